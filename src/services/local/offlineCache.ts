import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { deleteOtherUsersRecords, deleteUserRecords, LocalDb } from './localDb';

/**
 * The offline copies kept per user: at most this many records (a list's first page or an item's
 * detail each count one) and this many characters of JSON in all. Past either, the records
 * read or written longest ago go first.
 */
export const OFFLINE_MAX_RECORDS = 100;
export const OFFLINE_MAX_CHARS = 4_000_000;

export interface OfflineCopy<T> {
  data: T;
  savedAt: number;
}

export const OfflineCache = defineService('OfflineCache', (ctx: AppContext) => {
  const local = ctx.use(LocalDb);
  const limits = { records: OFFLINE_MAX_RECORDS, chars: OFFLINE_MAX_CHARS };

  async function evict(user: string): Promise<void> {
    const db = await local.db();
    const tx = db.transaction('offline', 'readwrite');
    const range = IDBKeyRange.bound([user, -Infinity], [user, Infinity]);
    // oldest use first
    const all = await tx.store.index('used').getAll(range);
    let count = all.length;
    let chars = all.reduce((sum, r) => sum + r.size, 0);
    for (const record of all) {
      if (count <= limits.records && chars <= limits.chars) break;
      await tx.store.delete([record.user, record.key]);
      count--;
      chars -= record.size;
    }
    await tx.done;
  }

  return {
    limits,
    /** keeps a copy of an answer; a record larger than the whole budget is not kept */
    async put(user: string, key: string, data: unknown): Promise<void> {
      const size = JSON.stringify(data)?.length ?? 0;
      const db = await local.db();
      if (size > limits.chars) {
        await db.delete('offline', [user, key]);
        return;
      }
      const now = ctx.clock.now();
      await db.put('offline', { user, key, data, size, savedAt: now, usedAt: now });
      await evict(user);
    },
    async get<T>(user: string, key: string): Promise<OfflineCopy<T> | null> {
      const db = await local.db();
      const record = await db.get('offline', [user, key]);
      if (!record) return null;
      await db.put('offline', { ...record, usedAt: ctx.clock.now() });
      return { data: record.data as T, savedAt: record.savedAt };
    },
    async remove(user: string, key: string): Promise<void> {
      const db = await local.db();
      await db.delete('offline', [user, key]);
    },
    async keys(user: string): Promise<string[]> {
      const db = await local.db();
      return (await db.getAllFromIndex('offline', 'user', user)).map((r) => r.key);
    },
    async clearUser(user: string): Promise<void> {
      await deleteUserRecords(await local.db(), 'offline', user);
    },
    /** every record of every user but `user` (who has just signed in) */
    async keepOnlyUser(user: string): Promise<void> {
      await deleteOtherUsersRecords(await local.db(), 'offline', user);
    },
  };
});

/** "HH:mm": when the copy shown was saved, on the phone's clock. */
export function savedTime(savedAt: number): string {
  const d = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
