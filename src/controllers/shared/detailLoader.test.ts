/*
 * Checks how `loadDetail` turns an answer into an outcome and which loads `detailLoads` still
 * counts as current. Bodies pass through the real `readEnvelope`, so the expected outcomes depend
 * on its reading as well. `run` supplies default options and records what the callbacks receive,
 * which lets a test compare the returned outcome with what reached the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '@/services/http/httpClient';
import { readEnvelope } from '@/wire/envelope';
import type { SafeHtml } from '@/utils/pure/html';
import { detailLoads, loadDetail, type DetailLoadOptions } from './detailLoader';

/**
 * `name` decides whether `read` accepts the record; `body` is what the markup function works on.
 */
interface Thing {
  name: string;
  body: string;
}
/**
 * `retCode` is open in type because both the text "200" and the number 200 are tried.
 */
const envelope = (retCode: unknown, data: unknown = null, retMessage = '') => ({ retCode, retMessage, data });
const thing = { name: 'a', body: '<b>x</b>' };
/** the record is an object with a name; anything else holds nothing to show */
const read = (data: unknown): Thing | null =>
  typeof data === 'object' && data !== null && 'name' in data ? (data as Thing) : null;

/**
 * Either a body still to be read as an envelope, or the reason the request rejects with.
 */
type Answer = { body: unknown } | { reject: unknown };

/**
 * `options` is spread last, so a test can replace any default, or remove one by passing undefined.
 */
function run(answer: Answer, options: Partial<DetailLoadOptions<Thing>> = {}) {
  // Starts as true, so a load that applies nothing is recognised by the flag staying set.
  const state = { loading: true };
  // what reached the screen, in order
  const applied: unknown[] = [];
  // Both callbacks write to one list, so a load that called the two of them, or one twice, would
  // leave two entries.
  const shown = vi.fn((record: Thing, html: SafeHtml) => void applied.push({ record, html }));
  const failed = vi.fn((failure: unknown) => void applied.push(failure));
  const done = loadDetail<Thing>({
    request: () => ('reject' in answer ? Promise.reject(answer.reject) : Promise.resolve(readEnvelope(answer.body))),
    read,
    transportFailure: 'failed',
    // The brackets prove that the html went through this function: '<b>x</b>' arrives as
    // '[<b>x</b>]'.
    markup: (t) => `[${t.body}]` as SafeHtml,
    state,
    shown,
    failed,
    ...options,
  });
  return { state, shown, failed, done, applied };
}

describe('loadDetail', () => {
  // "500" is refused although it carries a valid record, because the record is read from a "200"
  // envelope only. Status 0 and a foreign error count as 'unreached', while 404 and 500 count as
  // 'answered', with a message only where the body is an envelope holding one.
  it.each([
    {
      name: '"200" with a record',
      answer: { body: envelope('200', thing) },
      outcome: { kind: 'shown', record: thing, html: '[<b>x</b>]' },
    },
    {
      name: 'the number 200',
      answer: { body: envelope(200, thing) },
      outcome: { kind: 'shown', record: thing, html: '[<b>x</b>]' },
    },
    {
      name: '"200" holding nothing to show',
      answer: { body: envelope('200', '{broken') },
      outcome: { kind: 'failed', failure: { cause: 'unreadable' } },
    },
    {
      name: '"204"',
      answer: { body: envelope('204', null, '无数据') },
      outcome: { kind: 'failed', failure: { cause: 'refused', code: '204', message: '无数据' } },
    },
    {
      name: '"500"',
      answer: { body: envelope('500', thing, '失败') },
      outcome: { kind: 'failed', failure: { cause: 'refused', code: '500', message: '失败' } },
    },
    {
      name: 'a body that is no envelope',
      answer: { body: '<html>502</html>' },
      outcome: { kind: 'failed', failure: { cause: 'broken' } },
    },
    {
      name: 'no connection',
      answer: { reject: new HttpFailure(0, '/x') },
      outcome: { kind: 'failed', failure: { cause: 'transport', kind: 'unreached', message: null } },
    },
    {
      name: 'HTTP 404 with a message',
      answer: { reject: new HttpFailure(404, '/x', envelope('404', null, '批复不存在')) },
      outcome: { kind: 'failed', failure: { cause: 'transport', kind: 'answered', message: '批复不存在' } },
    },
    {
      name: 'HTTP 500 with a text body',
      answer: { reject: new HttpFailure(500, '/x', 'oops') },
      outcome: { kind: 'failed', failure: { cause: 'transport', kind: 'answered', message: null } },
    },
    {
      name: 'a rejection that is no HttpFailure',
      answer: { reject: new TypeError('x') },
      outcome: { kind: 'failed', failure: { cause: 'transport', kind: 'unreached', message: null } },
    },
  ] satisfies Array<{ name: string; answer: Answer; outcome: unknown }>)('$name', async ({ answer, outcome }) => {
    const { state, done, applied } = run(answer);
    // Without `kind` a shown outcome is exactly the `{ record, html }` that `run` records; a
    // failed one still wraps its failure, hence the choice at the end.
    const { kind, ...rest } = outcome;
    expect(await done).toEqual(outcome);
    expect(state.loading).toBe(false);
    // the screen gets the record and its markup, or the failure: exactly one of them
    expect(applied).toEqual([kind === 'shown' ? rest : rest.failure]);
  });

  it.each([
    { name: 'no connection', answer: { reject: new HttpFailure(0, '/x') } },
    { name: 'HTTP 500', answer: { reject: new HttpFailure(500, '/x', envelope('500')) } },
  ])('with the spinner kept, $name applies nothing', async ({ answer }) => {
    // Both rejections would give a failed outcome under the default 'failed' of `run`; this option
    // alone makes them wait.
    const { state, shown, failed, done } = run(answer, { transportFailure: 'spinner' });
    expect(await done).toEqual({ kind: 'waiting' });
    expect(state.loading).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('an answer after the screen has gone applies nothing', async () => {
    // The record itself is good, but `loadDetail` asks `alive` before it touches the state or
    // calls a callback.
    const { state, shown, done } = run({ body: envelope('200', thing) }, { alive: () => false });
    expect(await done).toEqual({ kind: 'waiting' });
    expect(state.loading).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  it('without a markup profile the html is empty', async () => {
    // The explicit undefined overrides the bracket function from `run`, so the fallback ""
    // applies.
    const { done } = run({ body: envelope('200', thing) }, { markup: undefined });
    expect(await done).toMatchObject({ kind: 'shown', html: '' });
  });
});

describe('detailLoads', () => {
  it('keeps only the latest load of an open screen alive', () => {
    const loads = detailLoads();
    const first = loads.begin();
    expect(first()).toBe(true);
    const second = loads.begin();
    // The second `begin` raises the counter from 1 to 2, so the first check no longer matches.
    // `open` is a getter and has to be read through `loads` each time; a copy would keep its old
    // value.
    expect([first(), second(), loads.open]).toEqual([false, true, true]);
    // Closing ends even the latest load, though no newer one has begun.
    loads.close();
    expect([second(), loads.open]).toEqual([false, false]);
  });
});
