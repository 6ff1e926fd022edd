import type { AppContext } from '@/context/AppContext';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { OfflineCache, savedTime } from '@/services/local/offlineCache';
import { warnLocal } from '@/services/local/localDb';
import { readEnvelope, type Envelope, type EnvelopeReading } from '@/wire/envelope';
import { failureKind, type Answer } from '@/services/http/httpClient';

/** the key of the offline notice's words before the time */
export const OFFLINE_NOTICE = 'offline_saved_at';

/** "离线 · 更新于 HH:mm" in the language in force: the screens hand in their `t`. */
export function offlineNotice(savedAt: number, t: (key: string) => string): string {
  return t(OFFLINE_NOTICE) + savedTime(savedAt);
}

/** Whether what a screen shows is a copy kept on the device, and from when. */
export interface OfflineMark {
  /** null while the screen shows what the backend has just sent */
  savedAt: number | null;
}

/**
 * The request reached no server: the device has no network, the connection was refused or
 * broken, or no answer came in time. A server that answered, even with an error status, was
 * reached: the screen then says its own failure, not "离线".
 */
function unreachable(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'unreached' || kind === 'timedOut';
}

/**
 * A request that keeps a copy of each "200" answer for the signed-in user and, when the
 * backend cannot be reached, answers with that copy instead and marks the screen offline.
 * Without a copy, or when a server answered with an error, the failure goes on to the screen.
 */
export function withOfflineCopy<T>(
  ctx: AppContext,
  key: string,
  request: () => Answer<T>,
  mark: OfflineMark,
): () => Answer<unknown> {
  const user = ctx.platform.storage.get(USERNAME_KEY) ?? '';
  const cache = ctx.use(OfflineCache);
  const fromCopy = async (): Promise<EnvelopeReading<unknown> | null> => {
    const copy = user ? await cache.get(user, key).catch(() => null) : null;
    if (!copy) return null;
    mark.savedAt = copy.savedAt;
    // a copy is the envelope of its answer, as copies have always been kept
    return readEnvelope(copy.data);
  };
  return async () => {
    // a device that knows it has no network shows its copy at once instead of waiting for the request to fail
    if (!ctx.platform.isOnline()) {
      const copy = await fromCopy();
      if (copy) return copy;
    }
    let answer: EnvelopeReading<T>;
    try {
      answer = await request();
    } catch (error) {
      if (!unreachable(error)) throw error;
      const copy = await fromCopy();
      if (!copy) throw error;
      return copy;
    }
    mark.savedAt = null;
    if (user && answer.kind === 'ok') {
      // the screen is right as it is; only the copy for a later offline read is missing
      const envelope: Envelope<T> = { retCode: '200', retMessage: '', data: answer.data };
      cache.put(user, key, envelope).catch(warnLocal('keep an offline copy'));
    }
    return answer;
  };
}

/** Forgets the copy of something that no longer exists for the user (an item dealt with). */
export function dropOfflineCopy(ctx: AppContext, key: string): void {
  const user = ctx.platform.storage.get(USERNAME_KEY) ?? '';
  if (!user) return;
  ctx.use(OfflineCache).remove(user, key).catch(warnLocal('delete an offline copy'));
}
