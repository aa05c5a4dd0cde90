/**
 * Waits until `probe` gives a truthy value and gives it: for what a test cannot await because the code under test
 * starts it and goes on (a notice from the database, a staff post, a record written after the answer). Polls every
 * `intervalMs` up to `timeoutMs` (20 s), generous so that a loaded machine still passes, then fails naming what it waited
 * for (a function gives the text at that moment) and the last thing the probe said.
 */
export async function eventually<T>(
  probe: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  what?: string | (() => string),
  { timeoutMs = 20_000, intervalMs = 20 }: { timeoutMs?: number; intervalMs?: number } = {},
): Promise<T> {
  const started = Date.now();
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() - started > timeoutMs) {
      const shown = last instanceof Error ? last.message : String(last);
      const named = typeof what === 'function' ? what() : (what ?? `\`${probe.toString()}\``);
      throw new Error(`waited ${timeoutMs} ms for ${named}; the last probe gave ${shown}`);
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
