/*
 * Serves HTML pages built on the server: the form of a pending bpm item, the post that completes
 * it, and the pages of applications found in the apps table. An application's `page` column leads
 * either to a fixed entry of DEMO_PAGES or to the message demo, and the /app routes ask `demoPage`
 * and `messagesApp` which of the two applies. Both form posts end in a 303 redirect to a FINISHED
 * address, so reloading that page doesn't post the form again. Only the completion of a bpm item
 * writes to the database.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { sql } from '../db';
import { API_PREFIX } from '../http/apiPrefix';
import { esc } from '../util/html';
import { fileButtons, hostedFiles } from '../pages/hosted-files';
import { row, sendPage } from '../pages/layout';
import { FINISHED, SLOW_PICTURE_MS, childPage, messagesPage, nextPage } from '../pages/message-demo';
import { encodePng } from '../media/png';
import { pendingItem } from '../oa/detail';
import { parseHistory } from '../oa/stored';
import type { FlowRow } from '../oa/markup';

export { FINISHED };

/**
 * `submit` is the button's label and also a switch: an entry without it gets no form, and the
 * submit route answers 404 for it.
 */
interface DemoPage {
  title: string;
  intro: string;
  rows: ReadonlyArray<readonly [string, string]>;
  submit?: string;
}

/** the demo page kind that shows every message form */
const MESSAGES = 'messages';

/**
 * Keyed by the value of `apps.page`. The message demo has no entry here, so `demoPage` gives
 * undefined for it.
 */
const DEMO_PAGES: Record<string, DemoPage> = {
  expense: {
    title: '费用报销',
    intro: '请核对本月待报销费用，确认后提交审批。',
    rows: [
      ['报销单号', 'BX-2026-03-0128'],
      ['费用类型', '差旅费'],
      ['金额', '3,280.00 元'],
      ['出差事由', '北京分公司业务检查'],
      ['发票张数', '6'],
    ],
    submit: '提交报销',
  },
  travel: {
    title: '差旅申请',
    intro: '填写出差行程，提交后由部门负责人审批。',
    rows: [
      ['出差人', '—'],
      ['目的地', '上海'],
      ['出发日期', '2026-04-08'],
      ['返回日期', '2026-04-10'],
      ['交通方式', '高铁二等座'],
    ],
    submit: '提交申请',
  },
  notice: {
    title: '公司公告',
    intro: '近期公告',
    rows: [
      ['2026-03-18', '关于清明节放假安排的通知'],
      ['2026-03-12', '关于开展年度消防演练的通知'],
      ['2026-03-05', '关于启用新版移动办公平台的公告'],
    ],
  },
};

export async function pageRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const cors = ctx.options.corsOrigin;
  const notFound = (reply: FastifyReply, text: string) =>
    sendPage(reply, cors, { title: '页面不存在', body: `<div class="card"><h1>${esc(text)}</h1></div>` }, 404);

  // Fastify itself parses only JSON and plain text, so without this parser the pages' forms would
  // be refused. A field sent twice keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/oa/todo/bpm/detail/:id',
    { config: { access: 'page' } },
    async (request, reply) => {
      const item = pendingItem(ctx.db, request.userId!, request.params.id);
      if (!item || item.kind !== 'bpm') return notFound(reply, '该流程已处理或不存在');
      // An item without stored detail is read as `{}`: applicant and unit then show blank and the
      // amount shows as 0.00 元.
      const d = JSON.parse(item.detail ?? '{}') as { applicant?: string; unit?: string; amount?: string };
      const action = `${API_PREFIX}/oa/todo/bpm/detail/${encodeURIComponent(item.id)}/complete`;
      return sendPage(reply, cors, {
        title: item.subject,
        body: `<div class="card"><h1>${esc(item.subject)}</h1><table>
${row('流程编号', item.id)}${row('当前环节', item.cur_process)}${row('申请人', d.applicant ?? '')}${row('申请部门', d.unit ?? '')}
${row('金额', `${d.amount ?? '0.00'} 元`)}${row('到达时间', ctx.local.stamp(item.submit_time))}</table></div>
<div class="card"><b>附件</b><br>${fileButtons(hostedFiles(item.id))}</div>
<form class="card" method="post" action="${esc(action)}">
<b>审批意见</b><textarea name="opinion" maxlength="500">同意。</textarea>
<button name="decision" value="同意">同意</button><button class="warn" name="decision" value="退回">退回</button></form>`,
      });
    },
  );

  app.post<{ Params: { id: string }; Body: { decision?: string; opinion?: string } | undefined }>(
    '/oa/todo/bpm/detail/:id/complete',
    { config: { access: 'page' } },
    async (request, reply) => {
      const item = pendingItem(ctx.db, request.userId!, request.params.id);
      if (!item || item.kind !== 'bpm') return notFound(reply, '该流程已处理或不存在');
      // Only the exact value 退回 sends the item back; another value, or no body at all, counts as
      // 同意.
      const decision = request.body?.decision === '退回' ? '退回' : '同意';
      // The textarea's maxlength binds only the browser, so the length is cut here again before
      // the opinion is stored.
      const opinion = String(request.body?.opinion ?? '').slice(0, 500);
      const history = parseHistory(item);
      const now = ctx.now();
      const me = sql(ctx.db, 'SELECT oa_name FROM users WHERE user_id = ?').get(request.userId) as { oa_name: string };
      // The cells go by position: number, step, person, arrival, completion, opinion, what
      // follows, and an empty last one. With two rows already in the history, the new row is
      // numbered "3".
      const record: FlowRow = [
        String(history.length + 1),
        item.cur_process,
        me.oa_name,
        ctx.local.flowStamp(item.submit_time),
        ctx.local.flowStamp(now),
        `【${decision}】${opinion}`,
        decision === '同意' ? '流程结束' : '退回申请人',
        '',
      ];
      // The test on status lets only a pending item change: once it is done, the update matches no
      // row and the stored history stays as it was.
      sql(
        ctx.db,
        "UPDATE oa_items SET status = 'done', done_time = ?, cur_process = ?, history = ? WHERE row_id = ? AND status = 'todo'",
      ).run(now, decision === '同意' ? '已审批' : '已退回', JSON.stringify([...history, record]), item.row_id);
      return reply.redirect(`${API_PREFIX}/oa/todo/bpm/${FINISHED}?id=${encodeURIComponent(item.id)}`, 303);
    },
  );

  app.get(`/oa/todo/bpm/${FINISHED}`, { config: { access: 'page' } }, async (_request, reply) =>
    sendPage(reply, cors, {
      title: '流程已提交',
      body: '<div class="card"><h1>流程已提交</h1><p>正在返回待办列表…</p></div>',
    }),
  );

  // An unknown key and an application with a null or empty page both give undefined, so callers
  // treat them alike.
  const pageOf = (appid: string): { name: string; page: string } | undefined => {
    const r = sql(ctx.db, 'SELECT name, page FROM apps WHERE key = ?').get(appid) as
      { name: string; page: string | null } | undefined;
    return r?.page ? { name: r.name, page: r.page } : undefined;
  };
  const demoPage = (appid: string): DemoPage | undefined => {
    const p = pageOf(appid)?.page;
    return p ? DEMO_PAGES[p] : undefined;
  };
  /** the name of an application whose page is the message demo */
  const messagesApp = (appid: string): string | undefined => {
    const p = pageOf(appid);
    return p?.page === MESSAGES ? p.name : undefined;
  };
  // The id is encoded because it becomes one path segment: "a/b" gives "a%2Fb" and can't add a
  // segment of its own.
  const folder = (appid: string) => `${API_PREFIX}/app/${encodeURIComponent(appid)}`;

  app.get<{ Params: { appid: string } }>('/app/:appid', { config: { access: 'page' } }, async (request, reply) => {
    const { appid } = request.params;
    const title = messagesApp(appid);
    if (title) return sendPage(reply, cors, messagesPage(title, folder(appid), `app-${appid}`));
    const p = demoPage(appid);
    if (!p) return notFound(reply, '应用不存在');
    const form = p.submit
      ? `<form class="card" method="post" action="${API_PREFIX}/app/${encodeURIComponent(appid)}/submit"><button>${esc(p.submit)}</button></form>`
      : '';
    return sendPage(reply, cors, {
      title: p.title,
      body: `<div class="card"><h1>${esc(p.title)}</h1><p>${esc(p.intro)}</p><table>${p.rows.map(([k, v]) => row(k, v)).join('')}</table></div>
<div class="card"><b>相关文件</b><br>${fileButtons(hostedFiles(`app-${appid}`))}</div>${form}`,
    });
  });

  app.get<{ Params: { appid: string } }>('/app/:appid/next', { config: { access: 'page' } }, async (request, reply) => {
    const { appid } = request.params;
    const title = messagesApp(appid);
    if (!title) return notFound(reply, '页面不存在');
    return sendPage(reply, cors, nextPage(title, folder(appid), `app-${appid}`));
  });

  app.get<{ Params: { appid: string } }>(
    '/app/:appid/child',
    { config: { access: 'page' } },
    async (request, reply) => {
      const { appid } = request.params;
      if (!messagesApp(appid)) return notFound(reply, '页面不存在');
      return sendPage(reply, cors, childPage(`app-${appid}`));
    },
  );

  // the picture that holds the demo page's load, so its first messages come before the load ends
  const pixel = encodePng(1, 1, () => [255, 255, 255]);
  app.get<{ Params: { appid: string } }>(
    '/app/:appid/slow.png',
    { config: { access: 'page' } },
    async (request, reply) => {
      if (!messagesApp(request.params.appid))
        return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      // Only this answer waits; the timer leaves the server free to serve other requests
      // meanwhile.
      await new Promise((resolve) => setTimeout(resolve, SLOW_PICTURE_MS));
      // With no-store the browser fetches the picture anew at each load. A cached copy would
      // arrive at once and no longer hold the load back.
      return reply.header('Cache-Control', 'no-store').type('image/png').send(pixel);
    },
  );

  app.post<{ Params: { appid: string } }>(
    '/app/:appid/submit',
    { config: { access: 'page' } },
    async (request, reply) => {
      // Nothing is read from the form or stored; the post only checks that the page has a submit
      // button and leads on to the finished page.
      if (!demoPage(request.params.appid)?.submit) return notFound(reply, '应用不存在');
      return reply.redirect(`${API_PREFIX}/app/${encodeURIComponent(request.params.appid)}/${FINISHED}`, 303);
    },
  );

  app.get<{ Params: { appid: string } }>(
    `/app/:appid/${FINISHED}`,
    { config: { access: 'page' } },
    async (request, reply) => {
      const { appid } = request.params;
      // Two kinds of application end here: demo pages with a submit button and the message demo.
      // The notice page has no `submit`, so it gets the 404.
      if (!demoPage(appid)?.submit && !messagesApp(appid)) return notFound(reply, '应用不存在');
      return sendPage(reply, cors, {
        title: '已提交',
        body: '<div class="card"><h1>提交成功</h1><p>正在返回…</p></div>',
      });
    },
  );
}
