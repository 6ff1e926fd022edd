/*
 * Runs the business channel and its detail screen against a fake backend and checks the state they
 * expose. Creating the list controller already starts the year request, whose answer triggers the
 * request for the first year's reports, so tests create it, let the answers settle and then look.
 * Answers are fixed, taken from a queue, or held back until the test releases them, which lets the
 * order of arrival differ from the order of choice. The detail tests share one context between
 * both controllers, because the opened report travels through the service and not through the
 * address.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { BusinessService } from '@/services/business/BusinessService';
import { parseInert } from '@/utils/pure/html';
import type { BusinessReport, BusinessYear } from '@/wire';
import { BusinessController } from './BusinessController';
import { BusinessDetailController } from './BusinessDetailController';

/**
 * A timer callback runs after the promise callbacks already queued, so the year list and the
 * reports it leads to can both land within one wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });
const year = (id: string, name = `${id}年`): BusinessYear => ({ id, name });
/**
 * The year is part of the id ("R20261" for the first report of 2026), so a test can tell which
 * year a shown list came from.
 */
const report = (y: string, n: number): BusinessReport => ({
  id: `R${y}${n}`,
  title: `${y}年第${n}期经营简报`,
  publishDate: '2026-02-01',
  content: `<p>简报${n}</p>`,
});
const reports = (y: string, count: number) => Array.from({ length: count }, (_, i) => report(y, i + 1));

/** an answer the test releases when it wants */
function held() {
  // The promise executor runs at once, so `release` is set before `held` returns; the compiler
  // can't see that, hence the "!".
  let release!: (answer: { body: unknown }) => void;
  const pending = new Promise<{ body: unknown }>((resolve) => (release = resolve));
  return {
    answer: { pending } as FakeAnswer,
    // Inside the arrow, `release` is the outer variable and not this property, so the call
    // resolves the promise with the data wrapped as a successful answer.
    release: (data: unknown) => release({ body: { retCode: '200', retMessage: '', data } }),
  };
}

/**
 * `byYear` is keyed by the last path segment, decoded. A function there is called for each
 * request, so the same year can answer differently the second time.
 */
function setup(years: FakeAnswer, byYear: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const t = createTestContext();
  t.backend.get('/business/years', years);
  t.backend.get(/^\/business\/years\/.+$/, (req) => {
    const answer = byYear[decodeURIComponent(req.path.split('/').pop()!)];
    // A year without an entry throws, so an empty `byYear` suits only tests in which no year's
    // reports are asked for.
    if (!answer) throw new Error(`no year ${req.path}`);
    return typeof answer === 'function' ? answer() : answer;
  });
  return t;
}

const titles = (items: BusinessReport[]) => items.map((r) => r.title);

describe('business channel', () => {
  it('shows the first year the server names, whatever its name, and prepares the popover', async () => {
    const t = setup(ok([year('9', '最近'), year('2025')]), { '9': ok(reports('9', 2)) });
    const ctrl = BusinessController(t.ctx);
    // The controller runs up to its first await while being created, so this is the state before
    // any answer.
    expect(ctrl.state).toMatchObject({ loading: true, popoverReady: false });
    ctrl.togglePopover();
    expect(ctrl.state.showPopover).toBe(false);
    await settle();
    // Exactly two requests in this order: the first year is loaded without being chosen, and the
    // second year is left alone.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['/business/years', '/business/years/9']);
    expect(ctrl.state).toMatchObject({ loading: false, noItems: false, popoverReady: true });
    expect(ctrl.state.shownYear?.name).toBe('最近');
    expect(titles(ctrl.state.Items)).toEqual(['9年第1期经营简报', '9年第2期经营简报']);
    // the years arriving open nothing by themselves; the button opens and closes them
    expect(ctrl.state.showPopover).toBe(false);
    ctrl.togglePopover();
    expect(ctrl.state.showPopover).toBe(true);
    ctrl.togglePopover();
    expect(ctrl.state.showPopover).toBe(false);
  });

  it('a year without reports shows the empty message; a year with reports then clears it', async () => {
    const t = setup(ok([year('2023'), year('2026')]), { '2023': ok([]), '2026': ok(reports('2026', 3)) });
    const ctrl = BusinessController(t.ctx);
    await settle();
    expect(ctrl.state).toMatchObject({ noItems: true, Items: [] });
    ctrl.openPopover();
    ctrl.buttonClicked('2026');
    // Both changes happen within the click, before the answer. The empty message is cleared only
    // when the reports arrive.
    expect(ctrl.state).toMatchObject({ loading: true, showPopover: false });
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, noItems: false });
    expect(ctrl.state.Items).toHaveLength(3);
  });

  it('a year list of one record still offers it in the popover', async () => {
    const t = setup(ok([year('2026')]), { '2026': ok(reports('2026', 1)) });
    const ctrl = BusinessController(t.ctx);
    await settle();
    expect(ctrl.state.popoverItems).toEqual([year('2026')]);
    expect(ctrl.state.popoverReady).toBe(true);
  });

  it.each([
    // choices in order, then the order in which their answers arrive
    { choices: ['2025', '2024'], arrival: ['2024', '2025'], shown: '2024' },
    { choices: ['2025', '2024'], arrival: ['2025', '2024'], shown: '2024' },
    { choices: ['2025', '2024', '2025'], arrival: ['2025', '2024', '2025'], shown: '2025' },
    { choices: ['2024', '2025', '2026'], arrival: ['2026', '2025', '2024'], shown: '2026' },
  ])('choices $choices answered $arrival show $shown', async ({ choices, arrival, shown }) => {
    // One queue per year, because a year chosen twice has two requests open; they are released
    // oldest first.
    const queues: Record<string, Array<ReturnType<typeof held>>> = {};
    const answerFor = (y: string) => () => {
      const h = held();
      (queues[y] ??= []).push(h);
      return h.answer;
    };
    const t = setup(ok([year('2026'), year('2025'), year('2024')]), {
      '2026': answerFor('2026'),
      '2025': answerFor('2025'),
      '2024': answerFor('2024'),
    });
    const ctrl = BusinessController(t.ctx);
    await settle();
    // Answers the automatic load of the first year, so "2026" is on show before the choices begin
    // and is what must stay until the newest answer.
    queues['2026']!.shift()!.release(reports('2026', 1));
    await settle();
    for (const c of choices) ctrl.buttonClicked(c);
    await settle();
    const last = choices.at(-1)!;
    const needed = choices.filter((c) => c === last).length;
    let seen = 0;
    // Finds the arrival that answers the last choice. For choices 2025, 2024, 2025 `needed` is 2,
    // and the second 2025 arrives at index 2; the one at index 0 belongs to the older request and
    // must change nothing. `seen` grows only on a matching year.
    const newestAt = arrival.findIndex((y) => y === last && ++seen === needed);
    const sizes: Record<string, number> = { '2026': 1, '2025': 2, '2024': 3 };
    for (const [i, y] of arrival.entries()) {
      queues[y]!.shift()!.release(reports(y, sizes[y]!));
      await settle();
      // until the newest choice has its answer, the spinner stays and nothing older fills the list
      expect([ctrl.state.loading, ctrl.state.shownYear?.id]).toEqual(i < newestAt ? [true, '2026'] : [false, shown]);
    }
    expect(ctrl.state.loading).toBe(false);
    expect(ctrl.state.shownYear?.id).toBe(shown);
    // Checks the rows as well as the year label, since the two are set separately.
    expect(ctrl.state.Items.every((r) => String(r.id).startsWith(`R${shown}`))).toBe(true);
  });

  it.each<[string, FakeAnswer, { yearsFailed: boolean; noYears: boolean }]>([
    ['fails', { fail: true }, { yearsFailed: true, noYears: false }],
    ['is refused', { body: { retCode: '500', retMessage: '', data: null } }, { yearsFailed: true, noYears: false }],
    ['is empty', ok([]), { yearsFailed: false, noYears: true }],
  ])('a year list that %s leaves no spinner; the calendar does nothing', async (_name, answer, shown) => {
    const t = setup(answer, {});
    const ctrl = BusinessController(t.ctx);
    await settle();
    // No year request may follow here, and with `popoverReady` still false the toggle below has
    // nothing to open.
    expect(ctrl.state).toMatchObject({ loading: false, popoverReady: false, ...shown });
    ctrl.togglePopover();
    expect(ctrl.state.showPopover).toBe(false);
  });

  it('a failed year list is retried by the retry', async () => {
    const answers: FakeAnswer[] = [{ fail: true }, ok([year('2026')])];
    const t = setup({ fail: true }, { '2026': ok(reports('2026', 2)) });
    // Replaces the fixed failure given to `setup` with a queue: the first request fails and the
    // retry gets the list.
    t.backend.get('/business/years', () => answers.shift()!);
    const ctrl = BusinessController(t.ctx);
    await settle();
    expect(ctrl.state.yearsFailed).toBe(true);
    // While the popover isn't ready, `reload` asks for the year list again, and the reports follow
    // from its answer.
    ctrl.reload();
    await settle();
    expect(ctrl.state).toMatchObject({ yearsFailed: false, loading: false });
    expect(ctrl.state.Items).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['fails', { fail: true }],
    ['is refused', { body: { retCode: '404', retMessage: '未找到', data: null } }],
  ])('a chosen year whose list %s keeps the reports and the year shown before', async (_name, answer) => {
    const t = setup(ok([year('2026'), year('2025')]), { '2026': ok(reports('2026', 2)), '2025': answer });
    const ctrl = BusinessController(t.ctx);
    await settle();
    ctrl.buttonClicked('2025');
    await settle();
    // `failed` is raised only when no reports are shown. Two are here, so they stay, and
    // `shownYear` stays too because only a successful answer moves it.
    expect(ctrl.state).toMatchObject({ loading: false, failed: false });
    expect(ctrl.state.shownYear?.id).toBe('2026');
    expect(ctrl.state.Items).toHaveLength(2);
  });

  it('a first year whose list fails offers a retry of that year', async () => {
    const answers: FakeAnswer[] = [{ fail: true }, ok(reports('2026', 1))];
    const t = setup(ok([year('2026')]), { '2026': () => answers.shift()! });
    const ctrl = BusinessController(t.ctx);
    await settle();
    expect(ctrl.state).toMatchObject({ loading: false, failed: true, noItems: false });
    // The years are known by now, so `reload` repeats the remembered year instead of the year list
    // and takes the second answer from the queue.
    ctrl.reload();
    await settle();
    expect(ctrl.state).toMatchObject({ failed: false });
    expect(ctrl.state.Items).toHaveLength(1);
  });
});

describe('business report detail', () => {
  it('shows the record the list received, without a request; links open outside the app', async () => {
    const t = setup(ok([year('2026')]), {
      '2026': ok([
        { ...report('2026', 1), content: '<p onclick="x()">详见<a href="http://bi.example/r">系统</a></p>' },
      ]),
    });
    const list = BusinessController(t.ctx);
    await settle();
    // Stores the report in the service, so it has to come before the detail controller is created,
    // which reads it once at that moment.
    list.toDetail(list.state.Items[0]!);
    // Counted after the list has loaded, so an equal count later shows that the detail asked for
    // nothing.
    const asked = t.backend.requests.length;
    const detail = BusinessDetailController(t.ctx);
    expect(t.backend.requests).toHaveLength(asked);
    expect(detail).toMatchObject({ missing: false, date: '2026-02-01', report: { title: '2026年第1期经营简报' } });
    // Parsed again to query elements instead of comparing markup: the inline handler is gone, and
    // the link's address is carried in `data-open-outside`.
    const body = parseInert(detail.body);
    expect(body.querySelector('[onclick]')).toBeNull();
    expect(body.querySelector('a')?.dataset.openOutside).toBe('http://bi.example/r');
  });

  it('with nothing opened from the list it says so', () => {
    const { ctx } = createTestContext();
    // The service starts with an empty record; without an id and a title the detail counts as
    // missing.
    expect(ctx.use(BusinessService).getBusinessDetail()).toEqual({});
    expect(BusinessDetailController(ctx).missing).toBe(true);
  });
});
