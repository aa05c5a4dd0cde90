/*
 * Covers the licence list from its making to its display. The build script's functions are run on
 * made-up source maps, temporary folders and installed packages; the app's side is tested by
 * loading the generated list, parsing malformed ones and reflowing texts for the screen. The
 * loading test needs the generated list to exist beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadPackageLicences, parseLicences, reflowLicenceText } from './packageLicences';

// The build script that writes the lists (plain Node, not part of the app).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('../../scripts/licences') as {
  packagesInSourceMap(map: { sources: string[] }): Set<string>;
  /**
   * A package's text is an index into texts, or null when it has none.
   */
  collect(dirs: string[]): { packages: { name: string; text: number | null }[]; texts: string[] };
  packagesOfAssets(distDir: string): Set<string>;
};

describe('the licences of the packages the app ships', () => {
  test('come from the installed packages, with their licence texts, and leave out the back end', async () => {
    const licences = await loadPackageLicences();
    const react = licences.find((p) => p.name === 'react');
    // The version is pinned, so upgrading react means changing this line and regenerating the
    // list.
    expect(react).toMatchObject({ version: '19.2.3', license: 'MIT' });
    expect(react?.text).toMatch(/Permission is hereby granted/);
    expect(licences.find((p) => p.name === 'react-native')).toBeDefined();
    for (const backEnd of ['fastify', 'better-sqlite3']) {
      expect(licences.find((p) => p.name === backEnd)).toBeUndefined();
    }
    // The key is name plus version: two versions of one package may both be listed, the same
    // release twice may not.
    const releases = licences.map((p) => `${p.name}@${p.version}`);
    expect(new Set(releases).size).toBe(releases.length);
  });

  // Each row stops at a different check: the string is no object, the second has no texts array,
  // and the third passes both but fails on its entry's missing version.
  test.each<[string, unknown]>([
    ['not a map', 'licences'],
    ['no texts', { packages: [] }],
    ['a package without a version', { packages: [{ name: 'a', license: 'MIT', text: null }], texts: [] }],
  ])('a list with %s is refused', (_case, value) => {
    expect(() => parseLicences(value)).toThrow(TypeError);
  });

  test('a package without a licence file has no text', () => {
    // Index 3 points past the single text, so the lookup finds no string and gives null instead of
    // throwing.
    expect(
      parseLicences({ packages: [{ name: 'a', version: '1.0.0', license: 'ISC', text: 3 }], texts: ['x'] }),
    ).toEqual([{ name: 'a', version: '1.0.0', license: 'ISC', text: null }]);
  });
});

describe("the web build's own list", () => {
  test('names the package folders whose files the bundle holds, nested ones included', () => {
    const dirs = script.packagesInSourceMap({
      sources: [
        '__prelude__',
        '/node_modules/react/index.js',
        '/node_modules/react/cjs/react.production.js',
        '/node_modules/@react-navigation/core/node_modules/react-is/index.js',
        '/node_modules/@expo/vector-icons/build/Icons.js',
        '/src/main.tsx',
      ],
    });
    expect([...dirs].sort()).toEqual([
      'node_modules/@expo/vector-icons',
      'node_modules/@react-navigation/core/node_modules/react-is',
      'node_modules/react',
    ]);
  });

  test('names the packages that the build’s own assets are cut from, by the asset’s file', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ruvelo-licences-'));
    try {
      const fonts = path.join(dist, 'assets', 'assets', 'fonts');
      fs.mkdirSync(fonts, { recursive: true });
      // The files are empty, so the packages can be told only from the file names; three files
      // yield two packages.
      for (const name of ['RuveloSans-Bold.0123abcd.woff2', 'MaterialIcons.subset.4567ef.ttf', 'Other.ttf']) {
        fs.writeFileSync(path.join(fonts, name), '');
      }
      expect([...script.packagesOfAssets(dist)].sort()).toEqual([
        'node_modules/@expo-google-fonts/lato',
        'node_modules/@expo/vector-icons',
      ]);
      // With the fonts folder gone the answer must be an empty set, not an error.
      fs.rmSync(fonts, { recursive: true });
      expect(script.packagesOfAssets(dist).size).toBe(0);
    } finally {
      // Runs even when an expectation above fails, so no temporary folder is left behind.
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  test('gives a font package the licence of its fonts after that of its code', () => {
    const root = `${__dirname}/../..`;
    const list = script.collect([`${root}/node_modules/@expo-google-fonts/lato`]);
    // A null text becomes index -1, which reads undefined and fails the match instead of picking
    // up another text.
    const text = list.texts[list.packages[0].text ?? -1];
    expect(text).toMatch(/^MIT License/);
    expect(text).toMatch(/Reserved Font Name "Lato"[\s\S]*SIL OPEN FONT LICENSE Version 1\.1/);
  });

  test('lists only the packages of those folders', () => {
    const root = `${__dirname}/../..`;
    // The second folder doesn't exist; it must be passed over without an error.
    const list = script.collect([
      `${root}/node_modules/react`,
      `${root}/node_modules/nothing-installed-here`,
    ]);
    expect(list.packages.map((p) => p.name)).toEqual(['react']);
  });
});

describe('a licence text on screen', () => {
  // In the first case three line breaks follow "software."; the split consumes two, and the trim
  // removes the blank left by the third.
  test.each([
    [
      'joins the hard breaks of a paragraph and keeps the paragraphs',
      'MIT License\n\nPermission is hereby granted, free of charge,\nto any person obtaining a copy\r\nof this software.\n\n\nTHE SOFTWARE IS PROVIDED "AS IS".\n',
      'MIT License\n\nPermission is hereby granted, free of charge, to any person obtaining a copy of this software.\n\nTHE SOFTWARE IS PROVIDED "AS IS".',
    ],
    [
      'keeps list items on lines of their own and joins indented paragraphs',
      '      Licensed under the Apache License,\n      Version 2.0.\n\nConditions:\n1. Keep this notice\n   and the list.\n2) No endorsement.\n(b) Copyright Acme\nInc. All rights reserved.\n- a dash item',
      'Licensed under the Apache License, Version 2.0.\n\nConditions:\n1. Keep this notice and the list.\n2) No endorsement.\n(b) Copyright Acme Inc. All rights reserved.\n- a dash item',
    ],
  ])('%s', (_what, text, shown) => {
    // In the second case "and the list." starts no list item, so it joins item 1, while "2)",
    // "(b)" and "-" each keep their own line.
    expect(reflowLicenceText(text)).toBe(shown);
  });
});
