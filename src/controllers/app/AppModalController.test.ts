/*
 * Checks the modal in which a user picks custom applications for the home grid. Each test prepares
 * the stored user name, the shared grid holder and the backend's answers first, since building the
 * controller already sends the catalogue request. It then opens the modal, taps rows and submits,
 * and compares the marks, the posted body, the grid and the recorded notices. The grid holder is
 * shared state: the modal takes its marks and base applications from it and rewrites it after an
 * accepted submission. Submitting needs both the catalogue and the grid to be known.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { selectedApp } from '@/services/appservice/appService';
import type { AppRecord, WireId } from '@/wire';
import { speakEnglish } from '@/testing/englishTable';
import { AppModalController } from './AppModalController';

/**
 * Type "1" is a custom application, which can be marked; type "0" is a base application, which
 * stays on the grid whatever is chosen.
 */
const rec = (id: WireId, type: AppRecord['type'] = '1'): AppRecord => ({ id, name: `应用${id}`, icon: '', type });
const base = (id: WireId) => rec(id, '0');

interface Setup {
  catalogue?: FakeAnswer;
  /** the grid as the home screen holds it; `null` for a grid whose answer has not come */
  grid?: AppRecord[] | null;
  /**
   * Left out, a default user is stored; null stores none, which is the case without a user name.
   */
  user?: string | null;
  subscribe?: FakeAnswer;
}

function build(t: TestContext, setup: Setup = {}) {
  const { backend, ctx } = t;
  if (setup.user !== null) ctx.platform.storage.set('username', setup.user ?? 'zhangwei');
  // The very object the controller works with, so a test can change the grid under an open modal
  // and read the result of a submission from it.
  const grid = ctx.use(selectedApp);
  grid.list = setup.grid ?? [];
  // Leaving `grid` out means a known, empty grid; only null means that the grid has not come yet.
  grid.known = setup.grid !== null;
  backend.get(/^\/appinfos\/user\//, setup.catalogue ?? backend.ok([]));
  backend.post('/subscriptions/subscribe', setup.subscribe ?? backend.ok(null));
  // Built last, because the catalogue request goes out during construction and must find its
  // route, user and grid in place.
  return { modal: AppModalController(ctx), grid };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids become text keys here, so the number 7 and the text "7" look the same in these expectations.
 * Tests that care about the type of an id look at the posted body instead.
 */
const marks = (modal: ReturnType<typeof AppModalController>) =>
  Object.fromEntries(modal.state.customAppList.map((r) => [String(r.id), r.ischecked]));
const sent = (t: TestContext) => t.backend.requests.filter((r) => r.method === 'POST').map((r) => r.body);

beforeEach(() => window.localStorage.clear());

describe('the catalogue', () => {
  it('asks for page 0 of 20 with the installed version, or an empty one', async () => {
    for (const version of ['3.0.1', '']) {
      const t = createTestContext();
      t.ctx.state.curVersion = version;
      build(t);
      // Read without waiting: the request has been recorded by the time the controller is built.
      const [request] = t.backend.requests;
      expect(request!.path).toBe('/appinfos/user/zhangwei');
      expect(Object.fromEntries(request!.query)).toEqual({ page: '0', size: '20', version });
    }
  });

  // Ids and types may come as numbers or texts. The grid's "8" marks the catalogue's 8, and a
  // numeric type 1 counts as custom, while the base record and the one of type 2 are left out.
  it('offers the custom records only, marked when subscribed', async () => {
    const t = createTestContext();
    const { modal } = build(t, {
      catalogue: t.backend.ok([base(1), rec(7), rec(8), rec(9, 2 as unknown as AppRecord['type']), rec('x', 1)]),
      grid: [base(1), rec('8')],
    });
    expect(modal.state.loading).toBe(true);
    await settle();
    expect(modal.state.loading).toBe(false);
    expect(marks(modal)).toEqual({ 7: false, 8: true, x: false });
  });

  // The refused answer carries a record on purpose: the return code decides, so its data must not
  // be listed.
  it.each<{ name: string; catalogue: FakeAnswer }>([
    { name: 'a refused answer', catalogue: { body: { retCode: '500', retMessage: '', data: [rec(7)] } } },
    { name: 'a failed request', catalogue: { fail: true } },
  ])('after $name lists nothing, refuses to submit and may ask again', async ({ catalogue }) => {
    const t = createTestContext();
    const { modal } = build(t, { catalogue });
    await settle();
    expect(modal.state).toMatchObject({ loading: false, failed: true, customAppList: [] });
    expect(modal.refusal.value).toBe('应用列表未能加载，暂不能提交');
    t.backend.get(/^\/appinfos\/user\//, t.backend.ok([rec(7)]));
    modal.reload();
    // The reload replaces the failure reason with the loading one at once, before the new answer
    // is in, so there is no moment in between when submitting is allowed.
    expect(modal.refusal.value).toBe('应用列表加载中，请稍候再提交');
    await settle();
    expect(modal.refusal.value).toBeNull();
    expect(marks(modal)).toEqual({ 7: false });
  });
});

describe('in English', () => {
  it('the refusal follows the language chosen while it shows; the submission speaks English', async () => {
    const t = createTestContext();
    const { modal } = build(t, { catalogue: { fail: true }, subscribe: { fail: true } });
    await settle();
    expect(modal.refusal.value).toBe('应用列表未能加载，暂不能提交');
    await speakEnglish(t);
    // The same failure, with no new request: the reason is put into words when it is read, not
    // stored as text when the request failed.
    expect(modal.refusal.value).toBe('The app list could not be loaded, nothing can be submitted yet');
    t.backend.get(/^\/appinfos\/user\//, t.backend.ok([rec(7)]));
    modal.reload();
    await settle();
    modal.toggleSubscribe(modal.state.customAppList[0]!);
    await modal.submit();
    // Keeps only the calls that carry the wording under test; the hiding of the busy overlay is
    // left out of the comparison.
    expect(t.ui.calls.filter((c) => c.kind === 'loading' || c.kind === 'fail').map((c) => c.text)).toEqual([
      'Submitting the changes...',
      'The changes failed',
    ]);
  });
});

describe('showing the modal', () => {
  it('takes the theme of the settings record, from the plain bar at first', () => {
    const t = createTestContext();
    const { modal } = build(t);
    expect(modal.state.theme).toBe('bar bar-positive');
    // Set after building and before `open`, which shows that the theme is read at each opening and
    // that the plain bar is only the starting value.
    t.ctx.state.setting = { theme: 'bar-assertive' };
    modal.open();
    expect(modal.state).toMatchObject({ theme: 'bar bar-assertive', shown: true });
  });

  it('marks what came on the grid after the catalogue, and keeps the user’s own marks across closing', async () => {
    const t = createTestContext();
    const { modal, grid } = build(t, { catalogue: t.backend.ok([rec(7), rec(8), rec(9)]), grid: [] });
    await settle();
    expect(marks(modal)).toEqual({ 7: false, 8: false, 9: false });
    // Application 8 reaches the grid only after the catalogue was marked, so the opening below has
    // to mark it.
    grid.list = [base(1), rec(8)];
    modal.open();
    modal.toggleSubscribe(modal.state.customAppList[2]!);
    modal.close();
    modal.open();
    // 8 is marked from the grid and 9 by the user's tap. 9 is not on the grid, so its mark
    // survives only because reopening does not reset the rows.
    expect(marks(modal)).toEqual({ 7: false, 8: true, 9: true });
  });

  // The first opening finds no base application and leaves the list open to change. The second
  // takes 2 and "1" and skips the custom 7; from then on the list is settled, so base 3 does not
  // appear at the third.
  it('takes the base applications from the first showing with any, in grid order', () => {
    const t = createTestContext();
    const { modal, grid } = build(t, { grid: [] });
    modal.open();
    expect(modal.state.baseAppList).toEqual([]);
    grid.list = [base(2), rec(7), base('1')];
    modal.open();
    grid.list = [base(3)];
    modal.open();
    expect(modal.state.baseAppList).toEqual([base(2), base('1')]);
  });
});

describe('tapping a row', () => {
  // A subscribed record loses its mark at the first tap and the second tap does not bring it back,
  // whereas a record not subscribed goes on and off.
  it.each([
    { name: 'a subscribed record, tapped twice, stays unmarked', subscribed: true, after: [false, false] },
    { name: 'a record not subscribed is marked, then unmarked', subscribed: false, after: [true, false] },
  ])('$name', async ({ subscribed, after }) => {
    const t = createTestContext();
    const { modal } = build(t, { catalogue: t.backend.ok([rec(7)]), grid: subscribed ? [rec(7)] : [] });
    await settle();
    modal.open();
    const row = modal.state.customAppList[0]!;
    expect(row.ischecked).toBe(subscribed);
    // Reads the mark straight after each tap, because the row object itself is changed and would
    // otherwise show only its last value.
    const seen = [0, 1].map(() => {
      modal.toggleSubscribe(row);
      return row.ischecked;
    });
    expect(seen).toEqual(after);
  });
});

describe('submitting', () => {
  async function submitted(setup: Setup & { tap?: WireId[] }) {
    const t = createTestContext();
    const { modal, grid } = build(t, setup);
    await settle();
    modal.open();
    // Matched by strict equality, so a tapped id must have the catalogue's own type: 7 finds the
    // numeric row, "7" would find none.
    for (const id of setup.tap ?? []) modal.toggleSubscribe(modal.state.customAppList.find((r) => r.id === id)!);
    await modal.submit();
    return { t, modal, grid };
  }

  // 7 is marked from the grid, "9" and "fybx" by taps, and 8 stays out. The ids go out in
  // catalogue order, not in the order of marking, and the new grid is base 1 and "2" followed by
  // those three.
  it('sends the marked ids with their own types, then the user, and rebuilds the grid: base first, then the chosen in catalogue order', async () => {
    const catalogue = [rec('9'), rec(8), base(1), rec(7), rec('fybx')];
    const { t, modal, grid } = await submitted({
      catalogue: { body: { retCode: '200', retMessage: '', data: catalogue } },
      // a record of another type on the grid goes
      grid: [base(1), rec(7), { ...rec('old'), type: '2' as AppRecord['type'] }, base('2')],
      tap: ['9', 'fybx'],
    });
    const [body] = sent(t);
    // The order of the keys is checked apart, since `toEqual` does not look at it.
    expect(Object.keys(body as object)).toEqual(['appIds', 'userId']);
    expect(body).toEqual({ appIds: ['9', 7, 'fybx'], userId: 'zhangwei' });
    expect(grid.list).toEqual([base(1), base('2'), rec('9'), rec(7), rec('fybx')]);
    // A success shows no notice of its own: the overlay goes and the modal closes.
    expect(t.ui.calls).toEqual([
      { kind: 'loading', text: '提交修改...' },
      { kind: 'hideLoading', text: null },
    ]);
    expect(modal.state.shown).toBe(false);
  });

  // The tap removes the only mark. An empty choice is still a valid submission and is sent, which
  // is why an unready modal must not be allowed to submit.
  it('sends an empty list when nothing is marked, leaving only the base applications', async () => {
    const { t, grid } = await submitted({
      catalogue: { body: { retCode: '200', retMessage: '', data: [rec(7)] } },
      grid: [base(1), rec(7)],
      tap: [7],
    });
    expect(sent(t)).toEqual([{ appIds: [], userId: 'zhangwei' }]);
    expect(grid.list).toEqual([base(1)]);
  });

  // The server's message is shown as it stands; an empty or blank one, or a body that is no
  // envelope at all, falls back to the general text.
  it.each<[string, FakeAnswer, string]>([
    ['refused with a message', { body: { retCode: '400', retMessage: '应用不存在：7', data: null } }, '应用不存在：7'],
    ['refused without one', { body: { retCode: '400', retMessage: ' ', data: null } }, '提交失败'],
    ['refused with "500"', { body: { retCode: '500', retMessage: '', data: null } }, '提交失败'],
    ['answered with no envelope', { body: '<html>bad gateway</html>' }, '提交失败'],
  ])(
    'after an answer %s: the grid stays as it was, the modal stays open with the marks and says why',
    async (_what, subscribe, said) => {
      const { t, modal, grid } = await submitted({
        catalogue: { body: { retCode: '200', retMessage: '', data: [rec(7), rec(8)] } },
        grid: [base(1), rec(8)],
        tap: [7],
        subscribe,
      });
      expect(grid.list).toEqual([base(1), rec(8)]);
      expect(modal.state.shown).toBe(true);
      expect(marks(modal)).toEqual({ 7: true, 8: true });
      expect(modal.state.submitError).toBe(said);
      expect(t.ui.loadingShown()).toBe(false);
      // a second try that the server takes saves the same marks and closes
      t.backend.post('/subscriptions/subscribe', t.backend.ok(null));
      // No new opening or tap before this call: the marks kept from the refused try are what gets
      // saved, 7 and 8 in catalogue order.
      await modal.submit();
      expect(grid.list).toEqual([base(1), rec(7), rec(8)]);
      expect(modal.state).toMatchObject({ shown: false, submitError: null });
    },
  );

  it('shows "修改失败" after a failed request and leaves the grid as it was', async () => {
    const before = [base(1), rec(7)];
    const { t, modal, grid } = await submitted({
      catalogue: { body: { retCode: '200', retMessage: '', data: [rec(7), rec(8)] } },
      grid: [...before],
      tap: [8],
      subscribe: { fail: true },
    });
    expect(grid.list).toEqual(before);
    expect(t.ui.calls.at(-1)).toEqual({ kind: 'fail', text: '修改失败', durationMs: 1000 });
    expect(t.ui.loadingShown()).toBe(false);
    // Unlike a refused answer, which keeps the modal open with its reason, a failed request closes
    // it and leaves only the short notice.
    expect(modal.state.shown).toBe(false);
  });

  it('sends nothing without a user name, and the modal stays open', async () => {
    const { t, modal, grid } = await submitted({
      catalogue: { body: { retCode: '200', retMessage: '', data: [] } },
      grid: [base(1)],
      user: null,
    });
    expect(sent(t)).toEqual([]);
    expect(modal.state.shown).toBe(true);
    expect(grid.list).toEqual([base(1)]);
  });

  // A submission replaces the whole set of subscriptions. Sent before the marks are complete, it
  // would drop what the user already has, so each missing half has its own refusal.
  it.each([
    {
      name: 'before the catalogue has come',
      catalogue: { pending: new Promise(() => undefined) } as FakeAnswer,
      grid: [base(1)],
      refusal: '应用列表加载中，请稍候再提交',
    },
    {
      name: 'after the catalogue failed',
      catalogue: { fail: true } as FakeAnswer,
      grid: [base(1)],
      refusal: '应用列表未能加载，暂不能提交',
    },
    { name: 'before the grid has come', catalogue: undefined, grid: null, refusal: '已订阅的应用尚未加载，暂不能提交' },
  ])('is refused $name, so the subscriptions cannot be wiped', async ({ catalogue, grid, refusal }) => {
    const { t, modal } = await submitted({ catalogue, grid });
    expect(modal.refusal.value).toBe(refusal);
    expect(sent(t)).toEqual([]);
    // The refusal comes before the busy overlay, so nothing flashes up for a submission that is
    // not made.
    expect(t.ui.calls).toEqual([]);
    expect(modal.state.shown).toBe(true);
  });

  it('takes the grid that comes while the modal is open: its marks, its base list, then submits it', async () => {
    const t = createTestContext();
    const { modal, grid } = build(t, { catalogue: t.backend.ok([rec(7), rec(8)]), grid: null });
    // The catalogue is in after this, so the refusal below can only come from the missing grid.
    await settle();
    modal.open();
    expect(modal.refusal.value).toBe('已订阅的应用尚未加载，暂不能提交');
    grid.list = [base(1), rec(8)];
    grid.known = true;
    // Gives the controller time to react to the changed holder; the modal is not opened again, so
    // the marks and the base list must follow by themselves.
    await settle();
    expect(marks(modal)).toEqual({ 7: false, 8: true });
    expect(modal.state.baseAppList).toEqual([base(1)]);
    await modal.submit();
    expect(sent(t)).toEqual([{ appIds: [8], userId: 'zhangwei' }]);
  });
});
