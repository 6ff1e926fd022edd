/*
 * Fetches one reply by database name and document id as soon as the controller is made, and offers
 * it as captioned rows and a list of attachments. The loader hands the answer through a check and
 * then either stores the reply or marks it as not found; the rows, the attachments and the screen
 * state all derive from that reactive state. A view has no reload here: one controller makes one
 * attempt.
 */
import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { ReadItemFormat } from '@/filters/oa';
import { OAService } from '@/services/oa/OAService';
import { readReplyOpinion, retcode } from '@/services/oa/records';
import { openAttachment } from '@/controllers/shared/openAttachment';
import { loadDetail } from '@/controllers/shared/detailLoader';
import { screenState } from '@/controllers/shared/screenState';
import type { OAAttachment, ReplyOpinion } from '@/wire';

/** the rows of the reply, each by the key of its caption in the language table */
const ROWS: ReadonlyArray<{ caption: string; field: keyof Omit<ReplyOpinion, 'RETCODE' | 'pf_attach'> }> = [
  { caption: 'reply_title', field: 'title' },
  { caption: 'reply_opinion', field: 'pf_opinion' },
  { caption: 'reply_dept', field: 'dept' },
  { caption: 'reply_contact', field: 'user' },
  { caption: 'reply_tel', field: 'tel' },
  { caption: 'read_recipients', field: 'sjr' },
  { caption: 'reply_cc', field: 'csr' },
];

/** The reply opinion ("批复意见详情") of a pending item. */
export function OAReplyDetailCtrl(ctx: AppContext, dbName: string, docId: string) {
  const oa = ctx.use(OAService);
  const state = reactive({ loading: true, notFound: false, reply: null as ReplyOpinion | null });

  // Empty until a reply is stored, so no captions stand without values. The stored reply is tested
  // before the map runs, which is what makes the non-null assertion hold.
  const rows = computed(() =>
    state.reply
      ? ROWS.map((r) => ({ caption: ctx.texts.t(r.caption), value: ReadItemFormat(state.reply![r.field]) }))
      : [],
  );
  const attachments = computed(() => state.reply?.pf_attach ?? []);

  const load = () =>
    loadDetail({
      request: () => oa.getReplyOpinion(dbName, docId),
      read: (data) => {
        const reply = readReplyOpinion(data);
        // A record whose code is 0 or below becomes null, just like an answer that holds no reply;
        // a code of 1 passes.
        return reply && retcode(reply) > 0 ? reply : null;
      },
      transportFailure: 'failed',
      state,
      shown: (reply) => void (state.reply = reply),
      failed(failure) {
        // Set for either cause, but only a transport failure adds its message as a toast.
        state.notFound = true;
        if (failure.cause === 'transport') ctx.toast.showCenter(failure.message);
      },
    });

  function openAttach(entry: OAAttachment): Promise<void> {
    return openAttachment(ctx, entry, 'reply');
  }

  /** the spinner, then "missing" when no reply came (the toast says why) */
  const screen = screenState(() => ({ loading: state.loading, empty: state.notFound }));

  void load();
  return { state, screen, rows, attachments, openAttach, dispose: () => undefined };
}
