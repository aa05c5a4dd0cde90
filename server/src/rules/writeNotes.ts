/**
 * What the earlier writes of one request (one set, update, add, or all the writes of one commit) have done, for
 * the rules that accept a write only together with another one of the same transaction: a ledger debit with the
 * credit it takes from the household's stored count, the registration gift's raise with its ledger entry, and a
 * cook's new averages with the household's review they add. Every claim uses its note up, so one credit taken pays
 * for one debit only.
 */
export class WriteNotes {
  private readonly creditsTaken = new Map<string, number>();
  private readonly giftEntries = new Map<string, number>();
  private readonly reviewed = new Set<string>();
  private readonly cooksAdded = new Map<string, string>();
  private readonly rated = new Set<string>();

  /** The household `uid`'s stored count went down by one. */
  noteCreditTaken(uid: string): void {
    this.creditsTaken.set(uid, (this.creditsTaken.get(uid) ?? 0) + 1);
  }

  /** Uses up one credit taken from `uid` in this request; false when there is none left to claim. */
  claimCreditTaken(uid: string): boolean {
    const left = this.creditsTaken.get(uid) ?? 0;
    if (left < 1) return false;
    this.creditsTaken.set(uid, left - 1);
    return true;
  }

  /** The registration gift's ledger entry of `credits` was added for the household `uid`. */
  noteGiftEntry(uid: string, credits: number): void {
    this.giftEntries.set(uid, credits);
  }

  /** Uses up the gift entry of `uid` when it gave exactly `credits`. */
  claimGiftEntry(uid: string, credits: number): boolean {
    if (this.giftEntries.get(uid) !== credits) return false;
    this.giftEntries.delete(uid);
    return true;
  }

  /** A review of the cook was written by the household. */
  noteReview(cookId: string): void {
    this.reviewed.add(cookId);
    this.rated.add(cookId);
  }

  /** Whether this request wrote a review of the cook. */
  reviewedCook(cookId: string): boolean {
    return this.reviewed.has(cookId);
  }

  /** The cook's averages were written. */
  noteRatingsWritten(cookId: string): void {
    this.rated.add(cookId);
  }

  /** The cooks whose reviews or averages this request wrote. */
  ratedCooks(): readonly string[] {
    return [...this.rated];
  }

  /** The household `householdUid` added the cook `cookId` (kept for staff once the request's writes are done). */
  noteCookAdded(cookId: string, householdUid: string): void {
    this.cooksAdded.set(cookId, householdUid);
  }

  /** The cooks households added in this request, with the household that added each. */
  addedCooks(): readonly { cookId: string; householdUid: string }[] {
    return [...this.cooksAdded].map(([cookId, householdUid]) => ({ cookId, householdUid }));
  }
}
