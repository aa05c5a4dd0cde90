/*
 * Holds one set of wishes for a cook and turns it into a stored map, a comparison, a hash code or
 * one of two texts. Stored maps enter through fromJson, which hands the values it reads to the
 * constructor, where the defaults are filled in. The fields stay changeable, and equality, hash
 * code and texts are worked out from their current values on each call.
 */
import type { JsonMap } from '../platform/json';
import { readOptBool, readOptText, readOptTruncated, readTextList } from './read';

export interface CookPreferenceInit {
  languages?: string[] | null;
  cuisines?: string[] | null;
  availability?: string[] | null;
  gender?: string;
  partTimeDomestic?: boolean;
  fullTimeDomestic?: boolean;
  liveInDomestic?: boolean;
  fullTimeCommercial?: boolean;
  catering?: boolean;
  showCooksFromOtherCity?: boolean;
  expStart?: number;
  expEnd?: number;
}

/** What kind of cook a household looks for; also the body of an alert. At most one work-type flag is set. */
export class CookPreference {
  languages: string[];
  cuisines: string[];
  availability: string[];
  gender: string;
  partTimeDomestic: boolean;
  fullTimeDomestic: boolean;
  liveInDomestic: boolean;
  fullTimeCommercial: boolean;
  catering: boolean;
  showCooksFromOtherCity: boolean;
  expStart: number;
  expEnd: number;

  constructor({
    languages,
    cuisines,
    availability,
    gender = 'Any',
    partTimeDomestic = true,
    fullTimeDomestic = false,
    liveInDomestic = false,
    fullTimeCommercial = false,
    catering = false,
    showCooksFromOtherCity = false,
    expStart = 0,
    expEnd = 50,
  }: CookPreferenceInit = {}) {
    // A given array is kept, not copied, so a later change to it by the caller shows in this
    // object. A list that is null or left out gets a new array of its own.
    this.languages = languages ?? [];
    this.cuisines = cuisines ?? [];
    this.availability = availability ?? [];
    this.gender = gender;
    this.partTimeDomestic = partTimeDomestic;
    this.fullTimeDomestic = fullTimeDomestic;
    this.liveInDomestic = liveInDomestic;
    this.fullTimeCommercial = fullTimeCommercial;
    this.catering = catering;
    this.showCooksFromOtherCity = showCooksFromOtherCity;
    this.expStart = expStart;
    this.expEnd = expEnd;
  }

  /**
   * A key that is absent or null ends up as the constructor's default, so an empty map gives
   * part-time work, gender Any and 0 to 50 years. Experience bounds lose their fraction: 12.7
   * becomes 12.
   */
  static fromJson(map: JsonMap): CookPreference {
    return new CookPreference({
      languages: readTextList(map, 'languages'),
      gender: readOptText(map, 'gender'),
      expStart: readOptTruncated(map, 'expStart'),
      expEnd: readOptTruncated(map, 'expEnd'),
      partTimeDomestic: readOptBool(map, 'partTimeDomestic'),
      fullTimeDomestic: readOptBool(map, 'fullTimeDomestic'),
      liveInDomestic: readOptBool(map, 'liveInDomestic'),
      fullTimeCommercial: readOptBool(map, 'fullTimeCommercial'),
      catering: readOptBool(map, 'catering'),
      showCooksFromOtherCity: readOptBool(map, 'showCooksFromOtherCity'),
      cuisines: readTextList(map, 'cuisines'),
      availability: readTextList(map, 'availability'),
    });
  }

  /**
   * The lists are copied, so later edits to this object do not reach a map already handed out.
   */
  toJson(): JsonMap {
    return {
      languages: [...this.languages],
      gender: this.gender,
      expStart: this.expStart,
      expEnd: this.expEnd,
      partTimeDomestic: this.partTimeDomestic,
      fullTimeDomestic: this.fullTimeDomestic,
      liveInDomestic: this.liveInDomestic,
      fullTimeCommercial: this.fullTimeCommercial,
      catering: this.catering,
      showCooksFromOtherCity: this.showCooksFromOtherCity,
      cuisines: [...this.cuisines],
      availability: [...this.availability],
    };
  }

  /** Field by field: the three lists element by element in order. */
  equals(other: unknown): boolean {
    if (!(other instanceof CookPreference)) return false;
    return (
      sameList(this.languages, other.languages) &&
      sameList(this.cuisines, other.cuisines) &&
      sameList(this.availability, other.availability) &&
      this.gender === other.gender &&
      this.partTimeDomestic === other.partTimeDomestic &&
      this.fullTimeDomestic === other.fullTimeDomestic &&
      this.liveInDomestic === other.liveInDomestic &&
      this.fullTimeCommercial === other.fullTimeCommercial &&
      this.catering === other.catering &&
      this.showCooksFromOtherCity === other.showCooksFromOtherCity &&
      this.expStart === other.expStart &&
      this.expEnd === other.expEnd
    );
  }

  /** Combines the same twelve fields as `equals`, so equal preferences have equal hash codes. */
  get hashCode(): number {
    // The NUL entries mark where each list ends, so Hindi as a language and Hindi as a cuisine
    // give different input.
    const parts: (string | number | boolean)[] = [
      ...this.languages,
      '\u0000',
      ...this.cuisines,
      '\u0000',
      ...this.availability,
      '\u0000',
      this.gender,
      this.partTimeDomestic,
      this.fullTimeDomestic,
      this.liveInDomestic,
      this.fullTimeCommercial,
      this.catering,
      this.showCooksFromOtherCity,
      this.expStart,
      this.expEnd,
    ];
    let hash = 17;
    // Math.imul and the final | 0 keep the running value a signed 32-bit integer that wraps on
    // overflow. The JSON text starts with "[", code 91, so the first step gives 17 * 31 + 91 =
    // 618.
    for (const ch of JSON.stringify(parts)) hash = (Math.imul(hash, 31) + ch.charCodeAt(0)) | 0;
    return hash;
  }

  /**
   * Gives one line with its line break, or an empty text when the line is to be left out, so
   * callers can simply join the results. An empty list is left out.
   */
  private _propertyToString(label: string, value: string | string[] | boolean): string {
    // This rule hangs on the exact label text, so a new wording of the label in toString must be
    // made here too.
    if (label === 'Show cooks from other cities' && !this.fullTimeCommercial) return '';
    if (Array.isArray(value)) {
      if (value.length === 0) return '';
      return `${label}: [${value.join(', ')}]\n`;
    }
    return `${label}: ${String(value)}\n`;
  }

  /**
   * The names must follow the order of the flags below, since the index of the first true flag
   * picks the name. With part time off and both catering and fullTimeDomestic on, the index is 1,
   * which gives "Catering cook" in the household text.
   */
  private workType(names: [string, string, string, string, string], none: string): string {
    const flags = [
      this.partTimeDomestic,
      this.catering,
      this.fullTimeDomestic,
      this.liveInDomestic,
      this.fullTimeCommercial,
    ];
    const i = flags.indexOf(true);
    return i < 0 ? none : names[i];
  }

  /** The household wording, shown under "Cook Preference" on the alerts page. */
  toString(): string {
    return (
      this._propertyToString('Languages', this.languages) +
      this._propertyToString('Cuisines', this.cuisines) +
      this._propertyToString('Availability', this.availability) +
      this._propertyToString('Gender', this.gender) +
      'Cook type: ' +
      this.workType(
        [
          'Part time cook',
          'Catering cook',
          'Full time domestic cook',
          'Live in cook',
          'Full time commercial cook',
        ],
        'Any',
      ) +
      '\n' +
      this._propertyToString('Show cooks from other cities', this.showCooksFromOtherCity) +
      `Experience: ${this.expStart} - ${this.expEnd} years`
    );
  }

  /** The cook wording, shown for each job on the cook's job list. */
  toStringForCook(): string {
    // Languages, gender, experience and the other-city flag do not appear here. A default
    // preference gives just "Work type: Part time" and a line break.
    return (
      this._propertyToString('Cuisines', this.cuisines) +
      this._propertyToString('Time slot', this.availability) +
      'Work type: ' +
      this.workType(
        ['Part time', 'Catering', 'Full time domestic', 'Live in', 'Full time commercial'],
        'Not mentioned',
      ) +
      '\n'
    );
  }
}

/**
 * The length check is needed because every looks only at the items of a: without it ['x'] would
 * equal ['x', 'y'].
 */
function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}
