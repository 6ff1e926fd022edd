import type { AppContext } from '@/context/AppContext';
import { HttpFailure } from '@/services/http/httpClient';
import { OAService } from '@/services/oa/OAService';
import { readSubmitAnswer, retcode } from '@/services/oa/records';
import type { OADetail, SubmitPayload } from '@/wire';
import type { NodeContext } from './rules/nodeTests';
import { sealsOf } from './rules/seals';
import { confirmBody, sendIdea, submitPayload, submitRefusal, type ConfirmBody } from './rules/submit';

export const SUBMIT_LOADING_TEXT = '提交待办...';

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
  confirm: ConfirmState | null;
}

interface SubmitHost {
  state: SubmitState;
  /** the node tests' view of the screen, the shown form included */
  nodeContext(): NodeContext;
  nextNodeName(): string;
  /** the acting user in the directory form */
  sbh(): string;
}

/** The failure body's `message`, "" when there is none. */
function failureMessage(error: unknown): string {
  const data = error instanceof HttpFailure ? error.data : undefined;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

/** Checks, confirmation, sending and outcome of an action on a pending item. */
export function createSubmission(ctx: AppContext, host: SubmitHost) {
  const oa = ctx.use(OAService);
  const { state } = host;
  let sending = false;

  /** The native alert of the detail screen; closing it leaves everything as it was. */
  function showAlert(message: string) {
    void ctx.platform.dialogs.alert(message, '待办详情', '确定');
  }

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
      showAlert(refusal);
      return;
    }
    state.confirm = {
      action,
      body: confirmBody(action),
      nextNodeText: m.nextNode !== '' ? m.nextNodeText : '',
      users: [...m.selectUsers],
      opinion: sendIdea(m.selectOpinion, m.textareaOpinion),
      payload: submitPayload(input, record, host.sbh()),
    };
  }

  function cancelSubmit() {
    state.confirm = null;
  }

  async function confirmSubmit() {
    const confirm = state.confirm;
    if (!confirm || sending) return;
    state.confirm = null;
    sending = true;
    ctx.loading.show(SUBMIT_LOADING_TEXT);
    let result: Awaited<ReturnType<typeof oa.submit>>;
    try {
      result = await oa.submit(confirm.payload);
    } catch (error) {
      ctx.loading.hide();
      ctx.loading.showError(failureMessage(error));
      sending = false;
      return;
    }
    ctx.loading.hide();
    sending = false;
    const data = result.data?.data;
    const answer = data === null || data === undefined || data === '' ? null : readSubmitAnswer(data);
    // nothing, or nothing readable, has not told us the item went through
    if (!answer) {
      ctx.loading.showError('提交失败');
      return;
    }
    const code = retcode(answer);
    if (code === 0) {
      ctx.loading.showError(answer.MESSAGE);
    } else if (code === 1) {
      ctx.loading.showSuccess('提交成功');
      ctx.nav.back();
      ctx.events.emit('oa:refresh');
    }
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

  return { submit, showAlert, cancelSubmit, confirmSubmit, openAction, chooseAction, closeAction };
}
