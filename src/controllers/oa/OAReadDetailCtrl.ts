import { computed, reactive } from 'vue';
import { ReadItemFormat } from '@/filters/oa';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { readReadDetail, retcode } from '@/services/oa/records';
import { sanitizeOpinion, type SafeHtml } from '@/utils/pure/html';
import { loadDetail } from '@/controllers/shared/detailLoader';
import { screenState } from '@/controllers/shared/screenState';
import { withOfflineCopy, type OfflineMark } from '@/controllers/shared/offlineCopy';
import type { ReadDetail } from '@/wire';
import { OpenedEntry } from '@/services/oa/openedEntry';
import { createSummary, readFacts } from './summary';
import { createFlowGlance } from './flowGlance';

/**
 * The document path (with its query) of a to-read item's web address, for the handled-item
 * detail: what follows the host. Null when the address names no document.
 */
export function documentPathOf(yzlink: string | null | undefined): string | null {
  const link = (yzlink ?? '').trim();
  // after "scheme://host" (https as well as http): the scheme's own slashes are never the path
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*(.*)$/i.exec(link);
  const at = link.indexOf('/');
  const path = absolute ? absolute[1]! : at < 0 ? '' : link.slice(at);
  return path.startsWith('/') && path.length > 1 ? path : null;
}

/** The to-read detail ("阅知详情"): sender, recipients, subject, time and the sender's opinion. */
export function OAReadDetailCtrl(ctx: AppContext, id: string) {
  const oa = ctx.use(OAService);
  const state = reactive({
    loading: true,
    /** shown from the copy kept on the device while the backend cannot be reached */
    offline: { savedAt: null as OfflineMark['savedAt'] },
    unsupported: false,
    /** no answer came: the failure state offers "重新加载" */
    failed: false,
    detail: null as ReadDetail | null,
    opinionHtml: '' as SafeHtml,
  });

  const rows = computed(() => {
    const d = state.detail;
    if (!d) return [];
    return [
      { caption: ctx.texts.t('read_sender'), value: ReadItemFormat(d.fjr) },
      { caption: ctx.texts.t('read_recipients'), value: ReadItemFormat(d.sjr) },
      { caption: ctx.texts.t('read_subject'), value: ReadItemFormat(d.subject) },
      { caption: ctx.texts.t('read_time'), value: ReadItemFormat(d.fssj) },
    ];
  });

  const load = () =>
    loadDetail({
      // without the backend, the copy kept when it was last opened, marked offline
      request: withOfflineCopy(ctx, `oa-read-detail:${id}`, () => oa.getOAReadDetail(id), state.offline),
      read: (data) => {
        const detail = readReadDetail(data);
        return detail && retcode(detail) !== 0 ? detail : null;
      },
      // no answer: a failure with a retry, not a spinner for good
      transportFailure: 'failed',
      markup: (detail) => sanitizeOpinion(detail.fjryj),
      state,
      shown(detail, html) {
        state.detail = detail;
        state.opinionHtml = html;
      },
      failed: (failure) => void (failure.cause === 'transport' ? (state.failed = true) : (state.unsupported = true)),
    });

  function reload(): void {
    state.failed = false;
    state.loading = true;
    void load();
  }

  /** what the state view shows: spinner, failure with its retry, "cannot be shown", or the offline note */
  const screen = screenState(
    () => ({ loading: state.loading, failed: state.failed, empty: state.unsupported, savedAt: state.offline.savedAt }),
    reload,
  );

  /** opens the handled-item detail of the underlying document */
  function goToDetail(): void {
    const path = documentPathOf(state.detail?.yzlink);
    if (path === null) {
      ctx.toast.showCenter(ctx.texts.t('read_open_failed'));
      return;
    }
    ctx.nav.go('app.oa-done-detail', { id: path });
  }

  const opened = ctx.use(OpenedEntry).get('read', id);
  const card = createSummary(ctx, () => (state.detail ? readFacts(opened, state.detail) : null));

  // an item to read has one record: its sending; it stands with its recipients
  const flow = createFlowGlance(() => {
    const d = state.detail;
    if (!d) return null;
    const sent = {
      node: ctx.texts.t('glance_read_sent'),
      name: ReadItemFormat(d.fjr),
      date: ReadItemFormat(d.fssj),
      opinion: '',
    };
    return { records: [sent], current: { step: ctx.texts.t('glance_read_step'), handlers: ReadItemFormat(d.sjr) } };
  });

  void load();
  return {
    state,
    screen,
    rows,
    summary: card.summary,
    glance: flow.glance,
    expandGlance: flow.expand,
    goToDetail,
    reload,
    dispose: () => undefined,
  };
}
