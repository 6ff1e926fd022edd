/*
 * Checks that date-times written without a zone follow the company's zone while the machine itself
 * runs on UTC. The first group drives a whole server: it signs in, lists pending items, opens or
 * submits them, and compares the texts in the answers with the epoch milliseconds of the list or
 * the test clock. The second group covers the setting, from environment variable to start-up, and
 * the conversion in both directions. A server started by a helper is held in one shared variable,
 * so that it is closed after the test that started it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OADetailAnswer, OAListItem, SubmitAnswer } from '../src/wire/oa';
import { optionsFromEnv } from './options';
import { API, envelope, session, startServer, type TestServer } from './test/harness';
import { createLocalTime } from './util/time';

// a machine kept on UTC, as servers often are, while the company works on Shanghai time
process.env.TZ = 'UTC';

/**
 * Cleared after each close, so a test that starts no server finds nothing to close.
 */
let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** a document-system date-time read in a zone of whole hours ahead of UTC */
const readAt = (text: string, hoursAhead: number): number => {
  // One or two digits are accepted for month, day and hour, so padded and unpadded texts both fit.
  // Any other text gives null, and the test fails with a TypeError at `m.map`.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2}):(\d{2})$/.exec(text)!;
  // The first element is the whole match, which Number turns into NaN; the leading comma skips it.
  const [, y, mo, d, h, mi, sec] = m.map(Number) as [number, number, number, number, number, number, number];
  // With 8 hours ahead, "2026-01-02 00:05:09" becomes 16:05:09 UTC on 1 January. A fixed offset
  // suits Shanghai and Tokyo, but not a zone that changes its clocks.
  return Date.UTC(y, mo - 1, d, h, mi, sec) - hoursAhead * 3_600_000;
};
/**
 * The texts carry no milliseconds, so a list time of 1500 has to be compared as 1000.
 */
const seconds = (ms: number) => Math.floor(ms / 1000) * 1000;
/**
 * Matches bare `<tr>` and `<td>` tags on one line; a tag with attributes would be passed over.
 */
const cells = (table: string): string[][] =>
  [...table.matchAll(/<tr>(.*?)<\/tr>/g)].map((row) => [...row[1]!.matchAll(/<td>(.*?)<\/td>/g)].map((c) => c[1]!));

async function asZhangwei(zone?: string) {
  s = await startServer(zone ? { companyZone: zone } : {});
  const app = s.app;
  const cookie = await session(app, 'zhangwei');
  const get = async <T>(url: string) =>
    envelope<T>(await app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie } }));
  // Parsed twice: the envelope's `data` is itself JSON text.
  const detail = async (id: string) => JSON.parse((await get<string>(`/oa/todo/detail/${id}`)).data) as OADetailAnswer;
  const list = (await get<OAListItem[]>('/oa/todo/all/user/zhangwei?page=1&size=100')).data;
  return { app, cookie, get, detail, list: list.filter((i) => i.type === 'oa') };
}

describe("the document system's date-times, on a machine whose zone is UTC", () => {
  it.each([
    ['by default, the company on Shanghai time', undefined, 8],
    ['with the company zone set to Tokyo', 'Asia/Tokyo', 9],
  ])('%s: an item arrives at the time the list shows', async (_how, zone, hoursAhead) => {
    const { list, detail } = await asZhangwei(zone);
    // Without a minimum here and on `seen` below, an empty list would let the test pass with
    // nothing compared.
    expect(list.length).toBeGreaterThan(10);
    let seen = 0;
    for (const item of list) {
      const answer = await detail(item.id);
      // an item the phone cannot show has no detail to compare
      if (answer.RETCODE !== 1) continue;
      expect(readAt(answer.CONTENT.T_BEGINTIME, hoursAhead)).toBe(seconds(item.submitTime));
      seen++;
    }
    expect(seen).toBeGreaterThan(10);
  });

  it('a submission records its step, and hands the item on, at the company’s time', async () => {
    const { app, cookie, list, detail, get } = await asZhangwei();
    // Picked by subject, so the seed data must keep a pending item with this text for zhangwei.
    const item = list.find((i) => i.subject.includes('办公设备集中采购'))!;
    const { CONTENT: c, oaconfig } = await detail(item.id);
    const payload = {
      SBH: oaconfig.username,
      sDbName: c.dbName,
      sDocId: c.docId,
      sNextNode: /<option value="([^"]*)" selected/.exec(c.nextNodeOptions)![1]!,
      sSendIdea: '【同意】',
      sSendTo: 'CN=李娜/O=HXLM',
      sStatus: '交办',
    };
    const res = await app.inject({
      method: 'POST',
      url: `${API}/oa/todo?${new URLSearchParams(payload).toString()}`,
      headers: { cookie },
    });
    expect(JSON.parse(envelope<string>(res).data) as SubmitAnswer).toMatchObject({ RETCODE: 1 });
    // Compared below with times of whole seconds and without rounding, so the test clock must
    // stand on a whole second and not move after the submission.
    const now = s!.clock.now();

    const done = JSON.parse((await get<string>(`/oa/done/detail?id=${item.id}`)).data) as OADetailAnswer;
    // The last row is the step just submitted; cells 3 and 4 hold its start and its completion.
    const mine = cells(done.CONTENT.htmlHistory).at(-1)!;
    // started when it arrived, completed now
    expect([readAt(mine[3]!, 8), readAt(mine[4]!, 8)]).toEqual([seconds(item.submitTime), now]);

    const lina = await session(app, 'lina');
    const handedOn = JSON.parse(
      envelope<string>(
        await app.inject({ method: 'GET', url: `${API}/oa/todo/detail/${item.id}`, headers: { cookie: lina } }),
      ).data,
    ) as OADetailAnswer;
    expect(readAt(handedOn.CONTENT.T_BEGINTIME, 8)).toBe(now);
    // The second deadline lies 48 hours, or 172,800,000 ms, after the hand-on.
    expect(readAt(handedOn.CONTENT.T_OVERTIME2, 8)).toBe(now + 48 * 3_600_000);
  });
});

describe('the company zone setting', () => {
  it('is read from COMPANY_TIME_ZONE, Shanghai when unset', () => {
    expect(optionsFromEnv({}, []).companyZone).toBe('Asia/Shanghai');
    // The spaces around the name are trimmed away.
    expect(optionsFromEnv({ COMPANY_TIME_ZONE: ' Asia/Tokyo ' }, []).companyZone).toBe('Asia/Tokyo');
  });

  it('refuses a zone the runtime does not know, so a wrong setting stops the start', async () => {
    await expect(startServer({ companyZone: 'Asia/Atlantis' })).rejects.toThrow(RangeError);
  });

  // Shanghai adds 8 hours and so crosses into the next day. Berlin's clocks go forward at 01:00
  // UTC on 29 March 2026, so 01:30 UTC is already 03:30 there, while in January 11:00 UTC is
  // 12:00.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 0, 1, 16, 5, 9), '2026-01-02 00:05:09', '2026-1-2 0:05:09'],
    // across the spring clock change of a zone that has one
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1, 30, 0), '2026-03-29 03:30:00', '2026-3-29 3:30:00'],
    ['Europe/Berlin', Date.UTC(2026, 0, 15, 11, 0, 0), '2026-01-15 12:00:00', '2026-1-15 12:00:00'],
  ])('in %s writes %s as "%s" and reads it back', (zone, ms, padded, unpadded) => {
    const local = createLocalTime(zone);
    expect(local.stamp(ms)).toBe(padded);
    expect(local.flowStamp(ms)).toBe(unpadded);
    expect(local.parse(padded)).toBe(ms);
    expect(local.parse(unpadded)).toBe(ms);
    // A date without a time is answered with NaN, not taken as midnight.
    expect(local.parse('2026-01-02')).toBeNaN();
  });
});
