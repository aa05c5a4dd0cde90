/*
 * Holds one entry of the call-credit ledger and converts it to and from its stored JSON form. New
 * entries come from the constructor, which stamps the current time; stored ones come through
 * fromJson, which builds on the same constructor and then replaces what it can't take as input.
 * Absent values are held as null, and toJson writes them out as null under their keys.
 */
import type { JsonMap } from '../platform/json';
import { nowIso } from '../util/LocalDateTime';
import { CityModel } from './CityModel';
import { CookPreference } from './CookPreference';
import { LocalityModel } from './LocalityModel';
import { readNested, readOptInt, readOptText, readOptTime } from './read';

/**
 * What a maker of an entry supplies. The fields without a question mark must be passed even when
 * unknown, as an explicit null; the optional ones become null when left out. City, locality and
 * cook name are not taken here and have to be set on the finished entry.
 */
export interface CallCreditLogInit {
  uid: string | null;
  userEmail: string | null;
  userMobileNo: string | null;
  userName: string | null;
  /** "credit" or "debit". */
  transactionType: string | null;
  callCredit: number | null;
  description: string | null;
  /** "CallCreditPlan", "NewUserFreeCallCredit", or null for a debit. */
  purchaseMethod: string | null;
  cookId?: string | null;
  cookPreference?: CookPreference | null;
  paymentId?: string | null;
  purchasedAmount?: number | null;
}

/** One entry of a household's call-credit ledger ("callCreditLogs"). */
export class CallCreditLogModel {
  /** Time of the entry; now when made. */
  date: string | null;
  paymentId: string | null;
  callCredit: number | null;
  /** Rupees paid for a bought plan. */
  purchasedAmount: number | null;
  purchaseMethod: string | null;
  userMobileNo: string | null;
  userEmail: string | null;
  /**
   * Starts as null, as do the locality and the cook name, because the constructor doesn't set
   * them; fromJson or the maker of the entry fills them in afterwards.
   */
  city: CityModel | null = null;
  locality: LocalityModel | null = null;
  cookPreference: CookPreference | null;
  userName: string | null;
  uid: string | null;
  description: string | null;
  transactionType: string | null;
  cookId: string | null;
  cookName: string | null = null;

  constructor(init: CallCreditLogInit) {
    this.date = nowIso();
    this.uid = init.uid;
    this.userEmail = init.userEmail;
    this.userMobileNo = init.userMobileNo;
    this.userName = init.userName;
    this.transactionType = init.transactionType;
    this.callCredit = init.callCredit;
    this.description = init.description;
    this.purchaseMethod = init.purchaseMethod;
    this.cookId = init.cookId ?? null;
    this.cookPreference = init.cookPreference ?? null;
    this.paymentId = init.paymentId ?? null;
    // Only null and undefined turn into null here, so an amount of 0 stays 0.
    this.purchasedAmount = init.purchasedAmount ?? null;
  }

  /** Every key is optional. */
  static fromJson(map: JsonMap): CallCreditLogModel {
    const log = new CallCreditLogModel({
      uid: readOptText(map, 'uid') ?? null,
      userEmail: readOptText(map, 'userEmail') ?? null,
      userMobileNo: readOptText(map, 'userMobileNo') ?? null,
      userName: readOptText(map, 'userName') ?? null,
      transactionType: readOptText(map, 'transactionType') ?? null,
      callCredit: readOptInt(map, 'callCredit') ?? null,
      description: readOptText(map, 'description') ?? null,
      purchaseMethod: readOptText(map, 'purchaseMethod') ?? null,
      cookId: readOptText(map, 'cookId'),
      cookPreference: readNested(map, 'cookPreference', CookPreference.fromJson),
      paymentId: readOptText(map, 'paymentId'),
      purchasedAmount: readOptInt(map, 'purchasedAmount'),
    });
    // Overwrites the time the constructor has just stamped. Without this line a stored entry would
    // seem to be made at the moment of reading; one with no date gets null instead.
    log.date = readOptTime(map, 'date') ?? null;
    log.city = readNested(map, 'city', CityModel.fromJson) ?? null;
    log.locality = readNested(map, 'locality', LocalityModel.fromJson) ?? null;
    log.cookName = readOptText(map, 'cookName') ?? null;
    return log;
  }

  /**
   * Writes all 16 keys, whatever is set. An entry read from a map holding only uid "u-1" gives
   * that uid and 15 nulls, the date among them. Nested models are written through their own
   * toJson. A new field has to be added both here and in fromJson, or it is lost between saving
   * and reading.
   */
  toJson(): JsonMap {
    return {
      date: this.date,
      paymentId: this.paymentId,
      callCredit: this.callCredit,
      purchasedAmount: this.purchasedAmount,
      purchaseMethod: this.purchaseMethod,
      userMobileNo: this.userMobileNo,
      userEmail: this.userEmail,
      city: this.city?.toJson() ?? null,
      locality: this.locality?.toJson() ?? null,
      cookPreference: this.cookPreference?.toJson() ?? null,
      userName: this.userName,
      uid: this.uid,
      description: this.description,
      transactionType: this.transactionType,
      cookId: this.cookId,
      cookName: this.cookName,
    };
  }
}
