import { reactive, watch } from 'vue';
import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';

/** the stored choice: "0" lets screenshots be taken everywhere; anything else (or nothing) protects */
export const PROTECT_SCREENS_KEY = 'protect_screens';

/** The screens that show pending and handled items, their files, or colleagues. */
export const PRIVATE_SCREENS: ReadonlySet<string> = new Set([
  'app.todo-list',
  'app.done-list',
  'app.read-list',
  'app.oa-detail',
  'app.oa-replyDetail',
  'app.oa-done-detail',
  'app.oa-read-detail',
  'app.oa-history',
  'app.oa-viewer',
  'app.contacts',
  'app.contacts-info',
  'app.settings-account',
]);

/**
 * Keeps the screens that show items and people out of the app switcher and out of screenshots,
 * unless the user has turned it off (it is on by default). The choice is the device's, not the
 * user's: it stays through sign-outs.
 */
export const ScreenPrivacy = defineService('ScreenPrivacy', (ctx: AppContext) => {
  const state = reactive({ enabled: ctx.platform.storage.get(PROTECT_SCREENS_KEY) !== '0' });
  watch(
    () => state.enabled && PRIVATE_SCREENS.has(ctx.nav.state.current?.name ?? ''),
    (on) => ctx.platform.privacy.protect(on),
    { immediate: true },
  );
  return {
    state,
    setEnabled(on: boolean) {
      state.enabled = on;
      ctx.platform.storage.set(PROTECT_SCREENS_KEY, on ? '1' : '0');
    },
  };
});
