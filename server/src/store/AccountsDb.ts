import type { Account, Accounts, NewAccount, ProviderLink } from '../context';
import type { Sqlite } from '../db';
import { HttpError, notFound } from '../errors';
import { randomId } from '../ids';
import { localIso } from '../time';

interface AccountRow {
  uid: string;
  phone: string | null;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  providers: string;
  disabled: number;
  created_at: string;
}

const toAccount = (r: AccountRow): Account => ({
  uid: r.uid,
  phoneNumber: r.phone,
  email: r.email,
  displayName: r.display_name,
  photoURL: r.photo_url,
  providers: JSON.parse(r.providers) as ProviderLink[],
  disabled: r.disabled === 1,
  createdAt: r.created_at,
});

/** Sign-in accounts: one per person, found by verified phone number or by a provider's subject. */
export class AccountsDb implements Accounts {
  constructor(
    private readonly db: Sqlite,
    private readonly now: () => Date,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        uid TEXT PRIMARY KEY, phone TEXT UNIQUE, email TEXT, display_name TEXT, photo_url TEXT,
        providers TEXT NOT NULL, disabled INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS account_subjects (
        provider TEXT NOT NULL, subject TEXT NOT NULL, uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
        PRIMARY KEY (provider, subject));
    `);
  }

  get(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byPhone(phoneNumber: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phoneNumber) as
      AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  bySubject(providerId: string, subject: string): Account | null {
    const row = this.db
      .prepare(
        'SELECT a.* FROM accounts a JOIN account_subjects s ON s.uid = a.uid WHERE s.provider = ? AND s.subject = ?',
      )
      .get(providerId, subject) as AccountRow | undefined;
    return row ? toAccount(row) : null;
  }

  byEmail(email: string): Account[] {
    const rows = this.db
      .prepare('SELECT * FROM accounts WHERE lower(email) = lower(?) ORDER BY created_at')
      .all(email) as AccountRow[];
    return rows.map(toAccount);
  }

  create(account: NewAccount): Account {
    const uid = randomId(28);
    this.db.transaction(() => {
      this.db
        .prepare(
          'INSERT INTO accounts (uid, phone, email, display_name, photo_url, providers, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
        )
        .run(
          uid,
          account.phoneNumber ?? null,
          account.email ?? null,
          account.displayName ?? null,
          JSON.stringify([account.provider]),
          localIso(this.now()),
        );
      this.db
        .prepare('INSERT INTO account_subjects (provider, subject, uid) VALUES (?, ?, ?)')
        .run(account.provider.providerId, account.subject, uid);
    })();
    return this.require(uid);
  }

  linkPhone(uid: string, phoneNumber: string): Account {
    return this.db.transaction(() => {
      const holder = this.byPhone(phoneNumber);
      if (holder && holder.uid !== uid) {
        throw new HttpError(409, 'credential-already-in-use', 'Another account holds this phone number.');
      }
      const account = this.require(uid);
      const providers = account.providers.filter((p) => p.providerId !== 'phone');
      providers.push({ providerId: 'phone', email: null });
      this.db
        .prepare('UPDATE accounts SET phone = ?, providers = ? WHERE uid = ?')
        .run(phoneNumber, JSON.stringify(providers), uid);
      this.db
        .prepare('INSERT OR REPLACE INTO account_subjects (provider, subject, uid) VALUES (?, ?, ?)')
        .run('phone', phoneNumber, uid);
      return this.require(uid);
    })();
  }

  setDisplayName(uid: string, displayName: string): Account {
    this.require(uid);
    this.db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?').run(displayName, uid);
    return this.require(uid);
  }

  setDisabled(uid: string, disabled: boolean): void {
    this.require(uid);
    this.db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?').run(disabled ? 1 : 0, uid);
  }

  delete(uid: string): boolean {
    return this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0;
  }

  list(limit = 200): Account[] {
    const rows = this.db
      .prepare('SELECT * FROM accounts ORDER BY created_at DESC LIMIT ?')
      .all(limit) as AccountRow[];
    return rows.map(toAccount);
  }

  private require(uid: string): Account {
    const account = this.get(uid);
    if (!account) throw notFound(`No account ${uid}.`, 'user-not-found');
    return account;
  }
}
