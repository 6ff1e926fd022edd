import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { ReadItemFormat } from '@/filters/oa';
import { OAService } from '@/services/oa/OAService';
import { readReplyOpinion, retcode } from '@/services/oa/records';
import { openAttachment } from '@/controllers/shared/openAttachment';
import { loadDetail } from '@/controllers/shared/detailLoader';
import type { OAAttachment, ReplyOpinion } from '@/wire';

const ROWS: ReadonlyArray<{ caption: string; field: keyof Omit<ReplyOpinion, 'RETCODE' | 'pf_attach'> }> = [
  { caption: '批复标题', field: 'title' },
  { caption: '批复意见', field: 'pf_opinion' },
  { caption: '批复部门', field: 'dept' },
  { caption: '联系人', field: 'user' },
  { caption: '联系电话', field: 'tel' },
  { caption: '收件人', field: 'sjr' },
  { caption: '抄送人', field: 'csr' },
];

/** The reply opinion ("批复意见详情") of a pending item. */
export function OAReplyDetailCtrl(ctx: AppContext, dbName: string, docId: string) {
  const oa = ctx.use(OAService);
  const state = reactive({ loading: true, notFound: false, reply: null as ReplyOpinion | null });

  const rows = computed(() =>
    state.reply ? ROWS.map((r) => ({ caption: r.caption, value: ReadItemFormat(state.reply![r.field]) })) : [],
  );
  const attachments = computed(() => state.reply?.pf_attach ?? []);

  const load = () =>
    loadDetail({
      request: () => oa.getReplyOpinion(dbName, docId),
      read: (data) => {
        const reply = readReplyOpinion(data);
        return reply && retcode(reply) > 0 ? reply : null;
      },
      transportFailure: 'failed',
      state,
      shown: (reply) => void (state.reply = reply),
      failed(failure) {
        state.notFound = true;
        if (failure.cause === 'transport') ctx.toast.showCenter(failure.message);
      },
    });

  function openAttach(entry: OAAttachment): Promise<void> {
    return openAttachment(ctx, entry, 'reply');
  }

  void load();
  return { state, rows, attachments, openAttach, dispose: () => undefined };
}
