import { createHash, randomBytes } from 'node:crypto';
import { sql, type Db } from '../db';

export const SESSION_COOKIE = 'LtpaToken2';
/** a sign-on lapses after this long without use */
export const SESSION_IDLE_MS = 12 * 3_600_000;
const TOUCH_EVERY_MS = 60_000;

// only the hash is stored, so a copy of the database signs nobody on
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function createSessions(getDb: () => Db, now: () => number) {
  return {
    open(userId: string): string {
      const token = randomBytes(32).toString('base64url');
      const t = now();
      sql(getDb(), 'INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(
        hashToken(token),
        userId,
        t,
        t,
      );
      return token;
    },

    /** The user of a token, or null when it is unknown or has lapsed. */
    userOf(token: string | undefined): string | null {
      if (!token || token.length > 200) return null;
      const db = getDb();
      const key = hashToken(token);
      const row = sql(db, 'SELECT user_id, last_seen FROM sessions WHERE token_hash = ?').get(key) as
        { user_id: string; last_seen: number } | undefined;
      if (!row) return null;
      const t = now();
      if (t - row.last_seen > SESSION_IDLE_MS) {
        sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(key);
        return null;
      }
      if (t - row.last_seen > TOUCH_EVERY_MS)
        sql(db, 'UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(t, key);
      return row.user_id;
    },

    close(token: string | undefined): void {
      if (token) sql(getDb(), 'DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;
