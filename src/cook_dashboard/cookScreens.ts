// The cook's screens, one chunk in the browser that loads the first time a cook opens any of them: they share their
// forms, photo tiles and draft, and a cook goes from one to the next. Households never load it.
export { CookDashboardPage } from './CookDashboardPage';
export { CookEditProfilePage } from './CookEditProfilePage';
export { CookProfileInReview } from './CookProfileInReview';
export { CookSignUpImageUploadPage } from './CookSignUpImageUploadPage';
export { CookSignUpPage } from './CookSignUpPage';
export { CookTimeSlotsPage } from './CookTimeSlotsPage';
export { ManageDishImagesPage } from './ManageDishImagesPage';
export { JobListingPage } from '../JobListingPage';
