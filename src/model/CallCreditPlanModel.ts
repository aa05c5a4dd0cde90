import type { JsonMap } from '../platform/json';
import { readOptInt } from './read';

/** A call-credit plan offered for sale (realtime node "callCreditsPlans"); prices in rupees. */
export class CallCreditPlanModel {
  callCredits: number | null;
  /** The price paid. */
  offerPrice: number | null;
  /** The list price. */
  sellingPrice: number | null;

  constructor({
    callCredits,
    offerPrice,
    sellingPrice,
  }: { callCredits?: number | null; offerPrice?: number | null; sellingPrice?: number | null } = {}) {
    this.callCredits = callCredits ?? null;
    this.offerPrice = offerPrice ?? null;
    this.sellingPrice = sellingPrice ?? null;
  }

  static fromJson(map: JsonMap): CallCreditPlanModel {
    return new CallCreditPlanModel({
      callCredits: readOptInt(map, 'callCredits'),
      offerPrice: readOptInt(map, 'offerPrice'),
      sellingPrice: readOptInt(map, 'sellingPrice'),
    });
  }
}
