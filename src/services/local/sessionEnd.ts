import type { AppContext } from '@/context/AppContext';
import { DraftStore } from './drafts';
import { OfflineCache } from './offlineCache';

/** Deletes what this device keeps of one user: the drafts and the offline copies. */
export async function clearUserData(ctx: AppContext, user: string): Promise<void> {
  await Promise.all([ctx.use(DraftStore).clearUser(user), ctx.use(OfflineCache).clearUser(user)]);
}
