import fs from 'node:fs';
import path from 'node:path';

import type { SeedRandom } from './random';

/**
 * The demo cooks' portraits and dish photos: drawn pictures (`npm run art -- demo`, scripts/art/demo/), committed
 * in this folder. A portrait's name says whom it suits: `portrait-<gender>[-<religion>]-NN.png`, the religion only
 * for a head covering worn mostly by one faith. A dish is `dish-NN-<name>.jpg`.
 */
export const DEMO_PICTURES_DIR = path.join(__dirname, 'photos');

/** A portrait's side in pixels: twice the largest circle the app draws a cook's photo in (120 points). */
export const DEMO_PORTRAIT_SIZE = 240;

/** A dish photo's size: twice the dish carousel's page on a phone, in its 16:9 shape. */
export const DEMO_DISH_SIZE = { width: 640, height: 360 } as const;

export interface DemoPicture {
  file: string;
  contentType: string;
  bytes: Buffer;
}

export interface DemoPortrait extends DemoPicture {
  gender: string;
  /** The religion of the cooks it is kept for; null for any cook of its gender. */
  religion: string | null;
}

export interface DemoPictures {
  portraits: DemoPortrait[];
  dishes: DemoPicture[];
}

const PORTRAIT_NAME = /^portrait-(female|male)(?:-([a-z]+))?-\d+\.png$/;
const DISH_NAME = /^dish-\d+-[a-z-]+\.jpg$/;

const capitalised = (word: string): string => word[0].toUpperCase() + word.slice(1);

/** Reads the pictures, in the order of their names, so that every run hands out the same ones. */
export function readDemoPictures(dir: string = DEMO_PICTURES_DIR): DemoPictures {
  const names = fs.readdirSync(dir).sort();
  const read = (file: string, contentType: string): DemoPicture => ({
    file,
    contentType,
    bytes: fs.readFileSync(path.join(dir, file)),
  });
  const portraits = names.flatMap((file): DemoPortrait[] => {
    const match = PORTRAIT_NAME.exec(file);
    if (!match) return [];
    return [
      {
        ...read(file, 'image/png'),
        gender: capitalised(match[1]),
        religion: match[2] ? capitalised(match[2]) : null,
      },
    ];
  });
  const dishes = names.filter((file) => DISH_NAME.test(file)).map((file) => read(file, 'image/jpeg'));
  if (
    dishes.length === 0 ||
    !['Female', 'Male'].every((g) => portraits.some((p) => p.gender === g && !p.religion))
  ) {
    throw new Error(`the demo pictures are missing from ${dir}: run npm run art -- demo`);
  }
  return { portraits, dishes };
}

/**
 * A portrait for a cook: one of their gender, a head covering only for a cook of the faith it belongs to. Takes one
 * number from the generator.
 */
export function portraitFor(
  pictures: DemoPictures,
  cook: { gender: string; religion: string | null },
  random: SeedRandom,
): DemoPortrait {
  const fitting = pictures.portraits.filter(
    (p) => p.gender === cook.gender && (p.religion === null || p.religion === cook.religion),
  );
  return random.pick(fitting);
}

/**
 * The dishes of the cook with the given index, one for each photo slot: different dishes for one cook, and
 * neighbouring cooks starting at different ones.
 */
export function dishesFor(pictures: DemoPictures, cookIndex: number, slots: number): DemoPicture[] {
  const { dishes } = pictures;
  return Array.from({ length: slots }, (_, slot) => dishes[(cookIndex * 5 + slot) % dishes.length]);
}

/**
 * The demo data was first made with dish photos drawn from the same generator as the records: each took five
 * numbers and three more for each of its two to four servings. The generator still moves on by as much for each
 * dish photo, so that every value drawn after one (the next cooks, the reviews) stays as it was: the browser tests
 * and the people who know the demo data rely on them.
 */
export function passOverDishPhotoDraws(random: SeedRandom): void {
  random.next();
  random.next();
  random.next();
  const servings = random.int(2, 4);
  for (let i = 0; i < 1 + servings * 3; i += 1) random.next();
}
