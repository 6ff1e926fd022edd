/*
 * Reads three OA lists through the HTTP server as one signed-in user and checks that they stay
 * sorted by time across page borders, not merely within a page. One server and one session serve
 * the whole run, as the tests here only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OAListItem, ReadListItem } from '../src/wire/oa';
import { API, envelope, session, startServer, type TestServer } from './test/harness';

let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = await startServer();
  cookie = await session(s.app, 'zhangwei');
});
afterAll(async () => s.close());

/** every page of a list, in the order the phone would show them */
async function wholeList<T>(path: string, firstPage: number): Promise<T[]> {
  // A failed first page also gives an empty list, which the caller's check for more than ten
  // entries then catches.
  const all: T[] = [];
  for (let page = firstPage; ; page++) {
    const res = await s.app.inject({ method: 'GET', url: `${API}${path}?page=${page}&size=10`, headers: { cookie } });
    const body = envelope<T[]>(res);
    if (body.retCode !== '200' || body.data.length === 0) return all;
    all.push(...body.data);
  }
}

/**
 * Sorts a copy: sorting in place would make the comparison match itself.
 */
const newestFirst = (times: number[]) => [...times].sort((a, b) => b - a);

describe('the OA lists, across their pages', () => {
  it.each<[string, string, number, (entry: never) => number]>([
    ['pending', '/oa/todo/all/user/zhangwei', 1, (e: OAListItem) => e.submitTime],
    ['handled', '/oa/done/user/zhangwei', 1, (e: OAListItem) => e.submitTime],
    ['to-read', '/oa/read/user/zhangwei', 0, (e: ReadListItem) => Number(e.date)],
  ])('the %s list is newest first by the time it shows', async (_list, path, firstPage, shownTime) => {
    const times = (await wholeList<never>(path, firstPage)).map(shownTime);
    expect(times.length).toBeGreaterThan(10);
    expect(times).toEqual(newestFirst(times));
  });
});
