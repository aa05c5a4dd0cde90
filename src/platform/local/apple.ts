import { openChooser } from './accountChooser';
import type { AppleForm } from './appleForm';
import { webAppleForm } from './appleWeb';

/** The web form of Sign in with Apple: the back end's Apple page in a popup or a frame. */
export const appleForm: AppleForm = webAppleForm(openChooser);
