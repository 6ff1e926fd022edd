/*
 * Checks drafts, offline copies and the session events that clear them against an in-memory
 * IndexedDB. The auto import installs the globals the stores reach by name, such as indexedDB and
 * IDBKeyRange, and a hook swaps in a new factory before each test. The storage tests write through
 * services taken from a context with a hand-moved clock, then read back through the same services,
 * some of them after emitting a session event. The sameInputs cases at the end compare plain
 * objects and touch no database.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { MainController } from '@/controllers/shell/MainController';
import { DraftStore, sameInputs, type DraftInputs } from './drafts';
import { OfflineCache, savedTime } from './offlineCache';

/**
 * Time stands still until `tick` moves it, because the clock reads the closed-over `now`. Saved
 * and used times are therefore exact numbers a test can predict.
 */
function contextAt(start = 1_000) {
  let now = start;
  const t = createTestContext({ clock: { now: () => now } });
  return { ...t, tick: (ms = 1) => void (now += ms) };
}

const inputs = (text: string, over: Partial<DraftInputs> = {}): DraftInputs => ({
  nextNode: '_n1_',
  selectUsers: ['张伟/HXLM'],
  selectOpinion: '同意',
  textareaOpinion: text,
  ...over,
});

// LocalDb looks up the global indexedDB when it first opens and then holds on to that database. A
// test must therefore take its services from a context of its own; two contexts within one test
// still share the same data.
beforeEach(() => {
  // every test starts from an empty device
  globalThis.indexedDB = new IDBFactory();
});

describe('drafts', () => {
  it('are kept per user and item: another user, or another item, sees nothing', async () => {
    const { ctx } = contextAt();
    const drafts = ctx.use(DraftStore);
    await drafts.save('zhangwei', '12', inputs('按计划推进'));
    await drafts.save('zhangwei', '13', inputs('另一件'));
    expect(await drafts.load('zhangwei', '12')).toMatchObject(inputs('按计划推进'));
    expect(await drafts.load('lina', '12')).toBeNull();
    expect((await drafts.load('zhangwei', '13'))?.textareaOpinion).toBe('另一件');
  });

  it('survive a restart of the app (a new context on the same device)', async () => {
    await contextAt().ctx.use(DraftStore).save('zhangwei', '12', inputs('重启前'));
    const later = contextAt(5_000).ctx.use(DraftStore);
    // 1_000 is the first context's clock. The second runs at 5_000, so a load that stamped the
    // current time would fail here.
    expect(await later.load('zhangwei', '12')).toEqual({ ...inputs('重启前'), savedAt: 1_000 });
  });

  it('a later save replaces the earlier one; discard removes only that item', async () => {
    const { ctx } = contextAt();
    const drafts = ctx.use(DraftStore);
    await drafts.save('zhangwei', '12', inputs('一'));
    // The empty handler list shows that the whole record is replaced under its [user, id] key, not
    // merged with the earlier one.
    await drafts.save('zhangwei', '12', inputs('二', { selectUsers: [] }));
    await drafts.save('zhangwei', '13', inputs('三'));
    expect(await drafts.load('zhangwei', '12')).toMatchObject({ textareaOpinion: '二', selectUsers: [] });
    await drafts.discard('zhangwei', '12');
    expect(await drafts.load('zhangwei', '12')).toBeNull();
    expect(await drafts.load('zhangwei', '13')).not.toBeNull();
  });

  it('a logout ("session:end") deletes that user\'s drafts and offline copies, not another user\'s', async () => {
    const { ctx, backend } = contextAt();
    backend.get(/static\/languages/, { body: {} });
    MainController(ctx);
    const drafts = ctx.use(DraftStore);
    const cache = ctx.use(OfflineCache);
    await drafts.save('zhangwei', '12', inputs('x'));
    await drafts.save('lina', '12', inputs('y'));
    await cache.put('zhangwei', 'todo-list', [1]);
    await cache.put('lina', 'todo-list', [2]);
    // The event carries no name, so the stored user name has to be in place before it is emitted.
    ctx.platform.storage.set('username', 'zhangwei');
    ctx.events.emit('session:end');
    // `emit` gives nothing to await for the deletion, hence the polling.
    await expect.poll(() => drafts.load('zhangwei', '12'), { timeout: 5_000 }).toBeNull();
    expect(await cache.keys('zhangwei')).toEqual([]);
    expect(await drafts.load('lina', '12')).not.toBeNull();
    expect(await cache.keys('lina')).toEqual(['todo-list']);
  });
});

describe('another user signing in', () => {
  // Deletion runs over two open key ranges, below and above the new user's name. "a" and "lin"
  // sort before "lina", "linaa" and "zz" after it, so the last case exercises both ranges and
  // names that differ only by a prefix; the first two cases reach only the upper one.
  it.each([
    ['after a lapsed session of one user', ['zhangwei'], 'lina'],
    ['after lapsed sessions of two users', ['zhangwei', 'wangqiang'], 'lina'],
    ['with names that sort around the new one', ['a', 'zz', 'lin', 'linaa'], 'lina'],
  ])("%s: the others' drafts and offline copies go, the new user's stay", async (_c, earlier, user) => {
    const { ctx, backend } = contextAt();
    backend.get(/static\/languages/, { body: {} });
    MainController(ctx);
    const drafts = ctx.use(DraftStore);
    const cache = ctx.use(OfflineCache);
    for (const name of [...earlier, user]) {
      await drafts.save(name, '12', inputs(`${name}的意见`));
      await cache.put(name, 'todo-list', [name]);
    }
    // no logout came: the session lapsed, and the next user signs in
    ctx.events.emit('session:start', user);
    for (const name of earlier) {
      await expect.poll(() => drafts.load(name, '12'), { timeout: 5_000 }).toBeNull();
      expect(await cache.keys(name)).toEqual([]);
    }
    expect((await drafts.load(user, '12'))?.textareaOpinion).toBe(`${user}的意见`);
    expect(await cache.keys(user)).toEqual(['todo-list']);
  });

  it('the same user signing in again after a lapse keeps her drafts', async () => {
    const { ctx, backend } = contextAt();
    backend.get(/static\/languages/, { body: {} });
    MainController(ctx);
    const drafts = ctx.use(DraftStore);
    await drafts.save('zhangwei', '12', inputs('没写完的意见'));
    ctx.events.emit('session:start', 'zhangwei');
    // The expected result is that nothing changes, which leaves no condition to poll for; the
    // pause gives a mistaken deletion time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect((await drafts.load('zhangwei', '12'))?.textareaOpinion).toBe('没写完的意见');
  });
});

describe('offline copies', () => {
  it('hand back what was kept with the time it was kept; per user', async () => {
    // Months count from 0, so 11 is December. The single-digit hour and minute also exercise the
    // zero padding of savedTime.
    const { ctx } = contextAt(Date.UTC(2026, 11, 24, 1, 5));
    const cache = ctx.use(OfflineCache);
    await cache.put('zhangwei', 'oa-detail:12', { a: 1 });
    expect(await cache.get('zhangwei', 'oa-detail:12')).toEqual({
      data: { a: 1 },
      savedAt: Date.UTC(2026, 11, 24, 1, 5),
    });
    expect(await cache.get('lina', 'oa-detail:12')).toBeNull();
    // the tests run at UTC+8
    expect(savedTime(Date.UTC(2026, 11, 24, 1, 5))).toBe('09:05');
  });

  it('past the record limit the least recently used go first; reading counts as use', async () => {
    const { ctx, tick } = contextAt();
    const cache = ctx.use(OfflineCache);
    // Eviction reads this same `limits` object on every put, so changing a field takes effect at
    // once.
    cache.limits.records = 3;
    for (const key of ['a', 'b', 'c']) {
      await cache.put('zhangwei', key, key);
      // Without distinct use times the index would order ties by key, and "a" would go first
      // whatever was read.
      tick();
    }
    // Use times are now a 1003, b 1001, c 1002. Adding "d" at 1004 makes four records, so "b"
    // goes; adding "e" at 1005 then removes "c".
    await cache.get('zhangwei', 'a');
    tick();
    await cache.put('zhangwei', 'd', 'd');
    expect((await cache.keys('zhangwei')).sort()).toEqual(['a', 'c', 'd']);
    tick();
    await cache.put('zhangwei', 'e', 'e');
    expect((await cache.keys('zhangwei')).sort()).toEqual(['a', 'd', 'e']);
  });

  it('past the size limit the oldest go until the rest fit; one record larger than all is not kept', async () => {
    const { ctx, tick } = contextAt();
    const cache = ctx.use(OfflineCache);
    cache.limits.chars = 30;
    await cache.put('zhangwei', 'old', 'x'.repeat(10)); // 12 characters of JSON
    tick();
    await cache.put('zhangwei', 'mid', 'x'.repeat(10));
    tick();
    await cache.put('zhangwei', 'new', 'x'.repeat(10));
    // Three records of 12 characters make 36, over the limit of 30; dropping "old" leaves 24,
    // which fits.
    expect((await cache.keys('zhangwei')).sort()).toEqual(['mid', 'new']);
    // 42 characters exceed the whole budget, so put returns before storing or evicting, and the
    // smaller copies survive.
    await cache.put('zhangwei', 'huge', 'x'.repeat(40));
    expect((await cache.keys('zhangwei')).sort()).toEqual(['mid', 'new']);
  });

  it("one user filling the cache never evicts another user's copies", async () => {
    const { ctx, tick } = contextAt();
    const cache = ctx.use(OfflineCache);
    // The limit counts per user: lina's copy has the oldest use time of all, yet only zhangwei's
    // "a" is evicted, leaving three records in the store.
    cache.limits.records = 2;
    await cache.put('lina', 'todo-list', 1);
    for (const key of ['a', 'b', 'c']) {
      tick();
      await cache.put('zhangwei', key, key);
    }
    expect(await cache.keys('lina')).toEqual(['todo-list']);
  });
});

describe('sameInputs: whether a draft differs from what the record gave', () => {
  const base: DraftInputs = {
    nextNode: '_a_',
    selectUsers: ['CN=王强/O=HXLM', 'CN=王芳/O=HXLM'],
    selectOpinion: '同意',
    textareaOpinion: '好',
  };
  // The first case copies the handler array, so equality must come from its contents and not from
  // its identity.
  it.each<[string, Partial<DraftInputs>, boolean]>([
    ['the same inputs', { selectUsers: [...base.selectUsers] }, true],
    ['another next node', { nextNode: '_b_' }, false],
    ['another opinion', { selectOpinion: '不同意' }, false],
    ['another text', { textareaOpinion: '好的' }, false],
    ['a handler fewer', { selectUsers: ['CN=王强/O=HXLM'] }, false],
    ['a handler more', { selectUsers: [...base.selectUsers, 'CN=陈静/O=HXLM'] }, false],
    ['another handler in the same place', { selectUsers: ['CN=王强/O=HXLM', 'CN=陈静/O=HXLM'] }, false],
    ['the handlers in another order', { selectUsers: ['CN=王芳/O=HXLM', 'CN=王强/O=HXLM'] }, false],
  ])('%s', (_what, change, same) => {
    expect(sameInputs(base, { ...base, ...change })).toBe(same);
    // The reversed call matters for lists of unequal length: `every` walks only the first list, so
    // a shorter one that matches as far as it goes would pass without the length check.
    expect(sameInputs({ ...base, ...change }, base)).toBe(same);
  });
});
