/**
 * The one place where the app records failures in the crash reporter. Every module that records a failure, starts
 * a step that nobody waits for or skips an unreadable record goes through these functions, so a failure is always
 * recorded the same way: with the error's own stack when it has one, else the stack of the place that recorded it,
 * and never with a second failure when the crash reporter itself can't be reached.
 *
 * This module imports the platform layer only, so that any module of the app may import it.
 */
import { crashReporter } from '../platform';

function ownStack(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** The place of the recording itself, for a failure recorded where it happened. */
function herePlace(): Error {
  return new Error();
}

/** The place shared by the steps started in the current run of code, until its microtasks have run. */
let runPlace: Error | null = null;

/**
 * The place that started a step, kept as an error whose stack is written out only when a failure needs it (most
 * steps never fail, and most failures carry a stack of their own). The steps started in one run of code share the
 * place taken for the first of them: a search starts thousands of reads in one loop, and taking a stack for each
 * costs more than the reads' own work on the phone. The next run of code takes a place of its own.
 */
function startPlace(): Error {
  if (runPlace === null) {
    runPlace = new Error();
    // A promise's turn rather than queueMicrotask, which fake timers may hold back.
    void Promise.resolve().then(() => {
      runPlace = null;
    });
  }
  return runPlace;
}

function stackOf(place: string | Error | null): string | null {
  return place instanceof Error ? (place.stack ?? null) : place;
}

/**
 * Records `error` in the crash reporter; never throws. `place` is the stack (or the error whose stack) to blame
 * when the error carries no stack of its own (by default, the caller).
 */
export function recordFailure(error: unknown, place: string | Error | null = herePlace()): void {
  try {
    crashReporter.recordError(error, ownStack(error) ?? stackOf(place)).catch(() => undefined);
  } catch {
    // a crash reporter that refuses the error leaves nothing more to do
  }
}

/** Records an error that nothing caught (the guarded error scope of `main`), marked fatal or not. */
export function recordUncaught(error: unknown, fatal = false): void {
  try {
    crashReporter.recordError(error, ownStack(error), { fatal }).catch(() => undefined);
  } catch {
    // as above
  }
}

/** Records an error caught by the UI framework (a render error) as such; settles when recorded, never fails. */
export async function recordFrameworkFailure(error: unknown): Promise<void> {
  try {
    await crashReporter.recordFrameworkError(error);
  } catch {
    // recorded or not, the caller goes on
  }
}

/** Starts a step that nobody waits for; its failure ends in the crash reporter with the starter's stack. */
export function detached(step: () => Promise<unknown>): void {
  const stack = startPlace();
  try {
    step().catch((e: unknown) => recordFailure(e, stack));
  } catch (e) {
    recordFailure(e, stack);
  }
}

/**
 * Gives `promise` back with the recording attached, so a caller may ignore it (its failure is recorded) or await
 * it (its failure reaches the caller as well).
 */
export function recorded<T>(promise: Promise<T>): Promise<T> {
  const stack = startPlace();
  promise.catch((e: unknown) => recordFailure(e, stack));
  return promise;
}

/**
 * Runs `step`; a failure (a rejection, or a throw before its promise) is recorded and then passed on to the
 * caller. A chain of promises rather than an async function: a search runs this for every cook it shows.
 */
export function recordAndFail<T>(step: () => Promise<T>): Promise<T> {
  const stack = startPlace();
  let running: Promise<T>;
  try {
    running = Promise.resolve(step());
  } catch (e) {
    running = Promise.reject(e);
  }
  return running.catch((e: unknown) => {
    recordFailure(e, stack);
    throw e;
  });
}

/** The one line that says why a record was left out of what was read. */
export function skippedLine(what: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  return `Skipped the unreadable ${what}: ${reason}`;
}

/** Records that one record of a list could not be read and was left out; the rest of the list stays. */
export function recordSkipped(what: string, error: unknown): void {
  recordFailure(new Error(skippedLine(what, error)));
}
