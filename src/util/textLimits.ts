/**
 * The longest texts a person may type into the app's forms. A name fits one line of a card and of the dashboard
 * (and the mail subjects that carry it, which the back end caps at 500 characters); the long texts go to staff in
 * one chat message (capped at 40,000 characters by the back end) and are read on a phone, so a few paragraphs.
 */
export const TEXT_LIMITS = {
  /** A household's, a cook's or an added cook's name. */
  personName: 50,
  /** A review of a cook. */
  review: 500,
  /** What a household adds to a report. */
  reportDetails: 500,
  /** A note or a feedback message. */
  feedback: 2000,
  /** Why an account is to be deleted. */
  deletionReason: 500,
} as const;
