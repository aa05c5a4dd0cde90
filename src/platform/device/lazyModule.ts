/**
 * A module loaded on first use. For native modules that look their native half up as they load, so that merely
 * importing a port (in a test, or on a platform that never calls it) does not fail.
 */
export function lazyModule<T>(load: () => T): () => T {
  let loaded: { module: T } | null = null;
  return () => {
    loaded ??= { module: load() };
    return loaded.module;
  };
}
