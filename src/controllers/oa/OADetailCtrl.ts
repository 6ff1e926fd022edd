import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer, retcode } from '@/services/oa/records';
import { dropOfflineCopy, withOfflineCopy, type OfflineMark } from '@/controllers/shared/offlineCopy';
import { createTodoDraft } from './todoDraft';
import { detailLoads, loadDetail } from '@/controllers/shared/detailLoader';
import { screenState } from '@/controllers/shared/screenState';
import type { FlowRecord, OAConfig, OADetail } from '@/wire';
import type { SafeContent } from '@/utils/pure/html';
import { parseFlowRecords } from '@/utils/pure/oaForm';
import { showDetailForm } from '@/controllers/shared/detailForm';
import { fawenItems, type AttachEntry, type FawenItem } from '@/services/oa/attachments';
import { openAttachment } from '@/controllers/shared/openAttachment';
import { createSubmission, type ConfirmState } from './OADetailCtrl.submit';
import { GWGLConfig } from '@/config/GWGLConfig';
import { SelectUserCtrl } from './SelectUserCtrl';
import { splitButtons } from './rules/buttons';
import {
  isGWBLOvertime,
  isLW,
  NO_NEXT_NODE,
  nodesOf,
  showsMainForm,
  showsReplyOpinion,
  type NodeContext,
} from './rules/nodeTests';
import { changeNextNode, forwardRule, setupNextNodes, type NextNodeEntry } from './rules/nextNode';
import { opinionList } from './rules/opinions';
import { OVERTIME_TICK_MS, overtimeText, overtimeTick, slashTime, type OvertimeNotice } from './rules/overtime';
import { rowVisibility } from './rules/rows';
import { needsHandler } from './rules/submit';
import { createSummary, pendingFacts } from './summary';
import { createFlowGlance } from './flowGlance';
import { createQuickPhrases } from './quickPhrases';
import { OpenedEntry } from '@/services/oa/openedEntry';
import { AppDetailService } from '@/services/appservice/AppDetailService';

// keys of the screen's own texts in the language table
export const TODO_DETAIL_TITLE = 'todo_detail_title';
export const UNSUPPORTED_TEXT = 'detail_unsupported';
export const OPINION_MAX = 300;

/** The pending-item detail `app.oa-detail`: the item's form and records, the next step, handlers, opinion and actions. */
export function OADetailCtrl(ctx: AppContext, id: string) {
  const oa = ctx.use(OAService);
  const state = reactive({
    loading: true,
    /** no answer came: the failure state offers "重新加载" */
    failed: false,
    modules: {
      formHtml: '' as SafeContent,
      /** a large form is still being prepared: its place is kept */
      formPending: false,
      htmlHistory: [] as FlowRecord[],
      nextNodeOptions: [] as NextNodeEntry[],
      nextNode: '',
      nextNodeText: '',
      nextOptions: [] as string[],
      selectOpinion: '',
      textareaOpinion: '',
      selectUsers: [] as string[],
      fawen: [] as FawenItem[],
    },
    curContext: { flowName: '', curNode: '' },
    state: {
      showNextNode: true,
      showNextUser: true,
      showTextOpinion: true,
      showSelectOpinion: true,
      undo: false,
      isShowAttach: true,
      allowMulti: true,
      showCounter: true,
      showCounterTips: true,
      showReplyOpinion: false,
      showRedMark: false,
      maxlength: '',
      disableNextNode: false,
      /** past the deadline for a handler who is not a company leader: the bar and the opinion choice */
      disableActions: false,
      /** the picker is shown */
      showModal: false,
      /** the "更多操作" sheet is shown */
      showActionSheet: false,
    },
    buttons: { approvalBtns: [] as string[], moreBtns: [] as string[] },
    overTime: { t_begintime: '', t_overtime2: '', iscompanyleader: '', notice: null as OvertimeNotice | null },
    /** the record as loaded; null until then and for an item that cannot be shown */
    detail: null as OADetail | null,
    /** the captions of the record's actions: the bar shows while there is one */
    btns: [] as string[],
    confirm: null as ConfirmState | null,
    /** shown from the copy kept on the device while the backend cannot be reached */
    offline: { savedAt: null as OfflineMark['savedAt'] },
  });
  const offlineKey = `oa-detail:${id}`;
  const drafts = createTodoDraft(ctx, id, state);
  let config: OAConfig | null = null;
  let overtimeTimer: unknown = null;
  const loads = detailLoads();

  // the picker is made with the screen and asks for the directory while the detail loads
  const handBack = { list: [] as string[] };
  const picker = SelectUserCtrl(ctx, {
    allowMulti: () => state.state.allowMulti,
    closeModal: () => closeModal(),
    handBack,
  });

  /** The chosen next node's name, "请选择" while none is chosen. */
  function nextNodeName(): string {
    if (state.modules.nextNode === '') return NO_NEXT_NODE;
    return state.modules.nextNodeOptions.find((e) => e.value === state.modules.nextNode)?.text ?? NO_NEXT_NODE;
  }

  function nodeContext(withLW: boolean): NodeContext {
    const { flowName, curNode } = state.curContext;
    return {
      flowName,
      curNode,
      nextNodeName: nextNodeName(),
      isLW: withLW && isLW(flowName, showsMainForm(state.detail?.html)),
    };
  }

  function stopOvertime() {
    if (overtimeTimer === null) return;
    ctx.timers.clearInterval(overtimeTimer);
    overtimeTimer = null;
  }

  function handleOverTime() {
    const tick = overtimeTick({
      now: ctx.clock.now(),
      begin: state.overTime.t_begintime,
      deadline: state.overTime.t_overtime2,
      iscompanyleader: state.overTime.iscompanyleader,
    });
    if (tick.notice !== null) state.overTime.notice = tick.notice;
    card.tick();
    if (tick.stop) stopOvertime();
    if (tick.disable) state.state.disableActions = true;
  }

  function setOverTime(record: OADetail) {
    state.overTime.t_begintime = slashTime(record.T_BEGINTIME);
    state.overTime.t_overtime2 = slashTime(record.T_OVERTIME2);
    state.overTime.iscompanyleader = record.iscompanyleader ?? '';
    if (!nodesOf(GWGLConfig.gwgl_appr_node, state.curContext.flowName)) {
      state.state.showCounterTips = false;
      state.state.showCounter = false;
      return;
    }
    state.state.maxlength = '300';
    if (!isGWBLOvertime(state.curContext)) {
      state.state.showCounterTips = false;
      return;
    }
    overtimeTimer = ctx.timers.setInterval(handleOverTime, OVERTIME_TICK_MS);
    handleOverTime();
  }

  /** Builds the screen from the record, in the fixed order of its steps. */
  function build(record: OADetail, oaconfig: OAConfig, current: () => boolean) {
    state.detail = record;
    config = oaconfig;
    state.curContext.flowName = record.FlowName ?? '';
    state.curContext.curNode = record.currNode ?? '';
    const { flowName, curNode } = state.curContext;

    void showDetailForm(ctx, record.html, current, (form, pending) => {
      state.modules.formHtml = form;
      state.modules.formPending = pending;
    });
    Object.assign(state.state, rowVisibility(record, flowName, curNode));
    state.modules.htmlHistory = parseFlowRecords(record.htmlHistory);

    const next = setupNextNodes(record);
    state.modules.nextNodeOptions = next.entries;
    state.modules.nextNode = next.nextNode;
    state.modules.selectUsers = next.selectUsers;
    state.state.allowMulti = next.allowMulti;

    // the form is not on the screen yet, so an incoming document is not recognised here
    const opinions = opinionList({ flowName, curNode, isLW: false }, record.isRead, oaconfig.qm?.commons);
    state.modules.nextOptions = opinions.options;
    if (opinions.redMark) state.state.showRedMark = true;
    quick.setCommons(oaconfig.qm?.commons);

    const lists = splitButtons(record.btns, record.nextNodeOptions);
    state.btns = lists.btns;
    state.buttons.approvalBtns = lists.approvalBtns;
    state.buttons.moreBtns = lists.moreBtns;

    setOverTime(record);
    state.modules.fawen = fawenItems(record.FAWEN);
    state.state.showReplyOpinion = showsReplyOpinion(flowName, curNode, record.PF_VER);
    const forward = forwardRule(record);
    if (forward) Object.assign(state.state, forward);
  }

  // the item is no longer pending: the document system said so ("RETCODE" 0)
  let gone = false;
  const load = () => {
    const alive = loads.begin();
    return loadDetail({
      // without the backend, the copy kept when the item was last opened is shown, marked offline
      request: withOfflineCopy(ctx, offlineKey, () => oa.getOATodoDetail(id), state.offline),
      // an unreadable record is shown like one the phone cannot handle: there is nothing to act on
      read: (data) => {
        const answer = readOADetailAnswer(data);
        gone = answer !== null && retcode(answer) === 0;
        return gone ? null : answer;
      },
      // no answer at all (and no copy): a failure with a retry, not a spinner for good
      transportFailure: 'failed',
      alive,
      state,
      shown: (answer) => {
        build(answer.CONTENT, answer.oaconfig, alive);
        // nothing is sent from a copy: the bar says why and stays disabled
        if (state.offline.savedAt !== null) state.state.disableActions = true;
        void drafts.restore();
      },
      failed: (failure) => {
        if (failure.cause === 'transport') {
          state.failed = true;
          return;
        }
        state.state.undo = true;
        if (!gone) return;
        drafts.finish();
        dropOfflineCopy(ctx, offlineKey);
      },
    });
  };

  function reload(): void {
    state.failed = false;
    state.loading = true;
    void load();
  }

  /** the spinner, the failure with its retry, an item this phone cannot handle, or the offline note */
  const screen = screenState(
    () => ({
      loading: state.loading,
      failed: state.failed,
      empty: state.state.undo,
      savedAt: state.offline.savedAt,
    }),
    reload,
  );

  function nextNodeSelectChange(k: number) {
    // a forwarding step keeps the server's next node
    if (state.state.disableNextNode) return;
    const entry = k >= 0 ? state.modules.nextNodeOptions[k] : undefined;
    state.modules.nextNode = entry ? entry.value : '';
    const change = changeNextNode(state.detail ?? {}, state.modules.nextNodeOptions, entry ? k : -1);
    state.modules.selectUsers = change.selectUsers;
    if (change.allowMulti !== null) state.state.allowMulti = change.allowMulti;
  }

  function removeUser(name: string) {
    const at = state.modules.selectUsers.indexOf(name);
    if (at >= 0) state.modules.selectUsers.splice(at, 1);
  }

  function openModal() {
    handBack.list = state.modules.selectUsers;
    picker.beforeShow();
    state.state.showModal = true;
  }

  function closeModal() {
    state.state.showModal = false;
    if (handBack.list.length > 0) state.modules.selectUsers = handBack.list;
  }

  function toggleAttach() {
    state.state.isShowAttach = !state.state.isShowAttach;
  }

  function openAttach(entry: AttachEntry) {
    void openAttachment(ctx, entry);
  }

  function goToHistory() {
    oa.setHistoryOpinion(state.modules.htmlHistory);
    ctx.nav.go('app.oa-history');
  }

  function goToReplyOpinion(docId: string, dbName: string) {
    ctx.nav.go('app.oa-replyDetail', {}, { docId, dbName });
  }

  const submission = createSubmission(ctx, {
    state,
    itemId: id,
    nodeContext: () => nodeContext(true),
    nextNodeName,
    sbh: () => config?.username ?? '',
    submitted: () => {
      drafts.finish();
      dropOfflineCopy(ctx, offlineKey);
    },
    alive: () => loads.open,
  });

  // the user's common opinions as phrases under the box; the choice list keeps its own words
  const quick = createQuickPhrases({
    text: () => state.modules.textareaOpinion,
    limit: () =>
      Math.min(state.state.maxlength === '' ? Infinity : Number(state.state.maxlength), submission.room().limit),
    write: (text) => void (state.modules.textareaOpinion = text),
  });

  // the card above the form: who sent it, when, where it stands
  const opened = ctx.use(OpenedEntry).get('todo', id);
  const title = ctx.use(AppDetailService).get().title ?? '';
  const card = createSummary(ctx, () =>
    state.detail ? pendingFacts(opened, state.detail, state.modules.htmlHistory, title, config?.username ?? '') : null,
  );

  // the flow at a glance: where it came from, where it stands, where it goes once a next step is chosen
  const flow = createFlowGlance(() =>
    state.detail
      ? {
          records: state.modules.htmlHistory,
          current: { step: state.detail.currNode ?? '', handlers: state.detail.jbr ?? '' },
          next: state.modules.nextNode === '' ? null : { step: nextNodeName(), handlers: state.modules.selectUsers },
        }
      : null,
  );

  void load();

  return {
    state,
    screen,
    summary: card.summary,
    glance: flow.glance,
    expandGlance: flow.expand,
    phrases: quick.phrases,
    insertPhrase: quick.insert,
    /** the overtime notice in the current language; "" before its first tick */
    overtimeTips: computed(() => {
      const notice = state.overTime.notice;
      return notice === null ? '' : overtimeText(notice, (key) => ctx.texts.t(key));
    }),
    reload,
    picker,
    /** "下一处理人" is marked required by the rule the submission checks, for the chosen next step */
    handlerRequired: computed(() =>
      needsHandler({ hasSendTo: !!state.detail?.hasSendTo, action: '', nextNodeName: nextNodeName() }),
    ),
    nextNodeName,
    nextNodeSelectChange,
    removeUser,
    openModal,
    closeModal,
    toggleAttach,
    openAttach,
    goToHistory,
    goToReplyOpinion,
    handleOverTime,
    ...submission,
    draft: drafts.draft,
    discardDraft: drafts.discard,
    dispose() {
      loads.close();
      drafts.dispose();
      stopOvertime();
      picker.dispose();
    },
  };
}

export type OADetailController = ReturnType<typeof OADetailCtrl>;
