/*
 * Keeps sign-in accounts in two tables: the account itself, and the provider subjects that lead to
 * it. Changes touching both tables run in one transaction, through the accounts object the
 * transaction hands out, so that either both are stored or neither is. Methods that return a
 * changed account read it back from the database. Changing an account that does not exist fails
 * with a not-found error, whereas lookups answer null or an empty list and deletion answers false.
 */
import type { Account, Accounts, NewAccount, ProviderLink } from '../context';
import { HttpError, notFound } from '../errors';
import { randomId } from '../ids';
import { localIso } from '../time';
import type { Transact } from './DocumentDb';
import type { Sql } from './sql';

interface AccountRow {
  uid: string;
  phone: string | null;
  email: string | null;
  display_name: string | null;
  photo_url: string | null;
  providers: string;
  disabled: number | boolean;
  created_at: string;
}

/**
 * `providers` is stored as JSON text, and `disabled` may arrive as a number or a boolean, so both
 * 1 and true count as disabled.
 */
const toAccount = (r: AccountRow): Account => ({
  uid: r.uid,
  phoneNumber: r.phone,
  email: r.email,
  displayName: r.display_name,
  photoURL: r.photo_url,
  providers: JSON.parse(r.providers) as ProviderLink[],
  disabled: r.disabled === 1 || r.disabled === true,
  createdAt: r.created_at,
});

/** Sign-in accounts: one per person, found by verified phone number or by a provider's subject. */
export class AccountsDb implements Accounts {
  constructor(
    private readonly sql: Sql,
    private readonly transact: Transact,
    private readonly now: () => Date,
  ) {}

  async get(uid: string): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>('SELECT * FROM accounts WHERE uid = ?', [uid]);
    return row ? toAccount(row) : null;
  }

  async byPhone(phoneNumber: string): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>('SELECT * FROM accounts WHERE phone = ?', [phoneNumber]);
    return row ? toAccount(row) : null;
  }

  async bySubject(providerId: string, subject: string): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>(
      'SELECT a.* FROM accounts a JOIN account_subjects s ON s.uid = a.uid WHERE s.provider = ? AND s.subject = ?',
      [providerId, subject],
    );
    return row ? toAccount(row) : null;
  }

  /**
   * Answers a list, oldest account first, since several accounts may share an address; upper and
   * lower case are treated alike.
   */
  async byEmail(email: string): Promise<Account[]> {
    const rows = await this.sql.all<AccountRow>(
      'SELECT * FROM accounts WHERE lower(email) = lower(?) ORDER BY created_at',
      [email],
    );
    return rows.map(toAccount);
  }

  /**
   * Stores the account with its first provider and the subject that finds it again at the next
   * sign-in. Missing phone, e-mail or name become null.
   */
  async create(account: NewAccount): Promise<Account> {
    const uid = randomId(28);
    return this.transact(async (tx) => {
      // The cast gives access to the private `sql` of the transaction's own accounts object. Using
      // `this.sql` here would bypass the object the transaction provides.
      const accounts = tx.accounts as AccountsDb;
      await accounts.sql.run(
        'INSERT INTO accounts (uid, phone, email, display_name, photo_url, providers, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
        [
          uid,
          account.phoneNumber ?? null,
          account.email ?? null,
          account.displayName ?? null,
          JSON.stringify([account.provider]),
          localIso(this.now()),
        ],
      );
      await accounts.sql.run('INSERT INTO account_subjects (provider, subject, uid) VALUES (?, ?, ?)', [
        account.provider.providerId,
        account.subject,
        uid,
      ]);
      // Read back inside the transaction, so the result also holds columns the insert did not
      // name, such as `disabled`.
      return accounts.require(uid);
    });
  }

  /**
   * Gives the account a phone number, or replaces the one it has. A number held by another account
   * is refused with a 409; linking the number the account already holds passes.
   */
  async linkPhone(uid: string, phoneNumber: string): Promise<Account> {
    return this.transact(async (tx) => {
      const accounts = tx.accounts as AccountsDb;
      const holder = await accounts.byPhone(phoneNumber);
      if (holder && holder.uid !== uid) {
        throw new HttpError(409, 'credential-already-in-use', 'Another account holds this phone number.');
      }
      const account = await accounts.require(uid);
      // The old phone entry is dropped before the new one is added, so linking twice still leaves
      // a single phone provider in the list.
      const providers = account.providers.filter((p) => p.providerId !== 'phone');
      providers.push({ providerId: 'phone', email: null });
      await accounts.sql.run('UPDATE accounts SET phone = ?, providers = ? WHERE uid = ?', [
        phoneNumber,
        JSON.stringify(providers),
        uid,
      ]);
      // The subject row for this number may already exist, for instance when the same number is
      // linked again; the upsert then points it at this account instead of failing on the
      // duplicate.
      await accounts.sql.run(
        `INSERT INTO account_subjects (provider, subject, uid) VALUES (?, ?, ?)
         ON CONFLICT (provider, subject) DO UPDATE SET uid = excluded.uid`,
        ['phone', phoneNumber, uid],
      );
      return accounts.require(uid);
    });
  }

  async setDisplayName(uid: string, displayName: string): Promise<Account> {
    // An UPDATE that matches no row is not an error in SQL, so the account is looked up first to
    // report an unknown uid.
    await this.require(uid);
    await this.sql.run('UPDATE accounts SET display_name = ? WHERE uid = ?', [displayName, uid]);
    return this.require(uid);
  }

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    await this.require(uid);
    await this.sql.run('UPDATE accounts SET disabled = ? WHERE uid = ?', [disabled ? 1 : 0, uid]);
  }

  /**
   * The number of deleted rows decides the answer: false means there was no such account.
   */
  async delete(uid: string): Promise<boolean> {
    return (await this.sql.run('DELETE FROM accounts WHERE uid = ?', [uid])) > 0;
  }

  /**
   * Newest accounts first, so the limit cuts off the oldest ones.
   */
  async list(limit = 200): Promise<Account[]> {
    const rows = await this.sql.all<AccountRow>('SELECT * FROM accounts ORDER BY created_at DESC LIMIT ?', [
      limit,
    ]);
    return rows.map(toAccount);
  }

  /**
   * Like `get`, but throws `user-not-found` instead of answering null, for steps that cannot go on
   * without the account.
   */
  private async require(uid: string): Promise<Account> {
    const account = await this.get(uid);
    if (!account) throw notFound(`No account ${uid}.`, 'user-not-found');
    return account;
  }
}
