/*
 * Drives the directory controller against a fake backend and a fake clock: first its top level,
 * then its search and the tapping of rows, and at the end the rule for showing a department.
 * Before each test a fresh context `t` gets routes for a small tree, the children of U01 and two
 * searches; a test registers a route again to change its answer. `book` makes the controller and
 * waits for its first load, `typeKeyword` carries a keyword past the search pause. Time passes
 * only when a test advances the clock, so a search needs that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { controlledBody, type FakeAnswer } from '@/testing/fakeBackend';
import { contactService } from '@/services/contacts/contactService';
import { UserService } from '@/services/settings/UserService';
import type { DirectoryNode } from '@/wire';
import { AddrbookController } from './AddrbookController';
import { showsDepartment, type BookNode } from './directoryRows';

/**
 * Leaves `nodes` unset, so a tap opens the card without a request. With an empty `nodes` list
 * `toggleNode` would also ask for children.
 */
const person = (title: string, extra: Partial<DirectoryNode> = {}): DirectoryNode => ({
  id: `P-${title}`,
  title,
  isLeaf: true,
  dpdn: 'CN=文秘科/OU=总裁办/O=HXLM',
  ...extra,
});
/**
 * The empty `nodes` list is what marks a unit as not yet loaded: `toggleNode` sends a request when
 * the length is 0.
 */
const unit = (id: string, title: string): DirectoryNode => ({ id, title, isLeaf: false, nodes: [] });
/**
 * A function, so that each call builds new records. `toggleNode` writes `nodes` and `isloading`
 * into the records it is given, and shared ones would carry loaded children from one test to the
 * next.
 */
const TOP = () => [unit('U01', '总裁办'), unit('U02', '信息技术部'), person('总机')];
const KIDS = () => [person('王芳'), person('陈静')];
const answer = (data: unknown) => ({ body: { retCode: '200', retMessage: '', data } });

let t: TestContext;
const toasts = () => t.ui.calls.filter((c) => c.kind === 'toast').map((c) => c.text);
/**
 * Compares by prefix: '/contact/query' takes in the top level and the children, '/contact/query/'
 * with its last slash the children alone.
 */
const asked = (prefix: string) => t.backend.requests.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
const titles = (list: readonly { title: string }[]) => list.map((n) => n.title);
/**
 * Reads the computed rows and not `state.data`, so folded units and loaded children count as they
 * do on the screen.
 */
const shown = (ctrl: ReturnType<typeof AddrbookController>) => ctrl.rows.value.map((r) => r.node.title);
/**
 * Gives back the controller's own record, not a look-alike: folding is remembered by object
 * identity, so a new record of the same title would not match. A title that is not among the
 * visible rows makes this throw.
 */
const find = (ctrl: ReturnType<typeof AddrbookController>, title: string) =>
  ctrl.rows.value.find((r) => r.node.title === title)!.node;

async function book() {
  // The controller starts its first load while it is being made, so routes and cache must be
  // prepared before this call.
  const ctrl = AddrbookController(t.ctx);
  await flushPromises();
  return ctrl;
}

async function typeKeyword(ctrl: ReturnType<typeof AddrbookController>, text: string) {
  ctrl.setKeyword(text);
  // 500 ms is the whole search pause. The flush after it lets a ready answer reach the state; one
  // made with `held` stays pending.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

/** a search answer that arrives when the test says so */
function held(keyword: string) {
  // A promise runs its executor at once, so `release` is set before the function returned below
  // can be called; the `!` tells the compiler so.
  let release!: (data: unknown) => void;
  const pending = new Promise<{ body: unknown }>((r) => (release = (data) => r(answer(data))));
  t.backend.get(`/contact/search/${encodeURIComponent(keyword)}`, { pending });
  return (data: unknown) => release(data);
}

beforeEach(() => {
  // The clock is faked before the context is made, so that any timer function the context takes
  // hold of is already the fake one.
  vi.useFakeTimers();
  t = createTestContext();
  t.backend.get('/contact/query', t.backend.ok(TOP()));
  t.backend.get('/contact/query/U01', t.backend.ok(KIDS()));
  t.backend.get(`/contact/search/${encodeURIComponent('王')}`, t.backend.ok([person('王芳'), person('王强')]));
  t.backend.get(`/contact/search/${encodeURIComponent('无此人')}`, t.backend.ok([]));
});
afterEach(() => vi.useRealTimers());

describe('AddrbookController: the top level', () => {
  it('takes a filled contacts cache as it is and asks nothing', async () => {
    const cached = TOP();
    t.ctx.use(UserService).setContacts(cached);
    const ctrl = await book();
    expect(t.backend.requests).toEqual([]);
    // Compares identity: the cache's own array becomes the tree, which is why units loaded here
    // stay loaded in the cache.
    expect(ctrl.state.tree).toBe(cached);
    expect(shown(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
    expect(t.ui.calls).toEqual([]);
  });

  it('with an empty cache asks the server under "加载中..." and leaves the cache as it was', async () => {
    const ctrl = await book();
    expect(asked('/contact/query')).toEqual(['/contact/query']);
    expect(t.ui.calls.map((c) => [c.kind, c.text])).toEqual([
      ['loading', '加载中...'],
      ['hideLoading', null],
    ]);
    expect(shown(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
    // `loadData` reads the cache but does not write the server's list into it.
    expect(t.ctx.use(UserService).getContacts()).toEqual([]);
  });

  it('a failed top level shows "数据加载失败" and the reload button, which asks again', async () => {
    // Replaces the route set in `beforeEach`; this has to happen before `book`, which already
    // sends the request.
    t.backend.get('/contact/query', { fail: true });
    const ctrl = await book();
    expect(toasts()).toEqual(['数据加载失败']);
    expect(t.ui.loadingShown()).toBe(false);
    expect(ctrl.state).toMatchObject({ showReload: true, tree: [] });
    t.backend.get('/contact/query', t.backend.ok(TOP()));
    // `showReload` stays true while this second request is under way and goes back to false when a
    // list arrives.
    ctrl.loadData();
    await flushPromises();
    expect(ctrl.state.showReload).toBe(false);
    expect(shown(ctrl)).toHaveLength(3);
  });

  // The list decides, not the code: a "500" that carries three nodes shows 3 rows and no toast.
  // With null data or a body that is no envelope `listOf` throws, and the failure branch of
  // `loadData` runs.
  it.each([
    ['a refusal with a list', (t0) => t0.backend.ok(TOP(), '500', '部分数据'), { shown: 3, reload: false }],
    ['a refusal without a list', (t0) => t0.backend.ok(null, '500', '服务器错误'), { shown: 0, reload: true }],
    ['a body that is no envelope', () => ({ body: '<html>502</html>' }), { shown: 0, reload: true }],
  ] as Array<[string, (t0: TestContext) => FakeAnswer, { shown: number; reload: boolean }]>)(
    'the top level answered with %s',
    async (_case, reply, expected) => {
      t.backend.get('/contact/query', reply(t));
      const ctrl = await book();
      expect({ shown: shown(ctrl).length, reload: ctrl.state.showReload }).toEqual(expected);
      expect(toasts()).toEqual(expected.reload ? ['数据加载失败'] : []);
    },
  );
});

describe('AddrbookController: a long search answer shown as it is read', () => {
  const many = ['张一', '张二', '张三', '张四'].map((n) => person(n));
  const text = JSON.stringify({ retCode: '200', retMessage: '', data: many });
  // The text `{"id":` before the third id is 6 characters long, so the cut falls right before that
  // person's opening brace. The part ends with the comma after the second person, which leaves two
  // whole records and an open array. This holds as long as `id` is the first key that `person`
  // writes.
  const firstTwo = text.slice(0, text.indexOf('"P-张三"') - 6);

  it.each([
    [
      'ends: the rest joins the persons shown',
      (body: ReturnType<typeof controlledBody>) => {
        // Starts where `firstTwo` stopped, so that the two parts together are the whole text, with
        // nothing lost or sent twice.
        body.send(text.slice(firstTwo.length));
        body.end();
      },
      ['张一', '张二', '张三', '张四'],
      [],
    ],
    [
      'is cut off: the list shown before comes back',
      (body: ReturnType<typeof controlledBody>) => body.fail(),
      ['王芳', '王强'],
      ['数据加载失败'],
    ],
  ])('the first persons show before the answer has ended; when it %s', async (_case, then, after, messages) => {
    const ctrl = await book();
    // A finished search comes first, so that the answer cut off later has a list to fall back to:
    // these two persons and not the tree.
    await typeKeyword(ctrl, '王');
    const body = controlledBody();
    t.backend.get(`/contact/search/${encodeURIComponent('张')}`, { stream: body.stream });
    await typeKeyword(ctrl, '张');
    body.send(firstTwo);
    await vi.waitFor(() => expect(shown(ctrl)).toEqual(['张一', '张二']));
    // The answer is still open here. The `early` callback turns the spinner off with the first
    // persons, ahead of `settled`.
    expect(ctrl.state.loading).toBe(false);
    const first = find(ctrl, '张一');
    then(body);
    await vi.waitFor(() => expect(ctrl.state.loading).toBe(false));
    await vi.waitFor(() => expect(shown(ctrl)).toEqual(after));
    expect(toasts()).toEqual(messages);
    // After a complete answer the first person must still be the same object as before the rest
    // arrived, so a record taken from an early row stays valid.
    if (messages.length === 0) expect(find(ctrl, '张一')).toBe(first);
  });
});

describe('AddrbookController: searching', () => {
  it('takes the keyword 500 ms after the last keystroke, with the spinner in place of the list meanwhile', async () => {
    const ctrl = await book();
    // Holding the answer back keeps the search open long enough for the spinner to be seen.
    const release = held('王');
    ctrl.setKeyword('王');
    await vi.advanceTimersByTimeAsync(499);
    ctrl.setKeyword('王');
    await vi.advanceTimersByTimeAsync(499);
    // By now 998 ms have passed since the first keystroke, yet nothing was sent: the second one
    // started the pause anew, although it left the same text. It has waited 499 ms, and one more
    // completes its 500.
    expect(asked('/contact/search')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state.loading).toBe(true);
    release([person('王芳'), person('王强')]);
    await flushPromises();
    expect(ctrl.state).toMatchObject({ loading: false, nodata: false });
    expect(shown(ctrl)).toEqual(['王芳', '王强']);
  });

  // The second case still lets the 500 ms pass, so a search merely put off would show up among the
  // requests.
  it.each([
    ['the search button before any keyword', (c: Ctrl) => c.clickSearch()],
    ['a keystroke that leaves the field empty', async (c: Ctrl) => typeKeyword(c, '')],
  ])('an empty keyword searches nothing: %s', async (_case, act) => {
    const ctrl = await book();
    await act(ctrl);
    await flushPromises();
    expect(asked('/contact/search')).toEqual([]);
    expect(shown(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
  });

  it('nothing found shows "暂无记录"; the clear icon brings the whole tree back at its top', async () => {
    const ctrl = await book();
    await typeKeyword(ctrl, '无此人');
    expect(ctrl.state).toMatchObject({ nodata: true, data: [] });
    // `toTop` is a counter, not a flag, so the check is for exactly one more than before the
    // clearing.
    const top = ctrl.state.toTop;
    ctrl.clearSearch();
    expect(ctrl.state).toMatchObject({ keyword: '', nodata: false, toTop: top + 1 });
    expect(shown(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
  });

  it.each([
    ['fails', { fail: true } as const],
    ['is answered without a list', { body: { retCode: '500', retMessage: '', data: null } }],
  ])('a search that %s says "数据加载失败" and keeps the list shown before', async (_case, reply) => {
    const ctrl = await book();
    await typeKeyword(ctrl, '王');
    // A pattern instead of one path, because the next keyword has no route of its own. The search
    // for 王 was answered before this and supplies the list that has to stay.
    t.backend.get(/\/contact\/search\//, reply);
    await typeKeyword(ctrl, '王芳');
    expect(toasts()).toEqual(['数据加载失败']);
    // A failure is not an empty result: `nodata` becomes true only in `answered`, when the list
    // has length 0.
    expect(ctrl.state.nodata).toBe(false);
    expect(ctrl.state.loading).toBe(false);
    expect(shown(ctrl)).toEqual(['王芳', '王强']);
  });

  it('the search button searches what is typed now, once, without waiting for the pause', async () => {
    const ctrl = await book();
    await typeKeyword(ctrl, '王');
    ctrl.setKeyword('王芳');
    ctrl.clickSearch();
    await flushPromises();
    // Twice the pause: had the button left the timer of `setKeyword` running, 王芳 would now be
    // asked for a second time.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(asked('/contact/search').map(decodeURIComponent)).toEqual(['/contact/search/王', '/contact/search/王芳']);
  });

  it.each([
    [
      'an older keyword answering after a newer one',
      async (c: Ctrl) => {
        // The older search hangs while the newer one is sent and answered; its own answer comes
        // last and must not replace the list.
        const older = held('刘');
        await typeKeyword(c, '刘');
        await typeKeyword(c, '王');
        older([person('刘洋')]);
      },
      ['王芳', '王强'],
    ],
    [
      'an answer arriving after the field was cleared',
      async (c: Ctrl) => {
        const late = held('刘');
        await typeKeyword(c, '刘');
        // `clearSearch` shows the tree without waiting for the pause, so the answer below meets a
        // search already given up.
        c.clearSearch();
        late([person('刘洋')]);
      },
      ['总裁办', '信息技术部', '总机'],
    ],
    [
      'an answer arriving after the keyword was deleted by hand',
      async (c: Ctrl) => {
        const late = held('刘');
        await typeKeyword(c, '刘');
        await typeKeyword(c, '');
        // The late answer is empty on purpose: if it were taken, `nodata` would turn true and the
        // tree would give way to an empty list.
        late([]);
      },
      ['总裁办', '信息技术部', '总机'],
    ],
  ])('only the latest search fills the list: %s', async (_case, act, expected) => {
    const ctrl = await book();
    await act(ctrl);
    await flushPromises();
    expect(shown(ctrl)).toEqual(expected);
    expect(ctrl.state).toMatchObject({ loading: false, nodata: false });
  });

  it('stops the search pause when the screen goes', async () => {
    const ctrl = await book();
    ctrl.setKeyword('王');
    // The screen goes within the pause, with the keyword typed but not yet sent; a timer left
    // running would fire in the 1000 ms below.
    ctrl.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked('/contact/search')).toEqual([]);
  });
});

type Ctrl = ReturnType<typeof AddrbookController>;

describe('AddrbookController: tapping a row', () => {
  it('a person becomes the selected person and opens the card, asking for nothing', async () => {
    const ctrl = await book();
    const operator = find(ctrl, '总机');
    await ctrl.toggleNode(operator);
    // The selected person is the very record of the tree, not a copy of it.
    expect(t.ctx.use(contactService).getEmpoyee()).toBe(operator);
    // `toggleNode` does not wait for the navigation it starts, so the new screen is polled for.
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.contacts-info'));
    expect(asked('/contact/query/')).toEqual([]);
  });

  it('a person that comes with an empty list of children opens the card and asks for them too', async () => {
    // A leaf with an empty `nodes` list goes through both branches of `toggleNode`: it opens the
    // card and then asks for children. The empty answer is still a list, so no toast follows.
    t.backend.get('/contact/query', t.backend.ok([person('王芳', { id: 'P9', nodes: [] })]));
    t.backend.get('/contact/query/P9', t.backend.ok([]));
    const ctrl = await book();
    await ctrl.toggleNode(find(ctrl, '王芳'));
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.contacts-info'));
    expect(asked('/contact/query/')).toEqual(['/contact/query/P9']);
    expect(toasts()).toEqual([]);
  });

  it('a unit not yet loaded loads under its spinner and shows its children below it', async () => {
    const ctrl = await book();
    const office = find(ctrl, '总裁办');
    // Kept as a promise: `toggleNode` runs up to its first `await`, by which time `isloading` is
    // set and the rows have been told, so the spinner can be checked right away.
    const opening = ctrl.toggleNode(office);
    expect(ctrl.rows.value[0]).toMatchObject({ loading: true });
    await opening;
    expect(ctrl.rows.value.map((r) => [r.node.title, r.depth])).toEqual([
      ['总裁办', 0],
      ['王芳', 1],
      ['陈静', 1],
      ['信息技术部', 0],
      ['总机', 0],
    ]);
    expect(ctrl.rows.value[0]).toMatchObject({ loading: false, expanded: true });
    expect(t.ctx.nav.currentName()).not.toBe('app.contacts-info');
  });

  it('a loaded unit folds and unfolds without asking again', async () => {
    const ctrl = await book();
    const office = find(ctrl, '总裁办');
    // Of the three taps the first loads, the second folds and the third unfolds. Once `nodes` has
    // entries a tap just changes the set of folded units, hence the single request at the end.
    await ctrl.toggleNode(office);
    await ctrl.toggleNode(office);
    expect(shown(ctrl)).toEqual(['总裁办', '信息技术部', '总机']);
    expect(ctrl.rows.value[0]!.expanded).toBe(false);
    await ctrl.toggleNode(office);
    expect(shown(ctrl)).toHaveLength(5);
    expect(asked('/contact/query/')).toEqual(['/contact/query/U01']);
  });

  // In all three cases `nodes` is still of length 0 afterwards, which is what makes the next tap
  // ask again. The empty answer differs in one point: it is a valid list, so it brings no toast.
  it.each([
    ['a failed request', { fail: true } as const, ['加载失败，请重试']],
    ['an answer without a list', { body: { retCode: '500', retMessage: '', data: null } }, ['加载失败，请重试']],
    ['an empty answer', answer([]), []],
  ])('after %s the unit stays unloaded and the next tap asks again', async (_case, first, messages) => {
    t.backend.get('/contact/query/U02', first);
    const ctrl = await book();
    // Inside this callback `it` is the unit and hides the test function of the same name.
    const it = find(ctrl, '信息技术部');
    await ctrl.toggleNode(it);
    expect(toasts()).toEqual(messages);
    expect(it).toMatchObject({ isloading: false, nodes: [] });
    t.backend.get('/contact/query/U02', t.backend.ok([person('刘洋')]));
    await ctrl.toggleNode(it);
    expect(shown(ctrl)).toContain('刘洋');
    expect(asked('/contact/query/U02')).toHaveLength(2);
  });

  it('units opened in a tree from the cache stay loaded in the cache', async () => {
    t.ctx.use(UserService).setContacts(TOP());
    const ctrl = await book();
    await ctrl.toggleNode(find(ctrl, '总裁办'));
    // Read from the cache and not from the controller: the children were written into the cache's
    // own record.
    const cached = t.ctx.use(UserService).getContacts()[0] as BookNode;
    expect(titles(cached.nodes!)).toEqual(['王芳', '陈静']);
  });

  it('search results are tapped as the tree is', async () => {
    const ctrl = await book();
    await typeKeyword(ctrl, '王');
    // `find` looks through the shown rows, which at this point are the search result and no longer
    // the tree.
    await ctrl.toggleNode(find(ctrl, '王强'));
    expect(t.ctx.use(contactService).getEmpoyee().title).toBe('王强');
  });
});

describe('the department beside a name', () => {
  // Persons get a department up to 4 characters of name: 2 and 4 do, 5 and 6 do not. The unit has
  // 3 characters and still gets none, so a short title alone is not enough.
  it.each([
    ['a person of 4 characters', person('欧阳思远'), true],
    ['a person of 2 characters', person('王芳'), true],
    ['a person of 5 characters', person('热依汗古丽'), false],
    ['a person of 6 characters', person('阿不都热依木'), false],
    ['a unit of 3 characters', unit('U01', '总裁办'), false],
  ])('%s: %s', (_case, node, shows) => {
    expect(showsDepartment(node)).toBe(shows);
  });
});
