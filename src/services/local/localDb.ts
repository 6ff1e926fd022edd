import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { defineService } from '@/context/registry';

/** What the user has entered on a pending item and not yet sent. */
export interface DraftRecord {
  user: string;
  id: string;
  nextNode: string;
  selectUsers: string[];
  selectOpinion: string;
  textareaOpinion: string;
  savedAt: number;
}

/** A copy of an answer the user has seen, for reading while the backend cannot be reached. */
export interface OfflineRecord {
  user: string;
  key: string;
  data: unknown;
  /** length of the stored JSON text, the measure of the size limit */
  size: number;
  savedAt: number;
  usedAt: number;
}

interface LocalSchema extends DBSchema {
  drafts: { key: [string, string]; value: DraftRecord; indexes: { user: string } };
  offline: { key: [string, string]; value: OfflineRecord; indexes: { user: string; used: [string, number] } };
}

export type LocalDatabase = IDBPDatabase<LocalSchema>;

export const LOCAL_DB_NAME = 'lumeno-local';

/** The app's own IndexedDB database; both stores key their records by user first. */
export function openLocalDb(name = LOCAL_DB_NAME): Promise<LocalDatabase> {
  return openDB<LocalSchema>(name, 1, {
    upgrade(db) {
      const drafts = db.createObjectStore('drafts', { keyPath: ['user', 'id'] });
      drafts.createIndex('user', 'user');
      const offline = db.createObjectStore('offline', { keyPath: ['user', 'key'] });
      offline.createIndex('user', 'user');
      offline.createIndex('used', ['user', 'usedAt']);
    },
  });
}

/** Deletes every record `user` has in `store` (the user has logged out), in one transaction. */
export async function deleteUserRecords(db: LocalDatabase, store: 'drafts' | 'offline', user: string): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  for (const key of await tx.store.index('user').getAllKeys(user)) await tx.store.delete(key);
  await tx.done;
}

/**
 * Deletes every record in `store` that is not `user`'s: another user has signed in, and what an
 * earlier user left (a session that lapsed instead of a logout) goes before it could be read.
 */
export async function deleteOtherUsersRecords(
  db: LocalDatabase,
  store: 'drafts' | 'offline',
  user: string,
): Promise<void> {
  const tx = db.transaction(store, 'readwrite');
  const index = tx.store.index('user');
  for (const others of [IDBKeyRange.upperBound(user, true), IDBKeyRange.lowerBound(user, true)])
    for (const key of await index.getAllKeys(others)) await tx.store.delete(key);
  await tx.done;
}

/** This web view keeps no local database (none at all, or refused as in some private modes). */
export class NoLocalStore extends Error {
  constructor(cause?: unknown) {
    super('no local database', { cause });
    this.name = 'NoLocalStore';
  }
}

/** Logs a failure of the local stores, except their plain absence, which is known and quiet. */
export function warnLocal(what: string) {
  return (error: unknown): void => {
    if (!(error instanceof NoLocalStore)) console.warn(`could not ${what}`, error);
  };
}

/**
 * The database of this run, opened on first use. Where the web view has no IndexedDB (or
 * refuses it, as some private modes do) the promise rejects and callers go without.
 */
export const LocalDb = defineService('LocalDb', () => {
  let opened: Promise<LocalDatabase> | null = null;
  return {
    db(): Promise<LocalDatabase> {
      if (!opened) {
        opened =
          typeof indexedDB === 'undefined'
            ? Promise.reject(new NoLocalStore())
            : openLocalDb().catch((error: unknown) => Promise.reject(new NoLocalStore(error)));
        // a refusal is not remembered: the next use may find the store available again
        opened.catch(() => (opened = null));
      }
      return opened;
    },
  };
});
