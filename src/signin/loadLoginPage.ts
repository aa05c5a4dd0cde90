/**
 * The sign-in screen's code, loaded the first time it is asked for: in the browser it is a chunk of its own, so a
 * signed-in start does not wait for it. The start-up screen asks for it early when nobody is signed in.
 */
export const loadLoginPage = () => import('./LoginPage').then((m) => m.LoginPage);
