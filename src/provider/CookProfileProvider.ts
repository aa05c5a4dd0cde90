import { AnalyticsManager } from '../AnalyticsManager';
import { DbManager } from '../data/DbManager';
import type { CookModel } from '../model/CookModel';
import { CookNoteByUserModel } from '../model/CookNoteByUserModel';
import type { CookReviewModel } from '../model/CookReviewModel';
import { SessionManager } from '../SessionManager';
import { nowIso, parseLocalIso } from '../util/LocalDateTime';
import { ChangeNotifier } from './ChangeNotifier';
import { recordFailure } from '../util/failures';

/** A profile last updated more than this many whole days ago counts as old. */
export const OLD_PROFILE_DAYS = 45;
/** How long the rating averages are left to land before they are read again after a review. */
export const REVIEWS_AVG_WAIT_MS = 2000;
const DISH_SLOTS = 6;
const MICROS_PER_DAY = 86_400_000_000;

const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** Whole days (cut toward zero) from a stored local time to `now`. */
export function wholeDaysSince(iso: string, now: Date = new Date()): number {
  const micros = (now.getTime() - parseLocalIso(iso).getTime()) * 1000;
  return Math.trunc(micros / MICROS_PER_DAY);
}

/** Whether a cook last updated at `updatedAt` has an old profile: more than 45 whole days ago. */
export function isOldProfileAt(updatedAt: string | null | undefined, now: Date = new Date()): boolean {
  if (!filled(updatedAt)) return false;
  return wholeDaysSince(updatedAt, now) > OLD_PROFILE_DAYS;
}

/**
 * The state of the cook profile on screen: the cook, whether its profile is old, its cuisines, languages and dish
 * photos. What it loads (photo, dish photos, reviews, rating averages, the household's note) stays on the cook
 * object, so a later visit to the same object reads it no more. Created once, on first use, and kept for the run.
 */
export class CookProfileProvider extends ChangeNotifier {
  private static shared: CookProfileProvider | null = null;

  static instance(): CookProfileProvider {
    CookProfileProvider.shared ??= new CookProfileProvider();
    return CookProfileProvider.shared;
  }

  /** The cook on screen; null before the first `init` and after `reset`. */
  cook: CookModel | null = null;
  /** The cook's profile was last updated more than 45 whole days ago. */
  isOldProfile = false;
  cuisines: string[] | null = null;
  languages: string[] | null = null;
  /** The dish-photo addresses of the carousel: the known ones in slot order, then the fetched ones as they come. */
  dishImageUrls: string[] = [];

  /** Grows at every `init` and `reset`; an answer for an earlier opening changes only its own cook object. */
  private opening = 0;
  /** The note read of each cook object while it runs. */
  private readonly noteReads = new WeakMap<CookModel, Promise<void>>();
  /** The last note save of each cook object; the next one waits for it, so a note is added only once. */
  private readonly noteSaves = new WeakMap<CookModel, Promise<void>>();

  /** Whether an answer asked for at `opening` for `cook` may still change what is on screen. */
  private current(cook: CookModel, opening: number): boolean {
    return this.cook === cook && this.opening === opening;
  }

  private notifyIf(cook: CookModel, opening: number): void {
    if (this.current(cook, opening)) this.notifyListeners();
  }

  /** Shows `cook` and starts the reads of what it does not carry yet; returns at once. */
  init(cook: CookModel, ownProfile: boolean): void {
    this.opening += 1;
    const opening = this.opening;
    this.cook = cook;
    this.dishImageUrls = [];
    if (!ownProfile) {
      AnalyticsManager.logScreen('Cook Profile');
      AnalyticsManager.logCookProfileView(cook.uid);
    }
    this.isOldProfile = false;
    if (filled(cook.updatedAt)) {
      try {
        this.isOldProfile = isOldProfileAt(cook.updatedAt);
      } catch (e) {
        recordFailure(e); // an unreadable time leaves the profile counted as fresh
      }
    }
    this.cuisines = cook.cuisines;
    this.languages = cook.languages;

    if (!filled(cook.profilePicUrl)) {
      DbManager.getCookProfilePicUrl(cook.uid).then(
        (url) => {
          cook.profilePicUrl = url;
          this.notifyIf(cook, opening);
        },
        () => undefined, // the placeholder picture stays
      );
    }

    for (let slot = 0; slot < DISH_SLOTS; slot += 1) {
      const known = cook.dishImages[slot];
      if (filled(known)) {
        this.dishImageUrls.push(known);
        continue;
      }
      DbManager.getCookDishImage(cook.uid, slot).then(
        (url) => {
          if (!filled(url)) return;
          cook.dishImages[slot] = url;
          if (!this.current(cook, opening)) return;
          this.dishImageUrls.push(url);
          this.notifyListeners();
        },
        () => undefined, // no such photo: the slot stays empty
      );
    }

    if (!ownProfile) void DbManager.addCookProfileView(cook.uid);

    if (cook.reviews === null) {
      DbManager.getCookReviews(cook.uid).then(
        (reviews) => {
          cook.reviews = [...reviews].sort((a, b) =>
            a.dateTime < b.dateTime ? -1 : a.dateTime > b.dateTime ? 1 : 0,
          );
          this.notifyIf(cook, opening);
        },
        () => undefined, // recorded by DbManager; the screen shows no reviews
      );
    }

    if (!ownProfile && cook.noteByUser === null) this.readNote(cook, opening);

    this.notifyListeners();
  }

  /** Reads the household's note on the cook; without one, a new empty note takes its place. */
  private readNote(cook: CookModel, opening: number): Promise<void> {
    const running = this.noteReads.get(cook);
    if (running !== undefined) return running;
    const read = DbManager.getCookNoteByUser(cook.uid)
      .then(
        (note) => {
          if (cook.noteByUser === null) cook.noteByUser = note ?? CookProfileProvider.newNote(cook);
          this.notifyIf(cook, opening);
        },
        (e: unknown) => recordFailure(e),
      )
      .finally(() => this.noteReads.delete(cook));
    this.noteReads.set(cook, read);
    return read;
  }

  private static newNote(cook: CookModel): CookNoteByUserModel {
    return new CookNoteByUserModel({
      note: '',
      cookId: cook.uid,
      userId: SessionManager.user?.uid ?? '',
      dateTime: nowIso(),
    });
  }

  /**
   * Stores the cook's note, with `text` as its new text when given. A save while the note is still being read
   * waits for the read; a save while an earlier one is on its way waits for it, so a new note is added once and
   * later saves update that document. The promise settles when the note is stored and fails when it could not be
   * (the failure is recorded; a note whose first save failed is added again by the next save).
   */
  submitCookNote(text?: string): Promise<void> {
    const cook = this.cook;
    if (cook === null) return Promise.reject(new Error('submitCookNote needs a cook on screen'));
    const previous = this.noteSaves.get(cook) ?? Promise.resolve();
    const save = previous
      .catch(() => undefined)
      .then(async () => {
        if (cook.noteByUser === null) await this.readNote(cook, this.opening);
        const note = cook.noteByUser;
        if (note === null) throw new Error("The household's note on this cook could not be read");
        if (text !== undefined) note.note = text;
        if (!filled(note.docId)) {
          note.docId = await DbManager.addCookNoteByUser(note);
        } else {
          await DbManager.updateCookNoteByUser(note);
        }
      });
    this.noteSaves.set(cook, save);
    save.catch((e: unknown) => recordFailure(e));
    return save;
  }

  /** Takes the household's review back from the review page into the loaded list, then re-reads the averages. */
  onCookReviewUpdated(review: CookReviewModel): void {
    const cook = this.cook;
    if (cook === null) return;
    const reviews = cook.reviews;
    if (reviews !== null) {
      const kept = reviews.filter((r) => r.userId !== review.userId);
      if (filled(review.review)) kept.push(review);
      cook.reviews = kept;
      this.notifyListeners();
    }
    void this.fetchCookReviewsAvg();
  }

  /** Waits for the averages' write to land, then reads them into the cook that is on screen. */
  async fetchCookReviewsAvg(waitMs: number = REVIEWS_AVG_WAIT_MS): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
    const cook = this.cook;
    if (cook === null) return;
    const opening = this.opening;
    try {
      const avg = await DbManager.getCookReviewsAvg(cook.uid);
      if (avg === null) return;
      cook.ratingsAvg = avg;
      this.notifyIf(cook, opening);
    } catch {
      // recorded by DbManager; the earlier averages stay
    }
  }

  /** Forgets the cook on screen; answers still on their way reach only their own cook object. */
  reset(): void {
    this.opening += 1;
    this.cook = null;
    this.dishImageUrls = [];
  }
}
