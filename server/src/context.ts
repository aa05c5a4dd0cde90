import type { JsonMap, JsonValue } from './json';
import type { Settings } from './settings';

export type { JsonMap, JsonValue } from './json';

/** The read-only configuration nodes the app reads once. */
export const TREE_NODES = ['cities', 'appConfig', 'callCreditsPlans', 'bgvPlans', 'razorpayApiKey'] as const;
export type TreeNode = (typeof TREE_NODES)[number];

/** The demo data a fresh data folder is filled with. */
export interface Seed {
  tree: Record<TreeNode, JsonValue>;
  documents: { path: string; data: JsonMap }[];
  files: { path: string; contentType: string; bytes: Buffer }[];
}

// ---------------------------------------------------------------------------------------------------------------
// Documents

export interface StoredDoc {
  /** Last path segment. */
  id: string;
  /** "collection/id" (nested: "a/x/b/y"). */
  path: string;
  /** The collection id: the second to last segment ("b" for "a/x/b/y"). */
  collection: string;
  data: JsonMap;
  /** Grows with every write and is never reused, not even after a deletion; a missing document has version 0. */
  version: number;
}

export const QUERY_OPS = ['==', '!=', '<=', '>=', 'array-contains'] as const;
export type QueryOp = (typeof QUERY_OPS)[number];

export interface QueryCondition {
  /** A field name or a dotted path ("city.id"). */
  field: string;
  op: QueryOp;
  value: JsonValue;
}

export interface DocQuery {
  /** A collection path ("cooks", "users/u1/notes") or, with `group`, a collection id. */
  collection: string;
  /** Query every collection with this id, wherever it sits. */
  group?: boolean;
  where: QueryCondition[];
  limit?: number;
}

export interface TransactionRead {
  path: string;
  /** The version the client saw (0 when the document was missing). */
  version: number;
}

export interface TransactionWrite {
  path: string;
  data: JsonMap;
}

/** The state of one watched document after a change: null when it is missing or was deleted. */
export type DocListener = (doc: StoredDoc | null) => void;

/**
 * Called inside a write's transaction with the document before and after the write (null: missing, deleted);
 * throwing refuses the write and nothing is stored. `tx` reads (and writes) inside that same transaction: the
 * rules module checks writes this way, so a check and the write it allows can't be split by another write.
 */
export type WriteGuard = ((
  tx: Stores,
  path: string,
  before: StoredDoc | null,
  after: JsonMap | null,
) => Promise<void>) & {
  /**
   * Called once after the last write of the transaction, before it commits: the check of what the writes left
   * together (throwing refuses them all).
   */
  done?: (tx: Stores) => Promise<void>;
};

export interface QueryOptions {
  /** Documents for which this answers false are left out before `limit` applies (the rules' read check). */
  filter?: (doc: StoredDoc) => boolean | Promise<boolean>;
}

/**
 * The document store. Each write runs in one database transaction (or joins the transaction of the stores it was
 * reached through). Errors are thrown as `HttpError` (server/src/errors.ts): `not-found` for an update of a
 * missing document, `aborted` for a commit whose reads have changed, `invalid-argument` for a bad path, value or
 * query.
 */
export interface DocumentStore {
  get(path: string): Promise<StoredDoc | null>;
  /** The stored documents among `paths`, by path, read at once (a missing one, or a bad path, is left out). */
  getMany(paths: readonly string[]): Promise<Map<string, StoredDoc>>;
  set(path: string, data: JsonMap, guard?: WriteGuard): Promise<StoredDoc>;
  /** Keys may be dotted paths; `{__op: "arrayUnion", values}` adds the values not present yet. */
  update(path: string, data: JsonMap, guard?: WriteGuard): Promise<StoredDoc>;
  /** True when a document was there. */
  delete(path: string, guard?: WriteGuard): Promise<boolean>;
  /** Stores under a generated 20-character id. */
  add(collection: string, data: JsonMap, guard?: WriteGuard): Promise<StoredDoc>;
  /** In a fixed order: by path, or by the first range field (`<=`, `>=`, `!=`) and then by path. */
  query(query: DocQuery, options?: QueryOptions): Promise<StoredDoc[]>;
  count(query: DocQuery, options?: QueryOptions): Promise<number>;
  /** Sets every write in one transaction, or throws `aborted` (409) when a read's version is not current. */
  commit(reads: TransactionRead[], writes: TransactionWrite[], guard?: WriteGuard): Promise<void>;
  /** True when no document is stored at all. */
  isEmpty(): Promise<boolean>;
  /**
   * Calls `listener` with the document's current state, then after every committed change of it, whichever
   * server process made the change; after a lost connection to the database comes back, with the current state
   * again. Answers the function that stops the calls.
   */
  watch(path: string, listener: DocListener): Promise<() => void>;
}

// ---------------------------------------------------------------------------------------------------------------
// Tree, files

export interface TreeStore {
  get(node: TreeNode): Promise<JsonValue>;
  set(node: TreeNode, value: JsonValue): Promise<void>;
}

export interface StoredFileInfo {
  path: string;
  contentType: string;
  size: number;
  version: number;
}

export interface FileStore {
  /** Throws `invalid-argument` for a bad path or content type, `resource-exhausted` above the size limit. */
  put(path: string, contentType: string, bytes: Buffer): Promise<StoredFileInfo>;
  /** True when a file was there. */
  delete(path: string): Promise<boolean>;
  stat(path: string): Promise<StoredFileInfo | null>;
  read(path: string): Promise<{ info: StoredFileInfo; bytes: Buffer } | null>;
  /** The download address, relative to the server's origin: "/files/<path>?v=<version>", or null when missing. */
  url(path: string): Promise<string | null>;
  /** The download addresses of the stored files among `paths`, by path, read at once. */
  urls(paths: readonly string[]): Promise<Map<string, string>>;
}

// ---------------------------------------------------------------------------------------------------------------
// Records shown in the console. `at` is local ISO-8601 time without offset; lists are newest first.

export interface OtpRecord {
  id: string;
  at: string;
  phoneNumber: string;
  code: string;
  verificationId: string;
  expiresAt: string;
}

export interface MailRecord {
  id: string;
  at: string;
  uid: string;
  senderEmail: string;
  senderName: string;
  recipientEmail: string;
  subject: string;
  /** As the app sent it; render it escaped or in a sandboxed frame, never as page HTML. */
  content: string;
}

export interface SlackPostRecord {
  id: string;
  at: string;
  uid: string;
  channelName: string;
  message: string;
}

export const ANALYTICS_KINDS = ['event', 'userProperty', 'userId', 'screen'] as const;
export type AnalyticsKind = (typeof ANALYTICS_KINDS)[number];

export interface AnalyticsRecord {
  id: string;
  at: string;
  uid: string | null;
  kind: AnalyticsKind;
  name: string | null;
  params: JsonMap | null;
  value: JsonValue;
}

export interface CrashRecord {
  id: string;
  at: string;
  uid: string | null;
  message: string;
  stack: string;
  fatal: boolean;
  keys: JsonMap;
  userId: string | null;
  /** The app's breadcrumb lines written before the error, oldest first. */
  logs: string[];
}

export interface LinkRecord {
  id: string;
  at: string;
  uid: string | null;
  url: string;
  opened: boolean;
}

export interface TopicRecord {
  id: string;
  at: string;
  uid: string | null;
  topic: string;
  action: 'subscribe' | 'unsubscribe';
}

/** A record without the fields the log fills in. */
export type NewRecord<T extends { id: string; at: string }> = Omit<T, 'id' | 'at'>;

export interface RecordLog<T extends { id: string; at: string }> {
  append(entry: NewRecord<T>): Promise<T>;
  /** Newest first, at most `limit` (default 200). */
  list(limit?: number): Promise<T[]>;
  /** Removes the records written before `at` (local ISO time); answers how many. */
  deleteBefore(at: string): Promise<number>;
}

export type OrderStatus = 'created' | 'paid' | 'consumed';

export interface OrderRecord {
  orderId: string;
  uid: string;
  /** Paise, whole. */
  amount: number;
  currency: string;
  planName: string;
  status: OrderStatus;
  paymentId: string | null;
  createdAt: string;
  paidAt: string | null;
  consumedAt: string | null;
}

export interface Orders {
  /** Under the gateway's order id when given, else under a new one. */
  create(order: {
    orderId?: string;
    uid: string;
    amount: number;
    currency: string;
    planName: string;
  }): Promise<OrderRecord>;
  get(orderId: string): Promise<OrderRecord | null>;
  /** created → paid. Throws `not-found`, or `failed-precondition` when the order is not in "created". */
  markPaid(orderId: string, paymentId: string): Promise<OrderRecord>;
  /**
   * paid → consumed, once, for the account and amount it was paid for. Answers the consumed order, or null when
   * there is no such paid order (unknown, other account, other amount, not paid, or consumed already).
   */
  consume(orderId: string, uid: string, amount: number): Promise<OrderRecord | null>;
  /** The account's paid orders that no raise has used yet, oldest first (read through an index). */
  unusedPaid(uid: string): Promise<OrderRecord[]>;
  /** The account's order that the gateway reported paid with this payment id, or null (read through an index). */
  byPaymentId(uid: string, paymentId: string): Promise<OrderRecord | null>;
  /** Newest first. */
  list(limit?: number): Promise<OrderRecord[]>;
}

export interface Records {
  otps: RecordLog<OtpRecord>;
  mails: RecordLog<MailRecord>;
  slackPosts: RecordLog<SlackPostRecord>;
  analytics: RecordLog<AnalyticsRecord>;
  crashes: RecordLog<CrashRecord>;
  links: RecordLog<LinkRecord>;
  topics: RecordLog<TopicRecord>;
  orders: Orders;
}

// ---------------------------------------------------------------------------------------------------------------
// Sign-in accounts

export interface ProviderLink {
  /** "phone", "google.com" or "apple.com". */
  providerId: string;
  email: string | null;
}

export interface Account {
  uid: string;
  /** Verified, "+91" and 10 digits. */
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  providers: ProviderLink[];
  disabled: boolean;
  createdAt: string;
}

/** An account as sign-in first makes it: the provider that signed it in and that provider's subject. */
export interface NewAccount {
  phoneNumber?: string | null;
  email?: string | null;
  displayName?: string | null;
  provider: ProviderLink;
  subject: string;
}

export interface Accounts {
  get(uid: string): Promise<Account | null>;
  byPhone(phoneNumber: string): Promise<Account | null>;
  /** The account signed in by a provider's own subject (the Google or Apple user id, or the phone number). */
  bySubject(providerId: string, subject: string): Promise<Account | null>;
  byEmail(email: string): Promise<Account[]>;
  create(account: NewAccount): Promise<Account>;
  /** Throws `credential-already-in-use` (409) when another account holds the number. */
  linkPhone(uid: string, phoneNumber: string): Promise<Account>;
  setDisplayName(uid: string, displayName: string): Promise<Account>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
  delete(uid: string): Promise<boolean>;
  /** Newest first. */
  list(limit?: number): Promise<Account[]>;
}

// ---------------------------------------------------------------------------------------------------------------
// One-time code sign-in

export interface PhoneSession {
  verificationId: string;
  phone: string;
  /** SHA-256 hex of "verificationId:code"; the code itself is never stored. */
  codeHash: string;
  createdMs: number;
  used: boolean;
  attempts: number;
}

export interface PhoneSessions {
  create(session: Omit<PhoneSession, 'used' | 'attempts'>): Promise<void>;
  get(verificationId: string): Promise<PhoneSession | null>;
  /** Counts a wrong code; `used` ends the session. */
  setAttempts(verificationId: string, attempts: number, used: boolean): Promise<void>;
  markUsed(verificationId: string): Promise<void>;
  /** The number a resend token was given for, or null. */
  resendPhone(token: string): Promise<string | null>;
  /** Keeps a resend token for a number (a known token stays as it is). */
  saveResendToken(token: string, phone: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------------------------
// The outbox: every SMS, mail and staff post the back end sends, and the counters of the limits

export const OUTBOX_CHANNELS = ['sms', 'mail', 'post'] as const;
export type OutboxChannel = (typeof OUTBOX_CHANNELS)[number];
/** pending → sending (claimed by one process) → sent; after the last try, failed (the dead letter). */
export const OUTBOX_STATUSES = ['pending', 'sending', 'sent', 'failed'] as const;
export type OutboxStatus = (typeof OUTBOX_STATUSES)[number];

export interface OutboxMessage {
  id: string;
  channel: OutboxChannel;
  /** What the sender needs, as JSON (an SMS's is sealed, and emptied once it is sent or given up). */
  payload: string;
  /** One line for the console, without secrets: "to +919…01", "welcome to a@b.example". */
  summary: string;
  /** Kept with every try, so a provider that takes one sends a repeated try once. */
  idempotencyKey: string;
  status: OutboxStatus;
  /** Tries begun so far (a try is counted when it is claimed). */
  attempts: number;
  /** Not tried before this moment (epoch ms). */
  nextMs: number;
  claimedBy: string | null;
  claimedUntilMs: number | null;
  lastError: string | null;
  createdMs: number;
  sentMs: number | null;
}

export interface NewOutboxMessage {
  channel: OutboxChannel;
  payload: string;
  summary: string;
  /** A fresh one when absent. */
  idempotencyKey?: string;
}

export interface Outbox {
  /** Adds a message (through a transaction's stores: in that transaction), due at once. */
  add(message: NewOutboxMessage, nowMs: number): Promise<OutboxMessage>;
  /**
   * Claims up to `limit` due messages for `worker` until `nowMs + leaseMs`: pending ones whose time has come, and
   * those whose claim has run out (a process that stopped mid-send). Two workers never claim one message at once.
   */
  claim(worker: string, nowMs: number, leaseMs: number, limit: number): Promise<OutboxMessage[]>;
  /** Only while `worker` still holds the claim; `payload` replaces the kept one. */
  markSent(id: string, worker: string, nowMs: number, payload?: string): Promise<boolean>;
  markRetry(id: string, worker: string, error: string, nextMs: number): Promise<boolean>;
  markFailed(id: string, worker: string, error: string, payload?: string): Promise<boolean>;
  /** Hands back every message `worker` holds, to be tried again at once by any process. */
  release(worker: string): Promise<number>;
  get(id: string): Promise<OutboxMessage | null>;
  /** Newest first; every status when `status` is null. */
  list(status: OutboxStatus | null, limit: number): Promise<OutboxMessage[]>;
  counts(): Promise<Record<OutboxStatus, number>>;
  /** failed → pending with its tries counted from 0 again; false unless it was failed. */
  retry(id: string, nowMs: number): Promise<boolean>;
  /** Removes messages sent before a moment. */
  deleteSentBefore(ms: number): Promise<number>;
}

export interface LimitCounters {
  /**
   * Counts one event in `bucket` when fewer than `max` were counted in the last `windowMs`, and answers 0; else
   * counts nothing and answers the milliseconds until one more is allowed. `max` 0 is no limit.
   */
  take(bucket: string, max: number, windowMs: number, nowMs: number): Promise<number>;
  /** Forgets events before a moment. */
  prune(beforeMs: number): Promise<number>;
}

// ---------------------------------------------------------------------------------------------------------------
// Staff of the console

export interface StaffAccount {
  /** Lower case. */
  email: string;
  /** "scrypt$N$r$p$salt$hash" (base64 salt and hash). */
  passwordHash: string;
  createdAt: string;
}

export interface StaffSession {
  email: string;
  /** Sent back on every change the session makes. */
  csrfToken: string;
  expiresMs: number;
}

export interface StaffAction {
  at: string;
  /** The staff e-mail, or "this machine" for the development console's loopback shortcut. */
  staff: string;
  /** "cook.activate", "cook.block", "config", "report.close", "sign-in", ... */
  action: string;
  target: string;
  detail: JsonMap | null;
}

export interface Staff {
  /** Throws `already-exists` (409) for an e-mail that has an account. */
  add(email: string, passwordHash: string): Promise<StaffAccount>;
  setPassword(email: string, passwordHash: string): Promise<boolean>;
  get(email: string): Promise<StaffAccount | null>;
  /** Ends the account's sessions too. */
  remove(email: string): Promise<boolean>;
  list(): Promise<StaffAccount[]>;
  /** Sessions are kept by the SHA-256 hex of their cookie, never the cookie itself. */
  createSession(tokenHash: string, session: StaffSession): Promise<void>;
  /** The session while it lasts, else null. */
  session(tokenHash: string, nowMs: number): Promise<StaffSession | null>;
  endSession(tokenHash: string): Promise<void>;
  /** Failed sign-ins counted under `key` (an e-mail, an address) since a moment. */
  failuresSince(key: string, sinceMs: number): Promise<number>;
  recordFailure(key: string, atMs: number): Promise<void>;
  record(action: StaffAction): Promise<void>;
  /** Newest first. */
  actions(limit?: number): Promise<StaffAction[]>;
}

// ---------------------------------------------------------------------------------------------------------------
// Payments the gateway confirmed

export interface LedgerEntry {
  paymentId: string;
  orderId: string;
  /** "app" (the app's confirmation), "webhook" or "test-checkout". */
  source: string;
  at: string;
}

export interface PaymentLedger {
  /** Enters a payment once: true when it was entered now, false when its id was there already. */
  enter(entry: LedgerEntry): Promise<boolean>;
  get(paymentId: string): Promise<LedgerEntry | null>;
  /** Entries of one order (at most one, as an order is paid once). */
  ofOrder(orderId: string): Promise<LedgerEntry[]>;
}

// ---------------------------------------------------------------------------------------------------------------

export interface ServerSecrets {
  /** HS256 key of the app's tokens. */
  tokenKey: Uint8Array;
  /** The checkout's HMAC-SHA256 secret. */
  checkoutSecret: string;
  /** Lets non-loopback callers use the console. */
  consoleToken: string;
}

/** Every store of one engine; the stores a transaction hands out run inside it. */
export interface Stores {
  store: DocumentStore;
  tree: TreeStore;
  files: FileStore;
  records: Records;
  accounts: Accounts;
  phoneSessions: PhoneSessions;
  outbox: Outbox;
  limits: LimitCounters;
  staff: Staff;
  ledger: PaymentLedger;
}

export type EngineKind = 'sqlite' | 'postgres';

/** One database engine holding every store. */
export interface Storage extends Stores {
  readonly kind: EngineKind;
  /**
   * Runs `fn` in one database transaction; every call through `tx` joins it, and nothing of it stays when `fn`
   * throws. On an engine with concurrent writers a transaction that conflicted with another is run again, so
   * `fn` must change nothing outside `tx`.
   */
  transaction<T>(fn: (tx: Stores) => Promise<T>): Promise<T>;
  /** The server's secrets, made on first use and kept in the database (or the data folder). */
  secrets(): Promise<ServerSecrets>;
  /** What the metrics report of the engine. */
  stats(): StorageStats;
  /** Resolves when the store can serve requests; throws `unavailable` (with the reason) when it can't. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

export interface StorageStats {
  /** The connection pool (null where there is none: SQLite). */
  pool: { total: number; idle: number; waiting: number } | null;
  /** Transactions run again after a conflict with a concurrent one, since the start. */
  serializationRetries: number;
}

export interface ServerContext extends Stores {
  storage: Storage;
  secrets: ServerSecrets;
  /** What the server was started with (mode, services); modules read settings here, never from the environment. */
  settings: Settings;
  /**
   * Called after the transaction that queued these outbox messages has committed: the worker sends them now
   * (development waits until its stand-ins have shown them in the console).
   */
  dispatch(ids: readonly string[]): Promise<void>;
  dataDir: string;
  /** The server's clock (tests inject one). */
  now(): Date;
  log(line: string): void;
}
