import { reactive } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { OAService } from './OAService';
import { readList } from './records';

/** Past this the badge stops counting. */
export const BADGE_MAX = 99;
/** A count younger than this is reused rather than asked for again. */
export const PENDING_COUNT_TTL_MS = 30_000;
/** One page this long tells "more than 99" without a second request (the backend's page limit). */
const COUNT_PAGE_SIZE = BADGE_MAX + 1;

/** The text of a count badge: nothing for none, "99+" past 99. */
export function badgeText(count: number | null | undefined): string {
  if (!count || count < 0) return '';
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(Math.floor(count));
}

/**
 * The number of the signed-in user's pending items, for the 待办 tile, the home tab and the
 * launcher icon. It is asked at most once per short while; a submission or "oa:refresh" asks
 * again at once. A failed request keeps the number last known.
 */
export const PendingCount = defineService('PendingCount', (ctx: AppContext) => {
  const oa = ctx.use(OAService);
  const state = reactive({ count: null as number | null });
  let askedAt = -Infinity;
  let asking: Promise<void> | null = null;
  let again = false;

  async function ask(): Promise<void> {
    const user = ctx.platform.storage.get(USERNAME_KEY) ?? '';
    if (!user) return;
    askedAt = ctx.clock.now();
    try {
      const reading = await oa.getTodoAll(user, 1, COUNT_PAGE_SIZE);
      if (reading.kind === 'ok') state.count = readList(reading.data).length;
      else if (reading.kind === 'end') state.count = 0;
      else return;
    } catch {
      // no connection: the number last known stays, and the next occasion asks again
      askedAt = -Infinity;
      return;
    }
    if (ctx.isDevice()) ctx.platform.badge.set(state.count ?? 0);
  }

  /** Asks for the count unless a fresh one is known (`force`: ask anyway). */
  function refresh(force = false): Promise<void> {
    if (asking) {
      // a forced ask during another one runs after it, so it sees what the other could not
      if (force) again = true;
      return asking;
    }
    if (!force && ctx.clock.now() - askedAt < PENDING_COUNT_TTL_MS) return Promise.resolve();
    asking = ask().finally(() => {
      asking = null;
      if (again) {
        again = false;
        void refresh(true);
      }
    });
    return asking;
  }

  function reset() {
    state.count = null;
    askedAt = -Infinity;
    if (ctx.isDevice()) ctx.platform.badge.set(0);
  }

  ctx.events.on('oa:refresh', () => void refresh(true));
  ctx.platform.onResume(() => void refresh());
  ctx.events.on('session:end', reset);

  return { state, refresh, reset, text: () => badgeText(state.count) };
});
