import { computed, reactive, watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { appService, selectedApp } from '@/services/appservice/appService';
import { USERNAME_KEY } from '@/services/login/LoginService';
import type { AppRecord } from '@/wire';
import {
  baseApps,
  chosenIds,
  customApps,
  gridAfterSubmit,
  markSubscribed,
  toggledMark,
  type CustomApp,
} from './subscription';

// keys of the language table
export const SUBMITTING_TEXT = 'subscribe_submitting';
export const SUBMIT_FAILED_TEXT = 'subscribe_submit_failed';
/** the server answered but did not take the choice, and said nothing of its own */
export const SUBMIT_REFUSED_TEXT = 'subscribe_submit_refused';

/** Why "提交" is refused: a submission replaces the whole choice, so it waits until the choice is known. */
export const REFUSALS = {
  loading: 'subscribe_refused_loading',
  failed: 'subscribe_refused_failed',
  grid: 'subscribe_refused_grid',
} as const;

/**
 * The subscription modal of the home screen: the custom applications on offer with a mark each,
 * and the submission that replaces the user's choice. Made with the home screen, before it is
 * ever shown; the catalogue is asked for at once.
 */
export function AppModalController(ctx: AppContext) {
  const apps = ctx.use(appService);
  const grid = ctx.use(selectedApp);
  const state = reactive({
    customAppList: [] as CustomApp[],
    baseAppList: [] as AppRecord[],
    loading: true,
    /** the catalogue request failed or was refused; the modal offers to ask again */
    failed: false,
    theme: 'bar bar-positive',
    shown: false,
    /** why the last submission was not taken; the modal stays open with the user's marks */
    submitError: null as string | null,
  });
  const username = ctx.platform.storage.get(USERNAME_KEY) ?? '';

  function loadCatalogue() {
    state.loading = true;
    state.failed = false;
    apps.getTotalAppList(username, ctx.state.curVersion || '').then(
      (reading) => {
        state.loading = false;
        if (reading.kind !== 'ok' || !Array.isArray(reading.data)) {
          state.failed = true;
          return;
        }
        state.customAppList = customApps(reading.data, grid.list);
      },
      () => {
        state.loading = false;
        state.failed = true;
      },
    );
  }

  /** What every showing does: the theme, the marks of what is subscribed, the base applications once. */
  function refresh() {
    const theme = ctx.state.setting?.theme;
    if (theme) state.theme = 'bar ' + theme;
    markSubscribed(state.customAppList, grid.list);
    if (state.baseAppList.length === 0) state.baseAppList = baseApps(grid.list);
  }

  function open() {
    refresh();
    state.shown = true;
  }

  function close() {
    state.shown = false;
    state.submitError = null;
  }

  // the grid's answer may come while the modal is open: its marks and base list follow at once
  const stopWatch = watch(
    () => grid.known,
    (known) => {
      if (known && state.shown) refresh();
    },
  );

  const refusalKey = computed<string | null>(() => {
    if (state.loading) return REFUSALS.loading;
    if (state.failed) return REFUSALS.failed;
    if (!grid.known) return REFUSALS.grid;
    return null;
  });
  // the text follows the language in force while the modal is open
  const refusal = computed<string | null>(() => (refusalKey.value === null ? null : ctx.texts.t(refusalKey.value)));

  function toggleSubscribe(record: CustomApp) {
    record.ischecked = toggledMark(record, grid.list);
  }

  async function submit(): Promise<void> {
    if (refusal.value !== null) return;
    const request = apps.subscribe(username, chosenIds(state.customAppList));
    if (!request) return;
    state.submitError = null;
    ctx.loading.show(ctx.texts.t(SUBMITTING_TEXT));
    try {
      const reading = await request;
      ctx.loading.hide();
      // only a "200" saved the choice: after any other answer the grid stays as the server has it,
      // and the modal stays open with the marks, saying why
      if (reading.kind !== 'ok') {
        const message = reading.kind === 'refused' || reading.kind === 'end' ? reading.message.trim() : '';
        state.submitError = message || ctx.texts.t(SUBMIT_REFUSED_TEXT);
        return;
      }
      grid.list = gridAfterSubmit(state.baseAppList, state.customAppList);
      grid.known = true;
    } catch {
      ctx.loading.hide();
      ctx.loading.showError(ctx.texts.t(SUBMIT_FAILED_TEXT));
    }
    close();
  }

  loadCatalogue();

  return {
    state,
    refusal,
    open,
    close,
    reload: loadCatalogue,
    toggleSubscribe,
    submit,
    dispose: stopWatch,
  };
}

export type AppModal = ReturnType<typeof AppModalController>;
