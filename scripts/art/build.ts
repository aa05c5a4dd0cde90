/**
 * `npm run art`: draws the app's pictures from their vector sources in assets/art/ into the raster files the
 * screens use (assets/images/), and writes the animations (assets/lottie/, see lottie.ts). The results are committed, so running the app needs no step; run this after
 * changing a drawing.
 *
 * Every colour of a drawing must be one of the theme's palette (src/theme/palette.ts): the pictures then stay one
 * family with the screens around them.
 *
 * `npm run art -- demo` draws only the demo data's pictures (see `writeDemoPictures`); any other names given draw
 * the drawings whose sources start with them.
 *
 * The browser that draws is the system's Chromium (CHROMIUM_PATH, or `chromium` on PATH), the one the browser
 * tests use.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { DEMO_DISH_SIZE, DEMO_PICTURES_DIR, DEMO_PORTRAIT_SIZE } from '../../server/seed/pictures';
import { palette } from '../../src/theme/palette';
import { DISHES, drawDish } from './demo/dishes';
import { PORTRAITS, drawPortrait } from './demo/portraits';
import { writeAnimations } from './lottie';
import { decodePng, encodeGif, encodeIndexedPng } from './raster';

const ROOT = path.resolve(__dirname, '../..');
const ART = path.join(ROOT, 'assets/art');
const IMAGES = path.join(ROOT, 'assets/images');

interface Output {
  /** The drawing in assets/art/. */
  source: string;
  /** The file written under assets/images/. */
  file: string;
  /** Width in pixels; the height follows the drawing's proportions. */
  width: number;
  /** An animated drawing: frames a second and the length of one round in seconds. */
  animation?: { fps: number; seconds: number };
}

/** What the screens show, at about three times the largest size they draw it. */
export const OUTPUTS: readonly Output[] = [
  { source: 'logo.svg', file: 'logo.png', width: 480 },
  { source: 'splash_bg.svg', file: 'splash_bg.png', width: 720 },
  { source: 'maintenance.svg', file: 'maintenance.png', width: 720 },
  { source: 'profile_in_review.svg', file: 'profile_in_review.png', width: 690 },
  { source: 'login_page_cook.svg', file: 'login_page_cook.jpg', width: 780 },
  { source: 'gift.svg', file: 'gift.gif', width: 220, animation: { fps: 20, seconds: 1.6 } },
  { source: 'coin.svg', file: 'coin.png', width: 96 },
  { source: 'marker.svg', file: 'marker.png', width: 96 },
  { source: 'ic_google.svg', file: 'ic_google.png', width: 96 },
  { source: 'ic_cook_male.svg', file: 'ic_cook_male.png', width: 240 },
  { source: 'ic_cook_female.svg', file: 'ic_cook_female.png', width: 240 },
  { source: 'male_user.svg', file: 'male_user.png', width: 240 },
  { source: 'female_user.svg', file: 'female_user.png', width: 240 },
  { source: 'ruvelo_avatar.svg', file: 'ruvelo_avatar.png', width: 512 },
  // The phone apps' icon (app.config.ts): the same mark, at the stores' 1024 pixels.
  { source: 'ruvelo_avatar.svg', file: 'icon.png', width: 1024 },
];

/** Every colour value of the palette, upper case. */
function paletteColours(): Set<string> {
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') found.add(value.toUpperCase());
    else if (value !== null && typeof value === 'object') Object.values(value).forEach(visit);
  };
  visit(palette);
  return found;
}

/** The colours of a drawing that are not in the palette. */
export function foreignColours(svg: string, allowed: Set<string> = paletteColours()): string[] {
  const used = svg.match(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b|rgba?\([^)]*\)/g) ?? [];
  return [...new Set(used.map((c) => c.toUpperCase()))].filter((c) => !allowed.has(c));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function fontFace(family: string, weight: number, file: string): string {
  const data = fs.readFileSync(path.join(ROOT, 'node_modules/@expo-google-fonts', file)).toString('base64');
  return `@font-face{font-family:'${family}';font-weight:${weight};src:url(data:font/ttf;base64,${data})}`;
}

const FONTS = [
  fontFace('Lato', 400, 'lato/400Regular/Lato_400Regular.ttf'),
  fontFace('Lato', 700, 'lato/700Bold/Lato_700Bold.ttf'),
].join('');

function viewBoxOf(svg: string): [number, number] {
  const match = /viewBox="\s*[-\d.]+\s+[-\d.]+\s+([\d.]+)\s+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error('a drawing needs a viewBox');
  return [Number(match[1]), Number(match[2])];
}

async function draw(page: Page, svg: string, width: number, height: number): Promise<void> {
  const sized = svg.replace('<svg ', `<svg id="art" width="${width}" height="${height}" `);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>${FONTS}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${sized}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function render(page: Page, output: Output): Promise<Buffer> {
  const svg = fs.readFileSync(path.join(ART, output.source), 'utf8');
  const foreign = foreignColours(svg);
  if (foreign.length > 0) {
    throw new Error(`${output.source}: colours outside the theme's palette: ${foreign.join(', ')}`);
  }
  const [boxWidth, boxHeight] = viewBoxOf(svg);
  const width = output.width;
  const height = Math.round((width * boxHeight) / boxWidth);
  await draw(page, svg, width, height);
  if (output.file.endsWith('.jpg')) {
    return page.screenshot({ type: 'jpeg', quality: 82 });
  }
  if (output.animation) {
    const { fps, seconds } = output.animation;
    const frames = [];
    const count = Math.round(fps * seconds);
    for (let i = 0; i < count; i += 1) {
      await page.evaluate((t) => {
        const art = document.getElementById('art') as unknown as SVGSVGElement;
        art.pauseAnimations();
        art.setCurrentTime(t);
      }, i / fps);
      frames.push(decodePng(await page.screenshot({ type: 'png' })));
    }
    return encodeGif(frames, 1000 / fps);
  }
  return encodeIndexedPng(decodePng(await page.screenshot({ type: 'png', omitBackground: true })));
}

/**
 * The demo data's cook portraits and dish photos (scripts/art/demo/), written into server/seed/photos/ at twice
 * the largest size the app shows them: a portrait at 120 points on the cook's photo page, a dish across the
 * carousel of a cook's profile (320 points wide on a phone). They stand in for the photos cooks take, so they are
 * drawn in colours of their own rather than the theme's. Portraits stay PNGs in full colour (their soft shading
 * bands in 256 colours); the dishes' textures need JPEG.
 */
async function writeDemoPictures(page: Page): Promise<void> {
  fs.mkdirSync(DEMO_PICTURES_DIR, { recursive: true });
  const write = (file: string, bytes: Buffer): void => {
    fs.writeFileSync(path.join(DEMO_PICTURES_DIR, file), bytes);
    console.log(`${file.padEnd(30)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
  };
  for (const portrait of PORTRAITS) {
    await draw(page, drawPortrait(portrait), DEMO_PORTRAIT_SIZE, DEMO_PORTRAIT_SIZE);
    write(portrait.file, await page.screenshot({ type: 'png' }));
  }
  for (const [index, dish] of DISHES.entries()) {
    await draw(page, drawDish(dish, index), DEMO_DISH_SIZE.width, DEMO_DISH_SIZE.height);
    write(dish.file, await page.screenshot({ type: 'jpeg', quality: 74 }));
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    fs.mkdirSync(IMAGES, { recursive: true });
    for (const output of OUTPUTS) {
      if (only.length > 0 && !only.some((name) => output.source.startsWith(name))) continue;
      const bytes = await render(page, output);
      fs.writeFileSync(path.join(IMAGES, output.file), bytes);
      console.log(`${output.file.padEnd(24)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`);
    }
    if (only.length === 0 || only.includes('demo')) await writeDemoPictures(page);
  } finally {
    await browser.close();
  }
  if (only.length === 0 || only.includes('lottie')) writeAnimations(ROOT);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
