/*
 * Drives the user picker and its row builder against a fake backend and a fake clock. Each test
 * starts from a fresh context, host and set of routes, makes a picker, which sends its first
 * request at once, and then works through the helpers that open a unit or type a keyword. A test
 * that needs another answer must set its route before the step that asks for it. The later groups
 * cover answers read piece by piece, answers that arrive out of order, and what the picker hands
 * back to its host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { controlledBody } from '@/testing/fakeBackend';
import type { DirectoryNode } from '@/wire';
import { nodeName, pickerRows, SelectUserCtrl, type PickerHost, type PickerNode } from './SelectUserCtrl';

/**
 * The id and the directory name both come from the name alone. Two persons made with the same name
 * but different departments therefore share one directory name, which the test of a person listed
 * twice relies on.
 */
const person = (name: string, dept = 'CN=文秘科/OU=总裁办/O=HXLM', title = name): DirectoryNode => ({
  id: `P-${name}`,
  title,
  isLeaf: true,
  displayName: `CN=${name}/O=HXLM`,
  dpdn: dept,
});
/**
 * The id is the last part of the path that loads the unit's children, as in /contact/query/U01.
 * The empty node list stands for a level not loaded yet.
 */
const unit = (id: string, title: string): DirectoryNode => ({
  id,
  title,
  isLeaf: false,
  nodes: [],
  displayName: `CN=${title}/O=HXLM`,
});
/**
 * Must build the same string as the directory name in the fixtures above, since the expected
 * selections are compared with it.
 */
const dn = (name: string) => `CN=${name}/O=HXLM`;

/**
 * A function rather than a constant: each call builds new nodes, so ticks or loaded children
 * cannot pass from one test to another.
 */
const TOP = () => [unit('U01', '总裁办'), unit('U02', '信息技术部'), person('总机')];
const KIDS = () => [person('王芳'), person('陈静'), person('刘洋')];

let t: TestContext;
/**
 * The host reads this through a function, so a test can switch between multiple and single mode
 * while a picker already exists.
 */
let multi: boolean;
let host: PickerHost & { closeModal: ReturnType<typeof vi.fn<() => void>> };

function picker() {
  const ctrl = SelectUserCtrl(t.ctx, host);
  return ctrl;
}
/**
 * Looks through the given list only, not through children. A missing title gives undefined in
 * spite of the assertion, and the test then fails where the node is first used.
 */
const find = (list: PickerNode[] | null, title: string): PickerNode => list!.find((n) => n.title === title)!;
/**
 * Holds the texts of all toasts since the test began, in order, so an unchanged list proves that a
 * later step showed no further one.
 */
const toasts = () => t.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.text);

/**
 * Meant for a unit that is still folded; a second call on the same unit would fold it. The unit is
 * looked up again after the wait, because its children exist only once the answer is in.
 */
async function openUnit(ctrl: ReturnType<typeof picker>, title = '总裁办') {
  await ctrl.toggleNode(find(ctrl.state.data, title));
  return find(ctrl.state.data, title).nodes!;
}

/**
 * Passes the whole 500 ms pause and then lets the answer settle. When the route is pending or
 * streamed, this returns with the search still under way.
 */
async function typeKeyword(ctrl: ReturnType<typeof picker>, text: string) {
  ctrl.setKeyword(text);
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

beforeEach(() => {
  // The clock is faked before the context and the picker are made, so that the search pause runs
  // on it.
  vi.useFakeTimers();
  t = createTestContext();
  multi = true;
  // The hand-back list starts empty, so a test can tell whether closing the picker wrote to it.
  host = { allowMulti: () => multi, closeModal: vi.fn<() => void>(), handBack: { list: [] } };
  t.backend.get('/contact/query', t.backend.ok(TOP()));
  t.backend.get('/contact/query/U01', t.backend.ok(KIDS()));
  t.backend.get(`/contact/search/${encodeURIComponent('王')}`, t.backend.ok([person('王芳'), person('王强')]));
  t.backend.get(`/contact/search/${encodeURIComponent('无此人')}`, t.backend.ok([]));
});
afterEach(() => vi.useRealTimers());

describe('SelectUserCtrl: loading the directory', () => {
  it('before the directory answers: an empty field, no rows, and neither spinner, "暂无记录" nor reload button', () => {
    const ctrl = picker();
    // Nothing was awaited since the picker was made, so this is the state with the first request
    // still out. The loading flag stays false for the top level.
    expect(ctrl.state).toMatchObject({ keyword: '', loading: false, nodata: false, showReload: false });
    expect(ctrl.rows.value).toEqual([]);
  });

  it('the rows shown are the tree, with the children of an open unit one level below it', async () => {
    const ctrl = picker();
    await flushPromises();
    await openUnit(ctrl);
    expect(ctrl.rows.value.map((r) => `${r.depth}:${r.node.title}`)).toEqual([
      '0:总裁办',
      '1:王芳',
      '1:陈静',
      '1:刘洋',
      '0:信息技术部',
      '0:总机',
    ]);
  });

  it('asks for the top level at once and shows it', async () => {
    const ctrl = picker();
    await flushPromises();
    expect(t.backend.requests.map((r) => r.path)).toEqual(['/contact/query']);
    expect(ctrl.state.data?.map((n) => n.title)).toEqual(['总裁办', '信息技术部', '总机']);
    // The fixtures carry no tick field, so the strict comparison shows that the picker sets it to
    // false on each node it takes in.
    expect(ctrl.state.data?.every((n) => n.ischecked === false)).toBe(true);
  });

  it('a failed top level shows one toast and the reload button, which loads it again', async () => {
    // Replaces the good route and has to come before the picker is made, as making it already
    // sends the request.
    t.backend.get('/contact/query', { fail: true });
    const ctrl = picker();
    await flushPromises();
    expect(toasts()).toEqual(['数据加载失败']);
    expect(ctrl.state.showReload).toBe(true);
    t.backend.get('/contact/query', t.backend.ok(TOP()));
    await ctrl.loadData();
    expect(ctrl.state.showReload).toBe(false);
    expect(ctrl.state.data).toHaveLength(3);
    // Still the one toast of the first attempt: the successful reload adds none.
    expect(toasts()).toEqual(['数据加载失败']);
  });

  it('opens a unit once, then only folds it; a failed level can be tried again', async () => {
    const ctrl = picker();
    await flushPromises();
    const office = find(ctrl.state.data, '总裁办');
    // Not awaited yet, so that the unit's own spinner flag can be seen while its request is out.
    const opening = ctrl.toggleNode(office);
    expect(office.isloading).toBe(true);
    await opening;
    expect(office).toMatchObject({ isloading: false, expanded: true });
    expect(office.nodes!.map((n) => n.title)).toEqual(['王芳', '陈静', '刘洋']);
    await ctrl.toggleNode(office);
    expect(office.expanded).toBe(false);
    // The second toggle folded the unit without asking the backend again, so one request is
    // counted after two toggles.
    expect(t.backend.requests.filter((r) => r.path === '/contact/query/U01')).toHaveLength(1);

    t.backend.get('/contact/query/U02', { fail: true });
    const it = find(ctrl.state.data, '信息技术部');
    await ctrl.toggleNode(it);
    expect(toasts()).toEqual(['加载失败，请重试']);
    // The children stay empty after a failure, and the next toggle asks for them again instead of
    // only folding the unit.
    expect(it).toMatchObject({ isloading: false, nodes: [] });
    t.backend.get('/contact/query/U02', t.backend.ok([person('刘洋')]));
    await ctrl.toggleNode(it);
    expect(it.nodes).toHaveLength(1);
  });
});

describe('SelectUserCtrl: ticking', () => {
  it('multiple mode lists the names in the order ticked, a unit by its title', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang, chen, liu] = await openUnit(ctrl);
    ctrl.selectUser(liu!, true);
    ctrl.selectUser(wang!, true);
    ctrl.selectUser(find(ctrl.state.data, '信息技术部'), true);
    ctrl.selectUser(chen!, true);
    // The order is that of the ticks, not of the tree. The unit appears by its title although its
    // fixture has a directory name as well.
    expect(ctrl.state.selectedUserList).toEqual([dn('刘洋'), dn('王芳'), '信息技术部', dn('陈静')]);
    ctrl.selectUser(wang!, false);
    expect(ctrl.state.selectedUserList).toEqual([dn('刘洋'), '信息技术部', dn('陈静')]);
    expect(wang!.ischecked).toBe(false);
  });

  it('single mode replaces the last tick, in the tree and in the search result', async () => {
    multi = false;
    const ctrl = picker();
    await flushPromises();
    const [wang, chen] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    ctrl.selectUser(chen!, true);
    expect(ctrl.state.selectedUserList).toEqual([dn('陈静')]);
    expect([wang!.ischecked, chen!.ischecked]).toEqual([false, true]);

    await typeKeyword(ctrl, '王');
    // The search answer has nodes of its own, so one person can have two boxes, one in the tree
    // and one in the result.
    const [foundWang, foundQiang] = ctrl.state.data!;
    ctrl.selectUser(foundWang!, true);
    // This node belongs to the tree, which is not on screen during the search. Single mode has to
    // clear its box all the same, or two ticks would show when the tree returns.
    expect(chen!.ischecked).toBe(false);
    ctrl.selectUser(foundQiang!, true);
    expect(ctrl.state.selectedUserList).toEqual([dn('王强')]);
    expect([foundWang!.ischecked, foundQiang!.ischecked]).toEqual([false, true]);
  });

  it('removing a name from the footer clears its box in the tree and in the search result', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    await typeKeyword(ctrl, '王');
    const found = ctrl.state.data![0]!;
    // Ticked as soon as the answer is shown, because the name was already on the selected list.
    expect(found.ischecked).toBe(true);
    ctrl.removeUser(dn('王芳'));
    expect(ctrl.state.selectedUserList).toEqual([]);
    // Removal goes by name, so both nodes of the person must lose their tick, the hidden one in
    // the tree included.
    expect([wang!.ischecked, found.ischecked]).toEqual([false, false]);
  });

  it('a ticked unit keeps its tick when the tree comes back after a search', async () => {
    const ctrl = picker();
    await flushPromises();
    // The later search does not return this unit, so its tick must last without any matching node
    // in the result.
    ctrl.selectUser(find(ctrl.state.data, '信息技术部'), true);
    await typeKeyword(ctrl, '王');
    ctrl.clearSearch();
    expect(find(ctrl.state.data, '信息技术部').ischecked).toBe(true);
    expect(ctrl.state.selectedUserList).toEqual(['信息技术部']);
  });

  it('switched to single mode with two names ticked, unticking the last one keeps the first', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang, chen] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    ctrl.selectUser(chen!, true);
    // Two names are on the list when the mode changes. Unticking in single mode must take off just
    // that one name: from two entries the first is left, not an empty list.
    multi = false;
    ctrl.selectUser(chen!, false);
    expect(ctrl.state.selectedUserList).toEqual([dn('王芳')]);
    expect([wang!.ischecked, chen!.ischecked]).toEqual([true, false]);
  });

  it.each<[string, PickerNode, string]>([
    ['a person by its directory name', person('王芳'), dn('王芳')],
    ['a unit by its title', unit('U01', '总裁办'), '总裁办'],
    // an empty name is refused as no handler when the item is submitted
    ['a person without a directory name by none', { id: 'P-x', title: '无名', isLeaf: true }, ''],
  ])('collects %s', (_what, node, name) => {
    expect(nodeName(node)).toBe(name);
  });

  it('one person ticked at two places of the tree is listed twice; unticking removes one of them', async () => {
    // The same directory name in another unit, so two nodes of the tree stand for one entry in the
    // list.
    t.backend.get('/contact/query/U02', t.backend.ok([person('王芳', 'CN=开发一组/OU=信息技术部/O=HXLM')]));
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    const [wangAgain] = await openUnit(ctrl, '信息技术部');
    ctrl.selectUser(wang!, true);
    ctrl.selectUser(wangAgain!, true);
    expect(ctrl.state.selectedUserList).toEqual([dn('王芳'), dn('王芳')]);
    ctrl.selectUser(wang!, false);
    // The list counts ticks rather than distinct names: two ticks gave two equal entries, and one
    // untick leaves one.
    expect(ctrl.state.selectedUserList).toEqual([dn('王芳')]);
  });
});

describe('SelectUserCtrl: a long search answer shown as it is read', () => {
  const many = Array.from({ length: 6 }, (_, i) => person(`张${'一二三四五六'[i]}`));
  // The answer as raw text, to be sent in pieces. The cut below finds a person's quoted id and
  // steps back 6 characters, the length of {"id": before it, so a piece ends just before that
  // person's opening brace. For 2 it holds two whole persons and the comma after them. This needs
  // the id to stay the first field, and a count below 6, since the person after the cut is looked
  // up.
  const text = JSON.stringify({ retCode: '200', retMessage: '', data: many });
  /** the text up to and with the first `n` persons */
  const firstOf = (n: number) => text.slice(0, text.indexOf(`"P-${many[n]!.title}"`) - 6);
  const titles = (ctrl: ReturnType<typeof picker>) => (ctrl.state.data ?? []).map((n) => n.title);

  /** a picker searching "张", its answer read up to the first `n` persons */
  async function reading(n: number, chosen: string[] = []) {
    const body = controlledBody();
    t.backend.get(`/contact/search/${encodeURIComponent('张')}`, { stream: body.stream });
    const ctrl = picker();
    await flushPromises();
    // Chosen names are put on the list directly, without ticking any node, before the search
    // starts.
    ctrl.state.selectedUserList.push(...chosen);
    await typeKeyword(ctrl, '张');
    body.send(firstOf(n));
    // The pieces pass through several asynchronous steps of the stream, so the rows are polled for
    // instead of being expected after one flush.
    await vi.waitFor(() => expect(titles(ctrl)).toHaveLength(n));
    return { ctrl, body };
  }

  it('the first persons show before the answer has ended, ticked when chosen; the end adds the rest to them', async () => {
    const { ctrl, body } = await reading(2, [dn('张二')]);
    expect(titles(ctrl)).toEqual(['张一', '张二']);
    // The spinner is already gone here although the answer has not ended, because rows are on
    // screen.
    expect(ctrl.state).toMatchObject({ loading: false, showingTree: false, nodata: false });
    expect(find(ctrl.state.data, '张二').ischecked).toBe(true);
    // Kept to compare identity later: the same object must still be in the list at the end, not an
    // equal copy.
    const shownFirst = find(ctrl.state.data, '张一');

    // Sends what follows the first piece, from the third person's opening brace to the end of the
    // text.
    body.send(text.slice(firstOf(2).length));
    body.end();
    await vi.waitFor(() => expect(titles(ctrl)).toHaveLength(6));
    expect(titles(ctrl)).toEqual(many.map((p) => p.title));
    // the rows shown early are the rows of the answer: a tick made on one stays
    expect(find(ctrl.state.data, '张一')).toBe(shownFirst);
    expect(ctrl.state).toMatchObject({ loading: false, showingTree: false, nodata: false });
    // This person was never loaded in the tree, so the index entry for the name has to come from
    // the search answer.
    expect(ctrl.userIndexList.get(dn('张二'))?.searchNode).toBeTruthy();
  });

  it('an answer cut off half-way brings back the list shown before, with the message', async () => {
    const { ctrl, body } = await reading(3);
    body.fail();
    await vi.waitFor(() => expect(toasts()).toEqual(['数据加载失败']));
    // The three persons already shown are withdrawn, and the view is back on the tree.
    expect(ctrl.state).toMatchObject({ loading: false, showingTree: true });
    expect(titles(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
  });

  it('a newer keyword stops the older answer being read; none of its later persons show', async () => {
    const { ctrl, body } = await reading(2);
    await typeKeyword(ctrl, '王');
    expect(titles(ctrl)).toEqual(['王芳', '王强']);
    // The third to fifth persons of the older answer, sent after the newer result is on screen.
    // They must be dropped, and the older stream cancelled.
    body.send(text.slice(firstOf(2).length, firstOf(5).length));
    await vi.waitFor(() => expect(body.cancelled()).toBe(true));
    expect(titles(ctrl)).toEqual(['王芳', '王强']);
    // Stopping an answer for a newer keyword is no failure, so no message shows.
    expect(toasts()).toEqual([]);
  });

  it('clearing the field while an answer is read brings the tree back for good', async () => {
    const { ctrl, body } = await reading(2);
    ctrl.clearSearch();
    // The rest is complete and ends properly, so it is the clearing, not a broken answer, that
    // keeps these persons off the screen.
    body.send(text.slice(firstOf(2).length));
    body.end();
    await flushPromises();
    expect(ctrl.state.showingTree).toBe(true);
    expect(titles(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
  });
});

describe('SelectUserCtrl: searching', () => {
  it('takes the keyword 500 ms after the last keystroke, and only then searches', async () => {
    const ctrl = picker();
    await flushPromises();
    ctrl.setKeyword('王');
    await vi.advanceTimersByTimeAsync(499);
    // Setting the same text again restarts the pause. After 499 + 499 = 998 ms there is still no
    // request; 1 ms more makes 500 since the second keystroke, and the search goes out.
    ctrl.setKeyword('王');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.backend.requests.some((r) => r.path.startsWith('/contact/search'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(ctrl.state).toMatchObject({ loading: false, nodata: false, showingTree: false });
    expect(ctrl.state.data!.map((n) => n.title)).toEqual(['王芳', '王强']);
  });

  it('nothing found shows "暂无记录"; clearing shows the tree again with the earlier ticks', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    await typeKeyword(ctrl, '无此人');
    expect(ctrl.state.nodata).toBe(true);
    // An empty array rather than null, which is what sets a search without results apart from a
    // directory not loaded yet.
    expect(ctrl.state.data).toEqual([]);
    ctrl.clearSearch();
    expect(ctrl.state).toMatchObject({ keyword: '', nodata: false, showingTree: true });
    // The tree comes back as it was left, with the unit's loaded children and the tick on the
    // first of them.
    expect(find(ctrl.state.data, '总裁办').nodes![0]).toMatchObject({ title: '王芳', ischecked: true });
  });

  it('while a search is on its way the spinner shows instead of "暂无记录"', async () => {
    // Assigned inside the promise's executor, which runs at once when the route is set; the
    // assertion tells the type checker so.
    let release!: (v: { body: unknown }) => void;
    const ctrl = picker();
    await flushPromises();
    // A search without results comes first, so that the empty note is showing and the next search
    // has to take it away.
    await typeKeyword(ctrl, '无此人');
    t.backend.get(`/contact/search/${encodeURIComponent('王')}`, { pending: new Promise((r) => (release = r)) });
    await typeKeyword(ctrl, '王');
    expect(ctrl.state).toMatchObject({ loading: true, nodata: false });
    release({ body: { retCode: '200', retMessage: '', data: [person('王芳')] } });
    await flushPromises();
    expect(ctrl.state).toMatchObject({ loading: false, nodata: false });
  });

  // Both answers carry a success code. Entries that are not records are dropped, so the second
  // list ends up as empty as a missing one, and neither counts as a failure worth a toast.
  it.each<[string, unknown]>([
    ['no list', null],
    ['a list of no records', [null, 7, '王芳']],
  ])('a search answer with %s shows "暂无记录" and no row', async (_what, data) => {
    t.backend.get(`/contact/search/${encodeURIComponent('王')}`, t.backend.ok(data));
    const ctrl = picker();
    await flushPromises();
    await typeKeyword(ctrl, '王');
    expect(ctrl.state).toMatchObject({ nodata: true, showingTree: false, data: [] });
    expect(toasts()).toEqual([]);
  });

  it('a search that fails keeps the list shown before', async () => {
    t.backend.get(/\/contact\/search\//, { fail: true });
    const ctrl = picker();
    await flushPromises();
    await typeKeyword(ctrl, '王');
    expect(toasts()).toEqual(['数据加载失败']);
    // The tree was showing before, so it stays, with its three top entries.
    expect(ctrl.state).toMatchObject({ loading: false, showingTree: true });
    expect(ctrl.state.data).toHaveLength(3);
  });

  // The columns are the case, a keyword already searched or null, the text typed next, the
  // searches expected in order, and whether the tree shows at the end. An emptied field sends no
  // request of its own, so that case expects only the earlier search.
  it.each<[string, string | null, string, string[], boolean]>([
    ['typed on after a keyword was taken', '王', '王芳', ['王', '王芳'], false],
    ['typed and not yet taken', null, '王', ['王'], false],
    ['the same keyword again', '王', '王', ['王', '王'], false],
    ['emptied within the pause: the tree again', '王', '', ['王'], true],
  ])(
    'the search button searches what is typed now, once, without waiting for the pause: %s',
    async (_case, before, typed, searched, tree) => {
      t.backend.get(/\/contact\/search\//, t.backend.ok([person('王芳')]));
      const ctrl = picker();
      await flushPromises();
      if (before !== null) await typeKeyword(ctrl, before);
      ctrl.setKeyword(typed);
      ctrl.clickSearch();
      await flushPromises();
      // Twice the pause: if the click left the timer of the last keystroke running, a further
      // search would appear in the list below.
      await vi.advanceTimersByTimeAsync(1000);
      await flushPromises();
      const searches = t.backend.requests
        .filter((r) => r.path.startsWith('/contact/search/'))
        .map((r) => decodeURIComponent(r.path).slice('/contact/search/'.length));
      expect(searches).toEqual(searched);
      expect(ctrl.state.showingTree).toBe(tree);
    },
  );

  it('an answer of an older search arriving late does not replace the newer one, nor the tree after clearing', async () => {
    let release!: (v: { body: unknown }) => void;
    t.backend.get(`/contact/search/${encodeURIComponent('王')}`, { pending: new Promise((r) => (release = r)) });
    t.backend.get(`/contact/search/${encodeURIComponent('刘')}`, t.backend.ok([person('刘洋')]));
    const ctrl = picker();
    await flushPromises();
    await typeKeyword(ctrl, '王');
    await typeKeyword(ctrl, '刘');
    // The older request is answered only after the newer result is shown.
    release({ body: { retCode: '200', retMessage: '', data: [person('王芳')] } });
    await flushPromises();
    expect(ctrl.state.data!.map((n) => n.title)).toEqual(['刘洋']);

    // A new pending answer, so the release function now belongs to this second request.
    t.backend.get(`/contact/search/${encodeURIComponent('王')}`, { pending: new Promise((r) => (release = r)) });
    await typeKeyword(ctrl, '王');
    ctrl.clearSearch();
    // Clearing ends the spinner at once, without waiting for the request that is still out.
    expect(ctrl.state.loading).toBe(false);
    release({ body: { retCode: '200', retMessage: '', data: [person('王芳')] } });
    await flushPromises();
    expect(ctrl.state.showingTree).toBe(true);
  });
});

describe('SelectUserCtrl: opening and confirming', () => {
  it("takes the theme of the user's settings on opening", async () => {
    const ctrl = picker();
    expect(ctrl.state.theme).toBe('bar bar-positive');
    // Changed after the picker was made, so the new value can only be picked up on opening. The
    // picker puts "bar " in front of the name from the settings.
    t.ctx.state.setting = { theme: 'bar-assertive' };
    ctrl.beforeShow();
    expect(ctrl.state.theme).toBe('bar bar-assertive');
  });

  it('keeps its own theme on opening while the settings name none', () => {
    const ctrl = picker();
    t.ctx.state.setting = {};
    ctrl.beforeShow();
    expect(ctrl.state.theme).toBe('bar bar-positive');
  });

  it('"返回" closes through the detail screen and hands nothing back', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    ctrl.closeModal();
    expect(host.closeModal).toHaveBeenCalledOnce();
    // The tick is on the picker's own list at this point; only confirming passes that list to the
    // host.
    expect(host.handBack.list).toEqual([]);
  });

  it('"确定" hands its own list back and closes through the detail screen', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    ctrl.confirmSelectUser();
    // The very same list, not a copy, so what is later added or removed on either side shows on
    // both.
    expect(host.handBack.list).toBe(ctrl.state.selectedUserList);
    expect(host.closeModal).toHaveBeenCalledOnce();
  });

  it('opened again: a name still chosen keeps its tick, one dropped meanwhile loses it, found by a search too', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    await typeKeyword(ctrl, '王');
    const qiang = ctrl.state.data![1]!;
    ctrl.selectUser(qiang, true);
    // the detail screen takes 王强 off the chosen list before the picker opens again
    ctrl.state.selectedUserList.splice(ctrl.state.selectedUserList.indexOf(dn('王强')), 1);
    // Opening sets the boxes anew from the selected list. It must reach the node known from the
    // tree and the one known only from the search.
    ctrl.beforeShow();
    expect([wang!.ischecked, qiang.ischecked]).toEqual([true, false]);
    expect(ctrl.state.selectedUserList).toEqual([dn('王芳')]);
  });

  it('a person already chosen shows ticked in a search result', async () => {
    const ctrl = picker();
    await flushPromises();
    const [wang] = await openUnit(ctrl);
    ctrl.selectUser(wang!, true);
    await typeKeyword(ctrl, '王');
    expect(ctrl.state.data!.map((n) => n.ischecked)).toEqual([true, false]);
  });

  it('stops the search pause when disposed', async () => {
    const ctrl = picker();
    await flushPromises();
    ctrl.setKeyword('王');
    // The pause has only just begun here. Letting 1000 ms pass, twice its length, would reveal a
    // timer left behind.
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.backend.requests.some((r) => r.path.startsWith('/contact/search'))).toBe(false);
  });
});

describe('pickerRows', () => {
  // Simpler nodes that hide the fixtures of the same names above: the id is the title, there is no
  // directory name, and a unit can be made already open.
  const person = (title: string): PickerNode => ({ id: title, title, isLeaf: true });
  const unit = (title: string, nodes: PickerNode[], expanded?: boolean): PickerNode => ({
    id: title,
    title,
    isLeaf: false,
    nodes,
    expanded,
  });
  // Writes a row as two spaces per level, the title, and the key after an @. The key is the path
  // of positions from the top: 0.1.0 is the first child of the second child of the first entry. As
  // it goes by position, two equal persons still get different keys, 0 and 1.
  const shown = (list: PickerNode[]) => pickerRows(list).map((r) => `${'  '.repeat(r.depth)}${r.node.title}@${r.key}`);

  it.each<[string, PickerNode[], string[]]>([
    ['a folded unit hides what it has loaded', [unit('总裁办', [person('王芳')])], ['总裁办@0']],
    [
      'an open unit shows its children below it, one level deeper',
      [unit('总裁办', [person('王芳'), unit('文秘科', [person('刘洋')], true)], true), person('张伟')],
      ['总裁办@0', '  王芳@0.0', '  文秘科@0.1', '    刘洋@0.1.0', '张伟@1'],
    ],
    ['an open unit with nothing loaded shows only itself', [unit('信息技术部', [], true)], ['信息技术部@0']],
    ['a search answer is a flat list', [person('王芳'), person('王芳')], ['王芳@0', '王芳@1']],
  ])('%s', (_what, list, rows) => {
    expect(shown(list)).toEqual(rows);
  });
});
