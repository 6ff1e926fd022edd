import type { AppContext } from '@/context/AppContext';
import { PendingCount } from '@/services/oa/pendingCount';

/** The number of pending items, for the home tab's badge. */
export const pendingCount = (ctx: AppContext) => ctx.use(PendingCount);
