// @vitest-environment jsdom
// the incoming-document check needs a browser's HTML parser: nested forms and stray tags parse as on the phone
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OADetail, OAListItem, OADetailAnswer } from '../src/wire/oa';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { API, envelope, session, startServer, type TestServer } from './test/harness';
import { expensesWorkbook } from '../src/testing/zipFixtures';
import { assetsDir } from './options';

let s: TestServer;
/**
 * Filled once in beforeAll and only read by the tests, which therefore do not depend on each
 * other's order.
 */
let pending: OADetail[];
beforeAll(async () => {
  s = await startServer();
  const cookie = await session(s.app, 'zhangwei');
  const get = (url: string) => s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie } });
  const list = envelope<OAListItem[]>(await get('/oa/todo/all/user/zhangwei?page=1&size=100')).data;
  pending = [];
  for (const item of list.filter((i) => i.type !== 'bpm')) {
    // The envelope's data is itself a JSON string here, hence the second parse; the list above
    // arrives already parsed.
    const answer = JSON.parse(envelope<string>(await get(`/oa/todo/detail/${item.id}`)).data) as OADetailAnswer;
    // the item the phone cannot handle comes without a record
    if (answer.CONTENT) pending.push(answer.CONTENT);
  }
});
afterAll(async () => s.close());

/** As the phone tells an incoming document: a "_MainForm" inside the first top-level element. */
function showsMainForm(html: string): boolean {
  const template = document.createElement('template');
  template.innerHTML = html;
  // querySelector looks at descendants only, so a form that is itself the first top-level element
  // does not count, nor does one in a later sibling. Empty html has no first element and gives
  // false.
  return !!template.content.firstElementChild?.querySelector('form[name="_MainForm"]');
}

const optionTexts = (d: OADetail) =>
  [...d.nextNodeOptions.matchAll(/<option[^>]*>([^<]*)<\/option>/g)].map((m) => m[1]!.trim());

describe('the demo pending items', () => {
  it('hold one incoming document among the 总裁办收文 items, the top-level "_MainForm" not counting', () => {
    const incoming = pending.filter((d) => d.FlowName === '总裁办收文' && showsMainForm(d.html)).map((d) => d.title);
    expect(incoming).toEqual(['省证券业协会关于开展投资者保护宣传周活动的来文']);
    // This item's html holds the marker too, yet its title is not in the list above: searching the
    // text for the form name would not tell the two apart.
    const outer = pending.find((d) => d.title === '市金融工作局关于开展防范非法集资宣传月活动的通知')!;
    expect(outer.html).toContain('<form name="_MainForm"');
  });

  it('offer every combination of the company, branch and final-approval seals at a seal choice', () => {
    // Unary plus turns each flag into a number, so a item with the first and third set gives "G1
    // F0 Z1". Three flags of 0 or 1 make 2 × 2 × 2 = 8 distinct strings, and the Set drops
    // repeats.
    const combos = new Set(
      pending
        .filter((d) => d.FlowName.startsWith('总裁办经纪业务系统请示'))
        .filter((d) => ['送办公室盖章', '送运营管理部'].every((t) => optionTexts(d).includes(t)))
        .map((d) => `G${+d.bGsgzflag} F${+d.bFgsgz} Z${+d.isFGSZS}`),
    );
    expect(combos.size).toBe(8);
  });

  it('carry the expense workbook on the budget request, the committed file being the one its script builds', async () => {
    const budget = pending.find((d) => d.title === '关于2026年度全公司费用预算的请示')!;
    const row = budget.ATTACH.find((a) => a.title === '费用明细.xlsx')!;
    expect(row).toBeDefined();
    const cookie = await session(s.app, 'zhangwei');
    // Keeps everything up to and including the last slash: "doc/$File/a.xlsx?OpenElement" becomes
    // "doc/$File/".
    const attachPath = row.url.slice(0, row.url.lastIndexOf('/') + 1);
    const query = new URLSearchParams({ attachPath, fn: row.title, type: 'xlsx' });
    // Fetching takes two steps: this request answers with a stored name, which the next one passes
    // as filename under the same session.
    const stored = envelope<string>(
      await s.app.inject({ method: 'GET', url: `${API}/oa/todo/attachment?${query}`, headers: { cookie } }),
    ).data;
    const file = await s.app.inject({
      method: 'GET',
      url: `${API}/attachment/oaordoc?filename=${stored}`,
      headers: { cookie },
    });
    const committed = readFileSync(path.join(assetsDir, 'docs', 'expenses.xlsx'));
    // Compares raw bytes, since decoding a zip-based workbook as text would corrupt it.
    expect(Buffer.compare(file.rawPayload, committed)).toBe(0);
    // Needs expensesWorkbook to build identical bytes on every run; a change to it fails here
    // until the committed file is rebuilt.
    expect(Buffer.compare(committed, expensesWorkbook())).toBe(0);
  });
});

describe('who owns what', () => {
  it('every owner and user column of the seed names a user', () => {
    // SQLite lists one row per violated reference, including rows written while enforcement was
    // off.
    expect(s.app.lumeno.db.pragma('foreign_key_check')).toEqual([]);
  });

  // Apart from the unknown user each row has to be valid, or another constraint could fail first
  // and the message would not match. The last statement takes a real key from apps; with that
  // table empty it would insert nothing and not throw.
  it.each([
    [
      "INSERT INTO oa_items (id, owner, kind, status, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time) VALUES ('x', 'nobody', 'oa', 'todo', '', '', '', '', '', '', 0)",
    ],
    [
      "INSERT INTO read_items (id, owner, position, subject, flow_name, sender, date, detail) VALUES ('x', 'nobody', 0, '', '', '', 0, '{}')",
    ],
    ["INSERT INTO issued_files (stored_name, user_id, original_name, created_at) VALUES ('x', 'nobody', 'a.pdf', 0)"],
    ["INSERT INTO pictures (login_id, mime, file, updated_at) VALUES ('nobody', 'image/png', 'x.png', 0)"],
    ["INSERT INTO subscriptions (user_id, app_key) SELECT 'nobody', key FROM apps LIMIT 1"],
  ])('refuses a row for a user that does not exist: %s', (statement) => {
    expect(() => s.app.lumeno.db.exec(statement)).toThrow(/FOREIGN KEY/);
  });
});
