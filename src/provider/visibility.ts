import { createContext } from 'react';

/**
 * Whether the components below are on show: false inside a tab page that its frame hides. Holders' hooks stop
 * drawing a hidden component again at each notification; it draws once more when it is shown.
 */
export const ShownContext = createContext(true);
