/*
 * Keeps several logs in one table, told apart by kind, and payment orders in another. A log record
 * is stored whole as JSON and read back from that text alone. An order goes from created to paid
 * to consumed, and each step goes ahead only from the status before it. Times come from the clock
 * handed in.
 */
import type { NewRecord, OrderRecord, Orders, RecordLog, Records } from '../context';
import { HttpError, notFound } from '../errors';
import { randomId } from '../ids';
import { localIso } from '../time';
import type { Transact } from './DocumentDb';
import type { Sql } from './sql';

type Entry = { id: string; at: string };

class RecordTable<T extends Entry> implements RecordLog<T> {
  constructor(
    private readonly sql: Sql,
    private readonly kind: string,
    private readonly now: () => Date,
  ) {}

  async append(entry: NewRecord<T>): Promise<T> {
    // The entry is spread last, so an id or time it carries itself replaces the generated one. The
    // columns below are filled from the finished record and so agree with the JSON.
    const record = { id: randomId(16), at: localIso(this.now()), ...entry } as T;
    await this.sql.run('INSERT INTO records (kind, id, at, body) VALUES (?, ?, ?, ?)', [
      this.kind,
      record.id,
      record.at,
      JSON.stringify(record),
    ]);
    return record;
  }

  /**
   * Times are compared as text, so the limit must have the same format as the stored ones for text
   * order to be time order.
   */
  deleteBefore(at: string): Promise<number> {
    return this.sql.run('DELETE FROM records WHERE kind = ? AND at < ?', [this.kind, at]);
  }

  /**
   * Sorted by seq, not by time, so records with the same time still come newest first.
   */
  async list(limit = 200): Promise<T[]> {
    const rows = await this.sql.all<{ body: string }>(
      'SELECT body FROM records WHERE kind = ? ORDER BY seq DESC LIMIT ?',
      [this.kind, limit],
    );
    return rows.map((r) => JSON.parse(r.body) as T);
  }
}

interface OrderRow {
  order_id: string;
  uid: string;
  amount: number;
  currency: string;
  plan_name: string;
  status: OrderRecord['status'];
  payment_id: string | null;
  created_at: string;
  paid_at: string | null;
  consumed_at: string | null;
}

const toOrder = (r: OrderRow): OrderRecord => ({
  orderId: r.order_id,
  uid: r.uid,
  amount: r.amount,
  currency: r.currency,
  planName: r.plan_name,
  status: r.status,
  paymentId: r.payment_id,
  createdAt: r.created_at,
  paidAt: r.paid_at,
  consumedAt: r.consumed_at,
});

class OrdersTable implements Orders {
  constructor(
    private readonly sql: Sql,
    private readonly transact: Transact,
    private readonly now: () => Date,
  ) {}

  async create(order: {
    orderId?: string;
    uid: string;
    amount: number;
    currency: string;
    planName: string;
  }): Promise<OrderRecord> {
    const orderId = order.orderId ?? `order_${randomId(14)}`;
    await this.sql.run(
      `INSERT INTO orders (order_id, uid, amount, currency, plan_name, status, created_at)
       VALUES (?, ?, ?, ?, ?, 'created', ?)`,
      [orderId, order.uid, order.amount, order.currency, order.planName, localIso(this.now())],
    );
    // Read back from the table, so the caller gets the row as stored, including the columns the
    // insert left out.
    return this.require(orderId);
  }

  async get(orderId: string): Promise<OrderRecord | null> {
    const row = await this.sql.get<OrderRow>('SELECT * FROM orders WHERE order_id = ?', [orderId]);
    return row ? toOrder(row) : null;
  }

  /**
   * Checks and updates in one transaction. An order already paid or consumed is refused with a
   * 400, even when the same payment id is given again.
   */
  async markPaid(orderId: string, paymentId: string): Promise<OrderRecord> {
    return this.transact(async (tx) => {
      // The orders table must be the transaction's own: going through this.sql would put the read
      // and the update outside it. The cast gives access to the private sql and require.
      const orders = tx.records.orders as OrdersTable;
      const order = await orders.get(orderId);
      if (!order) throw notFound(`No order ${orderId}.`);
      if (order.status !== 'created') {
        throw new HttpError(400, 'failed-precondition', `The order ${orderId} is ${order.status} already.`);
      }
      await orders.sql.run(
        "UPDATE orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE order_id = ?",
        [paymentId, localIso(this.now()), orderId],
      );
      return orders.require(orderId);
    });
  }

  /**
   * All conditions sit in the update itself, so of two calls for one order only one changes a row.
   * A paid order of 9900 is consumed with amount 9900; with 19900 nothing changes and the result
   * is null. Null doesn't tell which condition failed.
   */
  async consume(orderId: string, uid: string, amount: number): Promise<OrderRecord | null> {
    const changed = await this.sql.run(
      `UPDATE orders SET status = 'consumed', consumed_at = ?
       WHERE order_id = ? AND uid = ? AND amount = ? AND status = 'paid'`,
      [localIso(this.now()), orderId, uid, amount],
    );
    return changed === 1 ? this.require(orderId) : null;
  }

  async unusedPaid(uid: string): Promise<OrderRecord[]> {
    const rows = await this.sql.all<OrderRow>(
      "SELECT * FROM orders WHERE uid = ? AND status = 'paid' ORDER BY seq",
      [uid],
    );
    return rows.map(toOrder);
  }

  /**
   * The uid must match as well, so a payment on another user's order gives null.
   */
  async byPaymentId(uid: string, paymentId: string): Promise<OrderRecord | null> {
    const row = await this.sql.get<OrderRow>(
      'SELECT * FROM orders WHERE payment_id = ? AND uid = ? LIMIT 1',
      [paymentId, uid],
    );
    return row ? toOrder(row) : null;
  }

  async list(limit = 200): Promise<OrderRecord[]> {
    const rows = await this.sql.all<OrderRow>('SELECT * FROM orders ORDER BY seq DESC LIMIT ?', [limit]);
    return rows.map(toOrder);
  }

  /**
   * For orders that must exist: a missing one is an error here, where get returns null.
   */
  private async require(orderId: string): Promise<OrderRecord> {
    const order = await this.get(orderId);
    if (!order) throw notFound(`No order ${orderId}.`);
    return order;
  }
}

/** The logs the console shows, and the payment orders. */
export function openRecords(sql: Sql, transact: Transact, now: () => Date): Records {
  return {
    otps: new RecordTable(sql, 'otp', now),
    mails: new RecordTable(sql, 'mail', now),
    slackPosts: new RecordTable(sql, 'slack', now),
    analytics: new RecordTable(sql, 'analytics', now),
    crashes: new RecordTable(sql, 'crash', now),
    links: new RecordTable(sql, 'link', now),
    topics: new RecordTable(sql, 'topic', now),
    orders: new OrdersTable(sql, transact, now),
  };
}
