import { computed } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import type { OADetail, SubmitPayload } from '@/wire';
import type { NodeContext } from './rules/nodeTests';
import { sealsOf } from './rules/seals';
import { confirmBody, sendIdea, submitPayload, submitRefusal, type ConfirmBody } from './rules/submit';
import { OPINION_TOO_LONG, opinionRoom } from './rules/opinionRoom';
import { readSubmitOutcome, saidText, settleSubmission, stillPending, type SubmitReading } from './submitOutcome';

// the keys of the submission's own texts in the language table
export const SUBMIT_LOADING_TEXT = 'submit_loading';
export const SUBMIT_DONE = 'submit_done';
export { LOOK_AGAIN_MS, LOOKUP_TIMEOUT_MS } from './submitOutcome';
/** the device knew it had no network: nothing was sent, every input stays */
export const NETWORK_UNAVAILABLE = 'submit_offline';

/** The confirmation popup of an action, as it opened. */
export interface ConfirmState {
  /** the caption, the popup's title */
  action: string;
  body: ConfirmBody;
  /** "" while no next node is chosen */
  nextNodeText: string;
  users: string[];
  /** the opinion as sent */
  opinion: string;
  payload: SubmitPayload;
}

/** The parts of the detail screen's state the submission reads and writes. */
interface SubmitState {
  detail: OADetail | null;
  modules: {
    nextNode: string;
    nextNodeText: string;
    selectUsers: string[];
    selectOpinion: string;
    textareaOpinion: string;
  };
  state: { showActionSheet: boolean; disableActions: boolean };
  buttons: { approvalBtns: string[]; moreBtns: string[] };
  confirm: ConfirmState | null;
}

interface SubmitHost {
  state: SubmitState;
  /** the item's id, for looking it up again */
  itemId: string;
  /** the node tests' view of the screen, the shown form included */
  nodeContext(): NodeContext;
  nextNodeName(): string;
  /** the acting user in the directory form */
  sbh(): string;
  /** the item has gone through (its draft and offline copy go) */
  submitted?(): void;
  /** false once the screen has gone: a late outcome then leaves the navigation alone */
  alive?(): boolean;
}

/** Checks, confirmation, sending and outcome of an action on a pending item. */
export function createSubmission(ctx: AppContext, host: SubmitHost) {
  const oa = ctx.use(OAService);
  const { state } = host;
  const t = (key: string) => ctx.texts.t(key);
  let sending = false;

  /** The native alert of the detail screen; closing it leaves everything as it was. */
  function showAlert(message: string) {
    void ctx.platform.dialogs.alert(message, t('todo_detail_title'), t('common_ok'));
  }

  /** Room for the free text beside the chosen opinion, within the backend's limit. */
  const room = computed(() => opinionRoom(state.modules.selectOpinion, state.modules.textareaOpinion));

  function submit(caption?: string | null) {
    const record = state.detail;
    // one submission at a time, and none from a bar the deadline has disabled
    if (!record || sending || state.confirm || state.state.disableActions) return;
    const action = caption ?? '';
    const m = state.modules;
    if (m.nextNode !== '') m.nextNodeText = host.nextNodeName();
    const input = {
      ...host.nodeContext(),
      action,
      nextNode: m.nextNode,
      selectUsers: m.selectUsers,
      selectOpinion: m.selectOpinion,
      textareaOpinion: m.textareaOpinion,
      hasSendTo: !!record.hasSendTo,
      hasNextNode: !!record.hasNextNode,
      seals: sealsOf(record),
      ngbm: record.ngbm ?? '',
    };
    const refusal = submitRefusal(input);
    if (refusal !== null) {
      showAlert(t(refusal));
      return;
    }
    // the backend refuses a longer opinion: stop here, with everything typed still there
    if (room.value.tooLong) {
      showAlert(t(OPINION_TOO_LONG));
      return;
    }
    const payload = submitPayload(input, record, host.sbh());
    state.confirm = {
      action,
      body: confirmBody(action),
      nextNodeText: m.nextNode !== '' ? m.nextNodeText : '',
      users: [...m.selectUsers],
      opinion: sendIdea(m.selectOpinion, m.textareaOpinion),
      payload,
    };
  }

  function cancelSubmit() {
    state.confirm = null;
  }

  async function confirmSubmit() {
    const confirm = state.confirm;
    if (!confirm || sending) return;
    state.confirm = null;
    // nothing goes out from a device that knows it is offline; the inputs and the draft stay
    if (!ctx.platform.isOnline()) {
      ctx.loading.showError(t(NETWORK_UNAVAILABLE));
      return;
    }
    sending = true;
    ctx.loading.show(t(SUBMIT_LOADING_TEXT));
    let reading: SubmitReading;
    try {
      reading = readSubmitOutcome({ reading: await oa.submit(confirm.payload) });
    } catch (error) {
      reading = readSubmitOutcome({ error });
    }
    const outcome = await settleSubmission(reading, {
      pending: (timeout) => stillPending(oa, host.itemId, timeout),
      wait: (ms) => new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, ms)),
    });
    if (outcome.outcome === 'done') finish(done);
    else finish(() => ctx.loading.showError(saidText(outcome.message, t)));
  }

  /** Ends a submission: the indicator goes, a new one may start, then the outcome shows. */
  function finish(outcome: () => void) {
    ctx.loading.hide();
    sending = false;
    outcome();
  }

  function done() {
    host.submitted?.();
    ctx.loading.showSuccess(t(SUBMIT_DONE));
    // a screen the user has already left is not left a second time
    if (host.alive?.() ?? true) ctx.nav.back();
    ctx.events.emit('oa:refresh');
  }

  function openAction() {
    if (state.state.disableActions) return;
    state.state.showActionSheet = true;
  }

  /** A tap on an entry of the "选择审批操作" sheet. */
  function chooseAction(caption: string) {
    state.state.showActionSheet = false;
    submit(caption);
  }

  function closeAction() {
    state.state.showActionSheet = false;
  }

  return {
    room: () => room.value,
    submit,
    showAlert,
    cancelSubmit,
    confirmSubmit,
    openAction,
    chooseAction,
    closeAction,
  };
}
