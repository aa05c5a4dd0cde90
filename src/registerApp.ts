import { registerRootComponent } from 'expo';

import { main } from './main';

/** Registers the app's root and, in the browser, draws it. */
export function registerApp(): void {
  registerRootComponent(main());
}
