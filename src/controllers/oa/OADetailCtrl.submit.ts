import { computed } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { HttpFailure, failureMessage } from '@/services/http/httpClient';
import { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer, readSubmitAnswer, retcode } from '@/services/oa/records';
import type { OADetail, SubmitPayload } from '@/wire';
import type { NodeContext } from './rules/nodeTests';
import { sealsOf } from './rules/seals';
import { confirmBody, sendIdea, submitPayload, submitRefusal, type ConfirmBody } from './rules/submit';
import { OPINION_TOO_LONG, opinionRoom } from './rules/opinionRoom';

// the keys of the submission's own texts in the language table
export const SUBMIT_LOADING_TEXT = 'submit_loading';
export const SUBMIT_DONE = 'submit_done';
export const SUBMIT_FAILED = 'submit_failed';
/** a failed request without a message of its own */
export const SUBMIT_FAILED_RETRY = 'submit_failed_retry';
/** neither the answer nor a second look told whether the item went through */
export const SUBMIT_UNCONFIRMED = 'submit_unconfirmed';
/** the device knew it had no network: nothing was sent, every input stays */
export const NETWORK_UNAVAILABLE = 'submit_offline';
/**
 * A submission without an answer in time may still be under way on the server: the item is
 * looked up at once and, while it still seems pending, once more this much later.
 */
export const LOOK_AGAIN_MS = 10_000;
/** each look-up's own time limit, so the whole wait stays bounded */
export const LOOKUP_TIMEOUT_MS = 10_000;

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

/** What a failed request says; a failure without a message of its own still says what happened. */
function submitFailureText(error: unknown, t: (key: string) => string): string {
  const message = failureMessage(error);
  if (message !== null) return message;
  // the address was too long for a server or proxy on the way
  if (error instanceof HttpFailure && (error.status === 414 || error.status === 431)) return t(OPINION_TOO_LONG);
  return t(SUBMIT_FAILED_RETRY);
}

/** No answer (none in time, or the connection broke): the server may or may not have done it. */
const noAnswer = (error: unknown): boolean => error instanceof HttpFailure && error.status === 0;

/**
 * No answer in time, from the app's own limit or from a gateway that stopped waiting (504): the
 * server may still be working on it, so "pending" now does not mean it failed.
 */
const tooLate = (error: unknown): boolean =>
  error instanceof HttpFailure && ((error.status === 0 && error.timedOut) || error.status === 504);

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
    let reading: Awaited<ReturnType<typeof oa.submit>>;
    try {
      reading = await oa.submit(confirm.payload);
    } catch (error) {
      if (tooLate(error)) return settleLate();
      if (noAnswer(error)) return settleUnclear(submitFailureText(error, t));
      finish(() => ctx.loading.showError(submitFailureText(error, t)));
      return;
    }
    // an answer that is no envelope at all came from something other than the backend's submission
    if (reading.kind === 'broken') return settleUnclear(t(SUBMIT_FAILED));
    // the submission's own answer inside the data decides, whatever the envelope's code
    const data: unknown = reading.data;
    if (data === null || data === undefined || data === '') {
      finish(() => ctx.loading.showError(t(SUBMIT_FAILED)));
      return;
    }
    const answer = readSubmitAnswer(data);
    if (!answer) return settleUnclear(t(SUBMIT_FAILED));
    const code = retcode(answer);
    if (code === 0) finish(() => ctx.loading.showError(answer.MESSAGE.trim() || t(SUBMIT_FAILED)));
    else if (code === 1) finish(done);
    else finish(() => undefined);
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

  /** Whether the item is still pending: false once the document system no longer has it, null when it cannot tell. */
  async function lookUp(timeout?: number): Promise<boolean | null> {
    try {
      const again = await oa.getOATodoDetail(host.itemId, timeout);
      // the record is read whatever the code said
      const record = readOADetailAnswer(again.kind === 'broken' ? undefined : again.data);
      return record === null ? null : retcode(record) !== 0;
    } catch {
      return null;
    }
  }

  /**
   * The answer did not say whether the item went through: look it up before saying anything.
   * Gone from the pending items: it was done. Still pending: it failed, and every input is kept.
   */
  async function settleUnclear(failure: string): Promise<void> {
    const pending = await lookUp();
    if (pending === false) finish(done);
    else finish(() => ctx.loading.showError(pending ? failure : t(SUBMIT_UNCONFIRMED)));
  }

  /**
   * No answer in time: the server may finish after the app stopped waiting. The item is looked
   * up at once and, unless it is gone, once more a little later; "失败" is never said on a guess.
   */
  async function settleLate(): Promise<void> {
    let pending = await lookUp(LOOKUP_TIMEOUT_MS);
    if (pending !== false) {
      await new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, LOOK_AGAIN_MS));
      pending = await lookUp(LOOKUP_TIMEOUT_MS);
    }
    if (pending === false) finish(done);
    else finish(() => ctx.loading.showError(t(SUBMIT_UNCONFIRMED)));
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
