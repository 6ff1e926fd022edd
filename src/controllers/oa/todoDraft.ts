import { reactive, watch } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { DraftStore, sameInputs, type DraftInputs } from '@/services/local/drafts';
import { warnLocal } from '@/services/local/localDb';

/** How long typing may pause before the draft is written. */
export const DRAFT_SAVE_MS = 300;
/** the key of its text in the language table */
export const DRAFT_RESTORED = 'draft_restored';

/** The inputs of the pending-item screen that a draft keeps, and the choices they must come from. */
interface DraftHost {
  modules: DraftInputs & { nextNodeOptions: Array<{ value: string }>; nextOptions: string[] };
  state: { disableNextNode: boolean };
}

const inputsOf = (m: DraftInputs): DraftInputs => ({
  nextNode: m.nextNode,
  selectUsers: [...m.selectUsers],
  selectOpinion: m.selectOpinion,
  textareaOpinion: m.textareaOpinion,
});

/**
 * The draft of one pending item for the signed-in user: restored when the screen has been
 * built, written shortly after each change, dropped when the item is sent or gone. A draft that
 * the screen cannot take (a next node or opinion no longer offered) gives back only what fits.
 */
export function createTodoDraft(ctx: AppContext, id: string, host: DraftHost) {
  const store = ctx.use(DraftStore);
  const user = ctx.platform.storage.get(USERNAME_KEY) ?? '';
  /** `checked`: the store has been asked (the inputs shown are final); `restored`: a draft came back */
  const draft = reactive({ checked: false, restored: false });
  let defaults: DraftInputs | null = null;
  let timer: unknown = null;
  let stopWatch: (() => void) | null = null;
  let finished = false;

  const warn = (what: string) => warnLocal(`${what} the draft`);

  function write() {
    timer = null;
    if (!defaults || finished || !user) return;
    const now = inputsOf(host.modules);
    const done = sameInputs(now, defaults) ? store.discard(user, id) : store.save(user, id, now);
    done.catch(warn('keep'));
  }

  function schedule() {
    if (timer !== null) ctx.timers.clearTimeout(timer);
    timer = ctx.timers.setTimeout(write, DRAFT_SAVE_MS);
  }

  function apply(saved: DraftInputs) {
    const m = host.modules;
    if (!host.state.disableNextNode && m.nextNodeOptions.some((o) => o.value === saved.nextNode))
      m.nextNode = saved.nextNode;
    m.selectUsers = [...saved.selectUsers];
    if (saved.selectOpinion === '' || m.nextOptions.includes(saved.selectOpinion))
      m.selectOpinion = saved.selectOpinion;
    m.textareaOpinion = saved.textareaOpinion;
  }

  /** After the screen is built from the record: bring back the draft, then follow the inputs. */
  async function restore(): Promise<void> {
    defaults = inputsOf(host.modules);
    const saved = user ? await store.load(user, id).catch(() => null) : null;
    if (finished) return;
    if (saved && !sameInputs(saved, defaults)) {
      apply(saved);
      draft.restored = !sameInputs(inputsOf(host.modules), defaults);
    }
    stopWatch = watch(() => inputsOf(host.modules), schedule, { deep: true });
    draft.checked = true;
  }

  /** "放弃草稿": the inputs go back to what the record gave, and the draft is deleted. */
  function discard() {
    if (defaults) apply(defaults);
    draft.restored = false;
    if (timer !== null) ctx.timers.clearTimeout(timer);
    timer = null;
    if (user) store.discard(user, id).catch(warn('delete'));
  }

  /** The item has been sent, or is no longer pending: its draft has nothing left to do. */
  function finish() {
    finished = true;
    stopWatch?.();
    if (timer !== null) ctx.timers.clearTimeout(timer);
    timer = null;
    if (user) store.discard(user, id).catch(warn('delete'));
  }

  return {
    draft,
    restore,
    discard,
    finish,
    /** leaving the screen writes what is still waiting, so a last keystroke is not lost */
    dispose() {
      stopWatch?.();
      if (timer !== null) {
        ctx.timers.clearTimeout(timer);
        write();
      }
    },
  };
}
