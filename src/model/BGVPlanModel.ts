/*
 * Reads a plan whose title, price and list of lines must all be present, raising a
 * `RecordReadError` for a missing list.
 */
import type { JsonMap } from '../platform/json';
import { readInt, readText, readTextList, RecordReadError } from './read';

/** A cook background-verification plan (realtime node "bgvPlans"); the price in rupees. */
export class BGVPlanModel {
  title: string;
  price: number;
  /** The plan's lines. */
  items: string[];

  constructor({ title, price, items }: { title: string; price: number; items: string[] }) {
    this.title = title;
    this.price = price;
    this.items = items;
  }

  static fromJson(map: JsonMap): BGVPlanModel {
    const items = readTextList(map, 'items');
    // `readTextList` reports an absent list as undefined instead of failing, so the requirement is
    // enforced here. An empty list passes. This check runs before the title and price are read, so
    // a missing list is reported first.
    if (items === undefined) throw new RecordReadError('items', 'a list', 'nothing');
    return new BGVPlanModel({ title: readText(map, 'title'), price: readInt(map, 'price'), items });
  }
}
