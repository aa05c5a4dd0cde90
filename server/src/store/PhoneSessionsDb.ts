/*
 * Stores phone sign-in sessions by verification id and, in a second table, the phone behind each
 * resend token. No code is compared and no age or limit is checked here: the caller reads a
 * session, decides, and writes the result back.
 */
import type { PhoneSession, PhoneSessions } from '../context';
import type { Sql } from './sql';

interface SessionRow {
  verification_id: string;
  phone: string;
  code_hash: string;
  created_ms: number | string;
  used: number;
  attempts: number;
}

/** The one-time codes sent for phone sign-in (as hashes), and the resend tokens given with them. */
export class PhoneSessionsDb implements PhoneSessions {
  constructor(private readonly sql: Sql) {}

  /**
   * The used flag and the count of attempts are not inserted; the table's defaults fill them.
   */
  async create(session: Omit<PhoneSession, 'used' | 'attempts'>): Promise<void> {
    await this.sql.run(
      'INSERT INTO phone_sessions (verification_id, phone, code_hash, created_ms) VALUES (?, ?, ?, ?)',
      [session.verificationId, session.phone, session.codeHash, session.createdMs],
    );
  }

  async get(verificationId: string): Promise<PhoneSession | null> {
    const row = await this.sql.get<SessionRow>('SELECT * FROM phone_sessions WHERE verification_id = ?', [
      verificationId,
    ]);
    return row
      ? {
          verificationId: row.verification_id,
          phone: row.phone,
          codeHash: row.code_hash,
          createdMs: Number(row.created_ms),
          used: row.used === 1,
          attempts: row.attempts,
        }
      : null;
  }

  /**
   * Stores the count as given instead of adding to it, and writes the flag both ways: false sets
   * used back to 0.
   */
  async setAttempts(verificationId: string, attempts: number, used: boolean): Promise<void> {
    await this.sql.run('UPDATE phone_sessions SET attempts = ?, used = ? WHERE verification_id = ?', [
      attempts,
      used ? 1 : 0,
      verificationId,
    ]);
  }

  async markUsed(verificationId: string): Promise<void> {
    await this.sql.run('UPDATE phone_sessions SET used = 1 WHERE verification_id = ?', [verificationId]);
  }

  async resendPhone(token: string): Promise<string | null> {
    const row = await this.sql.get<{ phone: string }>('SELECT phone FROM resend_tokens WHERE token = ?', [
      token,
    ]);
    return row?.phone ?? null;
  }

  /**
   * A token already stored keeps its first phone, and the repeated save passes without an error.
   */
  async saveResendToken(token: string, phone: string): Promise<void> {
    await this.sql.run(
      'INSERT INTO resend_tokens (token, phone) VALUES (?, ?) ON CONFLICT (token) DO NOTHING',
      [token, phone],
    );
  }
}
