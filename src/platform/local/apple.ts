import { serverServices } from '../services';
import { openChooser } from './accountChooser';
import type { AppleForm } from './appleForm';
import { webAppleForm } from './appleWeb';

const form = webAppleForm(openChooser);

/**
 * The web form of Sign in with Apple: the back end's Apple page in a popup or a frame. A back end that verifies
 * Apple's own tokens has no such page, and Apple's web sign-in is not wired yet, so the web then offers none.
 */
export const appleForm: AppleForm = {
  ...form,
  deviceSupports: async () => (await serverServices()).apple === 'stand-in' && (await form.deviceSupports()),
};
