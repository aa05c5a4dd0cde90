/** The names of the values the app keeps in the device's preferences (see `CacheManager`). */
export const LOGGED_IN_USER_ID = 'logged_in_user_id';
export const LOGGED_IN_COOK_ID = 'logged_in_cook_id';
export const IS_RUVELO_CONTACT_SAVED = 'is_ruvelo_contact_saved';
export const IS_FIRST_LAUNCH = 'is_first_launch';
