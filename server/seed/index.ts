import type { JsonMap, Seed } from '../src/context';
import { makeAlerts } from './alerts';
import { seedCities } from './cities';
import { SEED_RAZORPAY_KEY_ID, seedAppConfig, seedBgvPlans, seedCallCreditsPlans } from './config';
import { cookPlans, makeCook, makeReviews } from './cooks';
import { dishesFor, passOverDishPhotoDraws, portraitFor, readDemoPictures } from './pictures';
import { SeedRandom } from './random';

export interface SeedOptions {
  /**
   * The moment the demo data is made for: record times are placed on the days before it, so that profiles look
   * fresh (or stale) relative to the day the data folder is filled. Everything else comes out the same each time.
   */
  now?: Date;
}

/** The PRNG's seed: change it and every generated value changes. */
const SEED = 0x5eed2026;

/** The demo data for a fresh data folder: the configuration tree, cooks with reviews and photos, alerts. */
export function loadSeed(options: SeedOptions = {}): Seed {
  const now = options.now ?? new Date();
  const random = new SeedRandom(SEED);
  const cities = seedCities();
  // A random node, with the multicast bit set as version 1 UUIDs without a hardware address have.
  const node = Array.from({ length: 6 }, (_, i) => random.int(0, 255) | (i === 0 ? 0x01 : 0));

  const pictures = readDemoPictures();
  const documents: Seed['documents'] = [];
  const files: Seed['files'] = [];
  cookPlans().forEach((plan, index) => {
    const city = cities.find((c) => c.id === plan.cityId);
    if (!city) throw new Error(`no city ${plan.cityId} for a demo cook`);
    const { cook, dishPhotos, hasProfilePhoto } = makeCook(random, index, plan, city, now, node);
    documents.push({ path: `cooks/${cook.uid}`, data: cook });
    if (hasProfilePhoto) {
      const portrait = portraitFor(pictures, cook, random);
      files.push({
        path: `${cook.uid}/profile_image`,
        contentType: portrait.contentType,
        bytes: portrait.bytes,
      });
    }
    dishesFor(pictures, index, dishPhotos).forEach((dish, slot) => {
      passOverDishPhotoDraws(random);
      files.push({
        path: `${cook.uid}/dish_image_${slot}`,
        contentType: dish.contentType,
        bytes: dish.bytes,
      });
    });
    if (plan.status !== 'active') return;
    const rated = makeReviews(random, cook, now);
    if (!rated) return;
    for (const review of rated.reviews) {
      documents.push({ path: `cookReviews/${review.userId}_${cook.uid}`, data: review });
    }
    documents.push({ path: `cookRatingsAvg/${cook.uid}`, data: rated.average });
    const viewedBy: JsonMap = { viewedBy: rated.reviews.map((r) => r.userId) };
    documents.push({ path: `cookInsights/${cook.uid}`, data: viewedBy });
  });
  documents.push(...makeAlerts(cities, now));

  return {
    tree: {
      cities,
      appConfig: seedAppConfig(),
      callCreditsPlans: seedCallCreditsPlans(),
      bgvPlans: seedBgvPlans(),
      razorpayApiKey: SEED_RAZORPAY_KEY_ID,
    },
    documents,
    files,
  };
}
