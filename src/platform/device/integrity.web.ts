import { createIntegrity } from './integrityCore';

function failingAtStart(): boolean {
  if (typeof window === 'undefined' || !window.location) return false;
  return new URLSearchParams(window.location.search).get('integrity') === 'fail';
}

/** In the browser the check can be made to fail from the start with the page's "?integrity=fail". */
export const integrity = createIntegrity(failingAtStart());
