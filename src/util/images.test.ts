/*
 * Checks the picture tables against the files on disk: names the app asks for must resolve, and
 * every listed picture must exist with real content. It then checks that each entry of the
 * browser's table matches a listed picture and a drawing without text.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ImageUtils } from './ImageUtils';
import { bundledImage, bundledImages } from './images';
import { RUVELO_AVATAR } from './Utils';

describe('the bundled pictures', () => {
  it('ship a file for every picture name the app uses', () => {
    const names = [
      ImageUtils.getCookPlaceholderImage('Male'),
      ImageUtils.getCookPlaceholderImage('Female'),
      ImageUtils.getUserPlaceholderImage('Male'),
      ImageUtils.getUserPlaceholderImage('Female'),
      RUVELO_AVATAR,
    ];
    for (const name of names) expect(bundledImage(name)).toBeDefined();
    for (const name of Object.keys(bundledImages)) {
      // Table keys are paths from the project root, two folders up; statSync throws when a file is
      // missing, and the size limit catches an empty one.
      expect(fs.statSync(path.resolve(__dirname, '../..', name)).size).toBeGreaterThan(500);
    }
  });

  it('give nothing for a name the app does not ship, inherited names included', () => {
    expect(bundledImage('assets/images/nothing.png')).toBeUndefined();
    // Every plain object inherits "constructor", so a bare index would return a function here; the
    // own-property check gives undefined.
    expect(bundledImage('constructor')).toBeUndefined();
  });
});

describe('the pictures the browser takes from their drawings', () => {
  // The browser's table, read here beside the phones' one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { vectorImages } = require('./vectorImages.web') as typeof import('./vectorImages.web');

  it('stand for pictures the app ships, each drawn from that drawing, with no text in it', () => {
    const names = Object.keys(vectorImages);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect(Object.keys(bundledImages)).toContain(name);
      // Only ".png" is stripped: "assets/images/logo.png" would look for assets/art/logo.svg,
      // while a ".jpg" key would look for a file ending in ".jpg.svg".
      const drawing = path.resolve(__dirname, '../../assets/art', `${path.basename(name, '.png')}.svg`);
      // A browser would draw a picture's text in its own fonts, not the app's.
      expect({ name, text: /<text\b/.test(fs.readFileSync(drawing, 'utf8')) }).toEqual({ name, text: false });
      expect(vectorImages[name]).toBeDefined();
    }
  });
});
