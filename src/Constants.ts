/**
 * The fixed lists of the app's vocabulary. Entries are shown to people and stored in records exactly as written,
 * in this order, so never reword or reorder one that is already in use.
 */
export class Constants {
  static readonly languages: readonly string[] = Object.freeze([
    'Hindi',
    'English',
    'Kannada',
    'Odia',
    'Tamil',
    'Punjabi',
    'Telugu',
    'Malayalam',
    'Bhojpuri',
    'Rajasthani',
    'Gujarati',
    'Marathi',
    'Nepali',
    'Assamese',
    'Bengali',
    'Konkani',
    'Tulu',
  ]);

  static readonly cuisinesName: readonly string[] = Object.freeze([
    'North Indian',
    'South Indian',
    'Punjabi',
    'Andhra',
    'Kerala',
    'Tamilian',
    'Karnataka',
    'Jain',
    'Rajasthani',
    'Gujarati',
    'Bengali',
    'Maharashtrian',
    'Chinese',
    'Mughalai',
    'Nepali',
    'Mangalorean',
    'Kashmiri',
    'Assamese',
    'Arabic',
    'Italian',
    'Continental',
    'Mexican',
    'Parsi',
    'Goan',
    'Thai',
    'Afghani',
    'Turkish',
  ]);

  /** Morning slots. A label is the start, "-", the end; "12pm" is noon and "12am" midnight. */
  static readonly mTimings: readonly string[] = Object.freeze([
    '5am-6am',
    '6am-7am',
    '7am-8am',
    '8am-9am',
    '9am-10am',
    '10am-11am',
    '11am-12pm',
  ]);

  /** Afternoon slots. */
  static readonly nTimings: readonly string[] = Object.freeze([
    '12pm-1pm',
    '1pm-2pm',
    '2pm-3pm',
    '3pm-4pm',
    '4pm-5pm',
  ]);

  /** Evening slots. */
  static readonly eTimings: readonly string[] = Object.freeze([
    '5pm-6pm',
    '6pm-7pm',
    '7pm-8pm',
    '8pm-9pm',
    '9pm-10pm',
    '10pm-11pm',
    '11pm-12am',
  ]);

  /** Reasons a household may give when it reports a cook within its reporting limit. */
  static readonly cookReportReasons: readonly string[] = Object.freeze([
    'Number invalid or unreachable',
    'Call ringing but not picking',
    'Not available for the time mentioned in the profile',
    'Not available for #location',
    'Not a Cook/Chef',
    'Other',
  ]);

  /** Reasons offered outside the reporting limit; the report page adds "Profile not updated" to its own copy. */
  static readonly cookReportReasonsOutsideReportingLimit: readonly string[] = Object.freeze([
    "Issue in cook's profile",
  ]);

  /** The word under 1 to 5 stars on the feedback sheet (entry r - 1 for r stars). */
  static readonly ratingLevels: readonly string[] = Object.freeze([
    'Not so good',
    'Can be better',
    'Good',
    'Liked it',
    'Loved it!',
  ]);

  /** The prompt shown for 1 to 5 stars on the feedback sheet (entry r - 1 for r stars). */
  static readonly feedbackHint: readonly string[] = Object.freeze([
    'Sorry for not matching your expectation :( \nLet us know, what can we improve?',
    'Our bad, let us know what we can improve',
    'Thank you! let us know, what can we improve further?',
    'What did we miss from a 5 star?',
    'Glad to know we have met your expectations! Would you like to share anything?',
  ]);
}
