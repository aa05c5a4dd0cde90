/*
 * Creates the shared integrity check, which passes until switched to fail.
 */
import { createIntegrity } from './integrityCore';

export const integrity = createIntegrity();
