/**
 * The sign-in screen's code, loaded the first time it is asked for: in the browser it is a chunk of its own, so a
 * signed-in start does not wait for it. The start-up screen asks for it early when nobody is signed in.
 */
import type { LoginPage } from './LoginPage';

let loaded: typeof LoginPage | null = null;

export const loadLoginPage = () =>
  import('./LoginPage').then((m) => {
    loaded = m.LoginPage;
    return m.LoginPage;
  });

/** The sign-in screen once its code has been loaded, else null. */
export const loadedLoginPage = (): typeof LoginPage | null => loaded;
