/**
 * Every port can be imported by a test without the phone-only stand-ins: the native modules that look their native
 * half up as they load are loaded only when first used.
 */
it.each(['..', '../../checkout', '../../maps', '../../places', '../../view'])(
  '%s imports without a device',
  (path) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load of each port, as a test would
    expect(() => jest.isolateModules(() => require(path))).not.toThrow();
  },
);
