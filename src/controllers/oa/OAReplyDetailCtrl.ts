import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { ReadItemFormat } from '@/filters/oa';
import { OAService } from '@/services/oa/OAService';
import { readReplyOpinion, retcode } from '@/services/oa/records';
import { openAttachment } from '@/services/oa/attachments';
import { HttpFailure } from '@/services/http/httpClient';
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

/** A message the server put into a failed answer, if any; transport errors carry none for the user. */
function messageOf(error: unknown): string | null {
  if (!(error instanceof HttpFailure) || error.data === null || typeof error.data !== 'object') return null;
  const body = error.data as { retMessage?: unknown; message?: unknown };
  const text = body.retMessage ?? body.message;
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The reply opinion ("批复意见详情") of a pending item. */
export function OAReplyDetailCtrl(ctx: AppContext, dbName: string, docId: string) {
  const oa = ctx.use(OAService);
  const state = reactive({ loading: true, notFound: false, reply: null as ReplyOpinion | null });

  const rows = computed(() =>
    state.reply ? ROWS.map((r) => ({ caption: r.caption, value: ReadItemFormat(state.reply![r.field]) })) : [],
  );
  const attachments = computed(() => state.reply?.pf_attach ?? []);

  async function load(): Promise<void> {
    try {
      const reply = readReplyOpinion((await oa.getReplyOpinion(dbName, docId)).data?.data);
      if (reply && retcode(reply) > 0) state.reply = reply;
      else state.notFound = true;
    } catch (error) {
      state.notFound = true;
      ctx.toast.showCenter(messageOf(error));
    } finally {
      state.loading = false;
    }
  }

  function openAttach(entry: OAAttachment): Promise<void> {
    return openAttachment(ctx, entry, 'reply');
  }

  void load();
  return { state, rows, attachments, openAttach, dispose: () => undefined };
}
