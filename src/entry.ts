import { registerApp } from './registerApp';

/** Phones: the app is registered at once, as the system expects of the first script. */
export function start(): void {
  registerApp();
}
