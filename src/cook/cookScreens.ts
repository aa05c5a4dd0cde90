// The cook's screens, one chunk in the browser that loads the first time a cook opens any of them: they share their
// forms, photo tiles and draft, and a cook goes from one to the next. Households never load it.
export { CookDashboardPage } from './dashboard/CookDashboardPage';
export { CookEditProfilePage } from './editProfile/CookEditProfilePage';
export { CookProfileInReview } from './signUp/CookProfileInReview';
export { CookSignUpImageUploadPage } from './photos/CookSignUpImageUploadPage';
export { CookSignUpPage } from './signUp/CookSignUpPage';
export { CookTimeSlotsPage } from './editProfile/CookTimeSlotsPage';
export { ManageDishImagesPage } from './photos/ManageDishImagesPage';
export { JobListingPage } from './jobs/JobListingPage';
