import type { CityModel } from '@/model/CityModel';
import { CookStatus, type CookModel } from '@/model/CookModel';
import { nowIso } from '@/util/LocalDateTime';

/** What the cook typed and chose on the sign-up form. */
export interface CookSignUpInput {
  name: string;
  /** The experience field's text: digits only. */
  experience: string;
  gender: string;
  /** The date-of-birth field's text ("" when none was chosen). */
  dob: string;
  cityId: number | null;
  cuisines: readonly string[];
  languages: readonly string[];
}

/** The form's parts that a failed check points at. */
export type SignUpField = 'name' | 'experience' | 'languages' | 'cuisines';

export interface SignUpProblem {
  field: SignUpField;
  /** Translation key of the message. */
  message: string;
}

/**
 * The first failing check, in the order name, experience, languages, cuisines; null when the form may be
 * submitted. A name of blanks only counts as missing. City and date of birth are not checked.
 */
export function validateCookSignUp(
  input: Pick<CookSignUpInput, 'name' | 'experience' | 'languages' | 'cuisines'>,
): SignUpProblem | null {
  if (input.name.trim() === '') return { field: 'name', message: 'error_missing_name' };
  if (input.experience.trim() === '') return { field: 'experience', message: 'error_missing_cooking_exp' };
  if (input.languages.length === 0) return { field: 'languages', message: 'error_missing_language' };
  if (input.cuisines.length === 0) return { field: 'cuisines', message: 'error_missing_cuisines' };
  return null;
}

/** What the experience field keeps of a typed text: digits only, at most two. */
export function experienceText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 2);
}

/**
 * The city the form opens on: the cook's own city when the catalogue holds it, else the catalogue's first city;
 * null for an empty catalogue.
 */
export function initialCityId(
  cities: ReadonlyMap<number, CityModel>,
  cookCityId: number | null,
): number | null {
  if (cookCityId !== null && cities.has(cookCityId)) return cookCityId;
  const first = cities.keys().next();
  return first.done ? null : first.value;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The dates the date-of-birth picker offers: from 29,200 to 6,570 days before `now`; it opens on the latest. */
export function dobRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 29_200 * DAY_MS), last: new Date(now.getTime() - 6_570 * DAY_MS) };
}

/** A chosen date as the form writes it: day, month and year joined by "/", without leading zeros. */
export function dobText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Puts the submitted form on the cook: the trimmed name, the experience as a whole number, the chosen lists and
 * city, the status "in-review", the creation time when it has none, the update time and the verified flag.
 */
export function applyCookSignUp(cook: CookModel, input: CookSignUpInput, now: string = nowIso()): void {
  cook.name = input.name.trim();
  const years = Number.parseInt(input.experience, 10);
  cook.experience = Number.isNaN(years) ? 0 : years;
  cook.gender = input.gender;
  cook.cuisines = [...input.cuisines];
  cook.languages = [...input.languages];
  cook.dob = input.dob;
  cook.cityId = input.cityId;
  cook.status = CookStatus.inReview;
  if (cook.createdAt === null || cook.createdAt === '') cook.createdAt = now;
  cook.updatedAt = now;
  cook.isMobileNoVerified = true;
}

/** The steps of a submission after the form has passed its checks. */
export interface SignUpSteps {
  /** Stores the whole record. */
  write(cook: CookModel): Promise<void>;
  /** What follows a stored record: the session's cook, the staff alert, the push topic. */
  afterWrite(cook: CookModel): void | Promise<void>;
  /** Leads on to the photo page. */
  next(): void;
  /** Records a failure of `afterWrite` (the cook is led on all the same). */
  record(error: unknown): void;
}

/**
 * One sign-up form's submissions. A record that was stored is never written again: once the write has succeeded,
 * a failure in the steps after it does not keep the cook on the form, and a second tap cannot alert staff twice.
 */
export class CookSignUpSubmission {
  private written = false;
  private running = false;

  /** Whether a submission is on its way (the form shows its spinner and ignores taps). */
  get busy(): boolean {
    return this.running;
  }

  /**
   * Submits the form: gives "written" once the record is stored and the page leads on, or passes on the write's
   * failure (the form then stays, with its input, and may be submitted again). A tap while a submission runs, or
   * after one succeeded, does nothing and gives "ignored".
   */
  async submit(cook: CookModel, input: CookSignUpInput, steps: SignUpSteps): Promise<'written' | 'ignored'> {
    if (this.running || this.written) return 'ignored';
    this.running = true;
    try {
      applyCookSignUp(cook, input);
      await steps.write(cook);
      this.written = true;
    } finally {
      this.running = false;
    }
    try {
      await steps.afterWrite(cook);
    } catch (e) {
      steps.record(e);
    }
    steps.next();
    return 'written';
  }
}
