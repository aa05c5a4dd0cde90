/*
 * Checks the table of bundled pictures against the names that other modules hand out and against
 * the files on disk, so a renamed or emptied picture fails here.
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
      // The table's keys double as paths from the project root, two folders above this one.
      expect(fs.statSync(path.resolve(__dirname, '../..', name)).size).toBeGreaterThan(500);
    }
  });

  it('give nothing for a name the app does not ship, inherited names included', () => {
    expect(bundledImage('assets/images/nothing.png')).toBeUndefined();
    // A plain index would find this name on the object's prototype.
    expect(bundledImage('constructor')).toBeUndefined();
  });
});
