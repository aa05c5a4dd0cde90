import { loadPackageLicences, parseLicences } from './packageLicences';

describe('the licences of the packages the app ships', () => {
  test('come from the installed packages, with their licence texts, and leave out the back end', async () => {
    const licences = await loadPackageLicences();
    const react = licences.find((p) => p.name === 'react');
    expect(react).toMatchObject({ version: '19.2.3', license: 'MIT' });
    expect(react?.text).toMatch(/Permission is hereby granted/);
    expect(licences.find((p) => p.name === 'react-native')).toBeDefined();
    for (const backEnd of ['fastify', 'better-sqlite3']) {
      expect(licences.find((p) => p.name === backEnd)).toBeUndefined();
    }
    const releases = licences.map((p) => `${p.name}@${p.version}`);
    expect(new Set(releases).size).toBe(releases.length);
  });

  test.each<[string, unknown]>([
    ['not a map', 'licences'],
    ['no texts', { packages: [] }],
    ['a package without a version', { packages: [{ name: 'a', license: 'MIT', text: null }], texts: [] }],
  ])('a list with %s is refused', (_case, value) => {
    expect(() => parseLicences(value)).toThrow(TypeError);
  });

  test('a package without a licence file has no text', () => {
    expect(
      parseLicences({ packages: [{ name: 'a', version: '1.0.0', license: 'ISC', text: 3 }], texts: ['x'] }),
    ).toEqual([{ name: 'a', version: '1.0.0', license: 'ISC', text: null }]);
  });
});
