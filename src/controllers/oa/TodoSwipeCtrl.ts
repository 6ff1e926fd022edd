import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readOADetailAnswer } from '@/services/oa/records';
import type { OADetailAnswer, OAListItem } from '@/wire';
import { saidText, sendBatchItem } from './batchSubmit';
import { handlerNames, type GlanceStep } from './flowGlance';
import { SUBMIT_DONE, SUBMIT_LOADING_TEXT } from './OADetailCtrl.submit';
import { BATCH_REASONS, qualify } from './rules/batch';

/** What a swiped row offers: its check under way, "同意" for an item the batch takes, "办理" otherwise. */
export type SwipeOffer = 'checking' | 'approve' | 'open';

export interface SwipeConfirm {
  id: string;
  subject: string;
  plan: GlanceStep;
}

/**
 * Swiping a pending row: an item that qualifies for "批量办理" can be agreed to from the list,
 * with one confirmation, the batch's own payload and the batch's reading of the outcome; any
 * other item offers to open it. Nothing is sent without the confirmation.
 */
export function TodoSwipeCtrl(ctx: AppContext, list: { toDetail(item: OAListItem): void }) {
  const oa = ctx.use(OAService);
  // the pause before the second look after a late answer, as the batch takes it
  const wait = (ms: number) => new Promise<void>((resolve) => ctx.timers.setTimeout(resolve, ms));
  const t = (key: string) => ctx.texts.t(key);
  const offers: Record<string, SwipeOffer> = {};
  const state = reactive({
    /** the row swiped open */
    openId: null as string | null,
    offers,
    confirm: null as SwipeConfirm | null,
    sending: false,
  });
  // the detail each offer was judged on; asked again on every new swipe of the row
  const details = new Map<string, OADetailAnswer | null>();
  const items = new Map<string, OAListItem>();
  let disposed = false;

  async function judge(item: OAListItem): Promise<SwipeOffer> {
    if (item.type !== 'oa') return 'open';
    state.offers[item.id] = 'checking';
    let answer: OADetailAnswer | null = null;
    try {
      const reading = await oa.getOATodoDetail(item.id);
      answer = reading.kind === 'ok' ? readOADetailAnswer(reading.data) : null;
    } catch {
      answer = null;
    }
    if (disposed) return 'open';
    details.set(item.id, answer);
    const offer: SwipeOffer = qualify(answer, ctx.clock.now()).ok ? 'approve' : 'open';
    state.offers[item.id] = offer;
    return offer;
  }

  /** The row is swiped open: what it offers is checked as the batch checks it. */
  function reveal(item: OAListItem): Promise<SwipeOffer> {
    state.openId = item.id;
    items.set(item.id, item);
    return judge(item);
  }

  function close(): void {
    state.openId = null;
  }

  /** "同意" on a row: the confirmation names where the item goes. */
  function approve(id: string): void {
    const q = qualify(details.get(id) ?? null, ctx.clock.now());
    const item = items.get(id);
    if (!q.ok || !item || state.sending) return;
    state.confirm = {
      id,
      subject: item.subject,
      plan: { step: q.nextNodeText.trim(), handlers: handlerNames(q.payload.sSendTo) },
    };
  }

  /** "办理" on a row: the item's own screen. */
  function open(id: string): void {
    const item = items.get(id);
    close();
    if (item) list.toDetail(item);
  }

  /** `a` on a focused row at a desk: the same check and the same confirmation. */
  async function keyApprove(item: OAListItem): Promise<void> {
    items.set(item.id, item);
    const offer = await judge(item);
    if (offer === 'approve') approve(item.id);
    else ctx.toast.showCenter(t(item.type === 'oa' ? 'swipe_not_batch' : BATCH_REASONS.notOa));
  }

  function cancelConfirm(): void {
    state.confirm = null;
  }

  async function confirmApprove(): Promise<void> {
    const confirm = state.confirm;
    if (!confirm || state.sending) return;
    state.confirm = null;
    // the checks read the item as it is now, as the batch's run does
    const q = qualify(details.get(confirm.id) ?? null, ctx.clock.now());
    if (!q.ok) {
      ctx.loading.showError(t(q.reason));
      return;
    }
    state.sending = true;
    ctx.loading.show(t(SUBMIT_LOADING_TEXT));
    const sent = await sendBatchItem(oa, confirm.id, q.payload, wait);
    ctx.loading.hide();
    state.sending = false;
    if (disposed) return;
    close();
    if (sent.outcome === 'done') {
      details.delete(confirm.id);
      ctx.loading.showSuccess(t(SUBMIT_DONE));
      ctx.events.emit('oa:refresh');
    } else {
      ctx.loading.showError(sent.message ? saidText(sent.message, t) : '');
      // the server may have taken it: the list shows what it holds now
      if (sent.outcome === 'unclear') ctx.events.emit('oa:refresh');
    }
  }

  return {
    state,
    reveal,
    close,
    approve,
    open,
    keyApprove,
    cancelConfirm,
    confirmApprove,
    dispose: () => void (disposed = true),
  };
}

export type TodoSwipeController = ReturnType<typeof TodoSwipeCtrl>;
