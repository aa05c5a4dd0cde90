import type { JsonMap } from '../json';
import { isJsonMap } from './wire';

/**
 * The back end's account chooser pages (Google, Apple) answer with one message of their own type:
 * the chosen account's fields, or `{type, cancelled: true}`.
 */
export type ChooserAnswer = { kind: 'chosen'; message: JsonMap } | { kind: 'cancelled' };

export interface ChooserSession {
  /** The chosen account's message, or null when the person closed or cancelled the chooser. */
  result: Promise<JsonMap | null>;
  close(): void;
}

/** Opens a chooser page of the back end at `url` and waits for its message of `type` from `origin`. */
export type OpenChooser = (url: string, type: string, origin: string) => ChooserSession;

/** Reads one posted message: null when it is not the chooser's (another type, not JSON, from elsewhere). */
export function readChooserAnswer(data: unknown, type: string): ChooserAnswer | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isJsonMap(value) || value.type !== type) return null;
  if (value.cancelled === true) return { kind: 'cancelled' };
  return { kind: 'chosen', message: value };
}
