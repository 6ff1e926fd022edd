import type { AppContext } from '@/context/AppContext';
import { DraftStore } from './drafts';
import { OfflineCache } from './offlineCache';

/** Deletes what this device keeps of one user: the drafts and the offline copies. */
export async function clearUserData(ctx: AppContext, user: string): Promise<void> {
  await Promise.all([ctx.use(DraftStore).clearUser(user), ctx.use(OfflineCache).clearUser(user)]);
}

/**
 * Deletes what this device keeps of anyone but `user`, who has just signed in: a session that
 * lapsed ended without a logout, so its drafts and copies are still here.
 */
export async function keepOnlyUserData(ctx: AppContext, user: string): Promise<void> {
  await Promise.all([ctx.use(DraftStore).keepOnlyUser(user), ctx.use(OfflineCache).keepOnlyUser(user)]);
}
