import type { NewRecord, OrderRecord, Orders, RecordLog, Records } from '../context';
import type { Sqlite } from '../db';
import { HttpError, notFound } from '../errors';
import { randomId } from '../ids';
import { localIso } from '../time';

type Entry = { id: string; at: string };

class RecordTable<T extends Entry> implements RecordLog<T> {
  constructor(
    private readonly db: Sqlite,
    private readonly kind: string,
    private readonly now: () => Date,
  ) {}

  append(entry: NewRecord<T>): T {
    const record = { id: randomId(16), at: localIso(this.now()), ...entry } as T;
    this.db
      .prepare('INSERT INTO records (kind, id, at, body) VALUES (?, ?, ?, ?)')
      .run(this.kind, record.id, record.at, JSON.stringify(record));
    return record;
  }

  list(limit = 200): T[] {
    const rows = this.db
      .prepare('SELECT body FROM records WHERE kind = ? ORDER BY seq DESC LIMIT ?')
      .all(this.kind, limit) as { body: string }[];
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
    private readonly db: Sqlite,
    private readonly now: () => Date,
  ) {}

  create(order: { uid: string; amount: number; currency: string; planName: string }): OrderRecord {
    const orderId = `order_${randomId(14)}`;
    this.db
      .prepare(
        `INSERT INTO orders (order_id, uid, amount, currency, plan_name, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'created', ?)`,
      )
      .run(orderId, order.uid, order.amount, order.currency, order.planName, localIso(this.now()));
    return this.require(orderId);
  }

  get(orderId: string): OrderRecord | null {
    const row = this.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
      OrderRow | undefined;
    return row ? toOrder(row) : null;
  }

  markPaid(orderId: string, paymentId: string): OrderRecord {
    return this.db.transaction(() => {
      const order = this.get(orderId);
      if (!order) throw notFound(`No order ${orderId}.`);
      if (order.status !== 'created') {
        throw new HttpError(400, 'failed-precondition', `The order ${orderId} is ${order.status} already.`);
      }
      this.db
        .prepare("UPDATE orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE order_id = ?")
        .run(paymentId, localIso(this.now()), orderId);
      return this.require(orderId);
    })();
  }

  consume(orderId: string, uid: string, amount: number): OrderRecord | null {
    const changed = this.db
      .prepare(
        `UPDATE orders SET status = 'consumed', consumed_at = ?
         WHERE order_id = ? AND uid = ? AND amount = ? AND status = 'paid'`,
      )
      .run(localIso(this.now()), orderId, uid, amount).changes;
    return changed === 1 ? this.require(orderId) : null;
  }

  list(limit = 200): OrderRecord[] {
    const rows = this.db.prepare('SELECT * FROM orders ORDER BY rowid DESC LIMIT ?').all(limit) as OrderRow[];
    return rows.map(toOrder);
  }

  private require(orderId: string): OrderRecord {
    const order = this.get(orderId);
    if (!order) throw notFound(`No order ${orderId}.`);
    return order;
  }
}

/** The logs the console shows, and the payment orders. */
export function openRecords(db: Sqlite, now: () => Date): Records {
  db.exec(`
    CREATE TABLE IF NOT EXISTS records (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, id TEXT NOT NULL, at TEXT NOT NULL, body TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS records_kind ON records (kind, seq);
    CREATE TABLE IF NOT EXISTS orders (
      order_id TEXT PRIMARY KEY, uid TEXT NOT NULL, amount INTEGER NOT NULL, currency TEXT NOT NULL,
      plan_name TEXT NOT NULL, status TEXT NOT NULL, payment_id TEXT, created_at TEXT NOT NULL,
      paid_at TEXT, consumed_at TEXT);
  `);
  return {
    otps: new RecordTable(db, 'otp', now),
    mails: new RecordTable(db, 'mail', now),
    slackPosts: new RecordTable(db, 'slack', now),
    analytics: new RecordTable(db, 'analytics', now),
    crashes: new RecordTable(db, 'crash', now),
    links: new RecordTable(db, 'link', now),
    topics: new RecordTable(db, 'topic', now),
    orders: new OrdersTable(db, now),
  };
}
