/**
 * One run of the household's home search: the query for the household's preference and locality, every found
 * cook's photo and rating reads, the fixed wait for them, then the ranking. `HomeProvider` makes one per search;
 * the web start may make the first one before the app's views have loaded, and the home's first search then takes
 * it over when it is the same search (see `earlyStart`).
 *
 * This module loads none of the view layer.
 */
import { DbManager } from '../data/DbManager';
import type { CookModel } from '../model/CookModel';
import type { UserModel } from '../model/UserModel';
import * as cookScores from '../util/cookScores';

/** How long the ranking waits for the photo and rating reads it started. */
export const RANKING_WAIT_MS = 2000;

/** A source of uniformly random numbers in [0, 1). */
export type RandomSource = () => number;

/** Puts the list in place into a uniformly random order (Fisher-Yates). */
export function shuffleInPlace<T>(list: T[], random: RandomSource): void {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const kept = list[i];
    list[i] = list[j];
    list[j] = kept;
  }
}

/**
 * Ranks the cooks in place: shuffled, then by profile score (highest first), then, keeping that order among
 * equal match scores, by match score (highest first). Each profile score is computed once per cook, counting no
 * photo and no dish photos, so the ranking costs one sort.
 */
export function rankCooks(cooks: CookModel[], random: RandomSource): CookModel[] {
  shuffleInPlace(cooks, random);
  const keyed = cooks.map((cook, position) => ({
    cook,
    position,
    match: cook.matchScore ?? 0,
    profile: cookScores.getCookProfileScore(cook).score,
  }));
  keyed.sort((a, b) => b.match - a.match || b.profile - a.profile || a.position - b.position);
  keyed.forEach((entry, i) => {
    cooks[i] = entry.cook;
  });
  return cooks;
}

/**
 * Settles in a later task: the browser may draw and answer input between two long steps of a search on a slow
 * phone, where one unbroken run would hold its main thread.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** What a search ends with: the cooks as found, and the same cook objects in ranking order. */
export interface HomeSearchResult {
  found: CookModel[];
  ranked: CookModel[];
}

export interface HomeSearchOptions {
  random: RandomSource;
  waitMs: number;
}

/**
 * Which search a household's record asks for: the household, its city and locality and its preference. Two
 * records with the same key make the same query.
 */
export function homeSearchKey(user: UserModel): string {
  return JSON.stringify([
    user.uid ?? '',
    user.cityOrNull()?.id ?? null,
    user.localityOrNull()?.id ?? null,
    user.cookPreference?.toJson() ?? null,
  ]);
}

/** A search on its way. It never fails: a failed query fails `result`. */
export class HomeSearchRun {
  /**
   * Told of each cook a photo or rating read has filled since the search found it (its revision has grown). The
   * one who shows the search sets it; until then a change only fills the cook.
   */
  onCookChanged: (cook: CookModel) => void = () => undefined;
  readonly result: Promise<HomeSearchResult>;
  /** Settles once the search is in its wait (the answer read, every cook's reads begun), or has failed. */
  readonly waiting: Promise<void>;
  private markWaiting: () => void = () => undefined;

  constructor(user: UserModel, options: HomeSearchOptions) {
    this.waiting = new Promise<void>((resolve) => (this.markWaiting = resolve));
    this.result = this.run(user, options);
    this.result.catch(() => this.markWaiting()); // the one who takes the search hears of a failure
  }

  private async run(user: UserModel, { random, waitMs }: HomeSearchOptions): Promise<HomeSearchResult> {
    const found = await DbManager.getCooksNonPreference(user);
    // Reading the answer and starting every cook's photo and rating reads are tasks of their own.
    await nextTask();
    for (const cook of found) {
      this.fetchProfilePic(cook);
      this.fetchCookReviewsAvg(cook);
    }
    this.markWaiting();
    await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
    // Reads that answer later still fill the cooks but no longer change this ranking.
    return { found, ranked: rankCooks([...found], random) };
  }

  private fetchProfilePic(cook: CookModel): void {
    DbManager.getCookProfilePicUrl(cook.uid).then(
      (url) => {
        if (cook.profilePicUrl === url) return;
        cook.profilePicUrl = url;
        this.changed(cook);
      },
      () => undefined, // a cook whose photo cannot be read shows the placeholder
    );
  }

  private fetchCookReviewsAvg(cook: CookModel): void {
    DbManager.getCookReviewsAvg(cook.uid).then(
      (avg) => {
        if (avg === null) return;
        cook.ratingsAvg = avg;
        this.changed(cook);
      },
      () => undefined, // recorded by DbManager; the cook shows no rating
    );
  }

  private changed(cook: CookModel): void {
    cook.revision += 1;
    this.onCookChanged(cook);
  }
}
