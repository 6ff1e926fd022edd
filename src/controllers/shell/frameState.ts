import type { AppContext } from '@/context/AppContext';
import { AppLock } from '@/services/settings/appLock';
import { UpdateOfferList } from '@/services/update/updateOffers';

// Small on purpose: the app's frame loads it at the start, before the version check.

/** The update offers on screen, for the popups that show them. */
export const updateOffers = (ctx: AppContext) => ctx.use(UpdateOfferList);

/** Whether the app lock covers the app, for the frame that draws the lock over everything. */
export const appLockState = (ctx: AppContext) => ctx.use(AppLock).state;
