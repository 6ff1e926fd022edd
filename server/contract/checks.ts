/*
 * Sends a fixed sequence of requests to a backend and notes, per check, how the answers differ
 * from the contract's records. One run signs in, then goes through document items, home and apps,
 * directory, channels, settings and releases, carrying ids from list answers into the detail
 * requests that follow. Enveloped answers pass through one helper, and pages, images and downloads
 * through another. Differences are collected rather than thrown, so one bad answer does not end
 * the run; a failed sign-in does end it early.
 */
import type { Client } from './client';
import { contractProblems, contractRoute } from './routes';
import { check, type Shape } from './shapes';

/**
 * A check has passed when `problems` is empty.
 */
export interface Result {
  name: string;
  problems: string[];
}

/**
 * Values picked from earlier answers for later requests. One left unset means the backend had no
 * such item, and the checks that need it are skipped without a result.
 */
interface Found {
  pendingOa?: string;
  pendingBpm?: string;
  done?: string;
  read?: string;
  detail?: { dbName: string; docId: string; attach?: { url: string; title: string } };
  hostedApp?: string | number;
  setting?: Record<string, unknown>;
}

/**
 * `data` is left out because its shape depends on the operation and is compared separately.
 */
const ENVELOPE: Shape = { retCode: 'string', retMessage: 'string' };

/**
 * The contract checks, in an order where later ones use what earlier ones
 * found. Each check is named by what it sends; its problems say what differs
 * from the records of the contract's routes (./routes.ts), which the fake
 * backend's canned answers are held to as well.
 */
export async function runChecks(c: Client, user: string, password: string): Promise<Result[]> {
  const results: Result[] = [];
  const found: Found = {};
  // For use in paths; JSON bodies carry the plain `user`.
  const u = encodeURIComponent(user);

  // Sends a request and checks what all envelopes share, but records nothing yet: the caller adds
  // its own problems and then calls `record()`. A caller that forgets this loses the check.
  async function env(name: string, path: string, opts: { method?: string; json?: unknown; cookies?: boolean } = {}) {
    const res = await c.request(path, opts);
    const problems: string[] = [];
    let body: Record<string, unknown> = {};
    // Refusals also travel with HTTP 200; `retCode` is what tells them apart.
    if (res.status !== 200) problems.push(`HTTP ${res.status}, expected 200`);
    try {
      body = (await res.json()) as Record<string, unknown>;
      problems.push(...check(body, ENVELOPE, 'answer'));
    } catch {
      // `body` stays empty if the parse fails, so the caller's look at `retCode` finds undefined
      // and adds a second problem instead of throwing.
      problems.push('answer is not JSON');
    }
    // The result holds this same array, not a copy, so problems pushed after `env` returns are
    // included.
    return { name, body, problems, record: () => results.push({ name, problems }) };
  }

  /**
   * An enveloped answer with retCode "200" whose data is the contract's record for the
   * operation (`write`: an operation that answers no record); returns the data, parsed
   * first where the contract carries it as JSON text.
   */
  async function expectOk(
    name: string,
    path: string,
    opts: { allow204?: boolean; method?: string; json?: unknown; write?: boolean } = {},
  ): Promise<unknown> {
    const method = opts.method ?? 'GET';
    // Routes are looked up without the query: `/news?page=1&size=10` is looked up as `/news`.
    const route = contractRoute(method, path.split('?')[0]!);
    const a = await env(name, path, opts);
    // "204" is the answer of an empty list. Callers get undefined and step over it with `?.`.
    if (opts.allow204 && a.body.retCode === '204') {
      a.record();
      return undefined;
    }
    // Keeps a new check from passing merely because no record exists to compare it with.
    if (!route && !opts.write) a.problems.push('the contract names no record for this operation');
    // The record is compared only on "200"; a refusal would otherwise add a string of shape
    // problems that hide the cause.
    if (a.body.retCode !== '200') a.problems.push(`retCode ${JSON.stringify(a.body.retCode)}, expected "200"`);
    else a.problems.push(...contractProblems(method, path.split('?')[0]!, a.body));
    a.record();
    const data = a.body.data;
    // Text that does not parse becomes undefined, so dependent checks are skipped.
    return route?.text && typeof data === 'string' ? safeParse(data) : data;
  }

  // For answers without an envelope; status and content type are judged, the content is not.
  async function expectRaw(name: string, path: string, type: RegExp) {
    const res = await c.request(path);
    const problems: string[] = [];
    if (res.status !== 200) problems.push(`HTTP ${res.status}, expected 200`);
    const ct = res.headers.get('content-type') ?? '';
    if (!type.test(ct)) problems.push(`content type ${JSON.stringify(ct)} does not match ${type}`);
    // Reads the body to its end, so a transfer that breaks off surfaces here as an error.
    await res.arrayBuffer();
    results.push({ name, problems });
  }

  // --- before signing in
  {
    // Sent without cookies, and expected to be turned away by `retCode`.
    const a = await env('GET /banners/fromnews without a session answers "401.2"', '/banners/fromnews', {
      cookies: false,
    });
    if (a.body.retCode !== '401.2') a.problems.push(`retCode ${JSON.stringify(a.body.retCode)}, expected "401.2"`);
    a.record();
  }
  {
    // The suffix makes the password differ from the right one whatever that is. This comes before
    // the real sign-in, so no session exists yet.
    const a = await env('POST /sso/login with a wrong password is refused', '/sso/login', {
      method: 'POST',
      json: { username: user, password: `${password}-wrong`, vcode: '', device: {}, from: 'mobile' },
    });
    if (a.body.retCode === '200') a.problems.push('a wrong password was accepted');
    a.record();
  }
  {
    const a = await env('POST /sso/login signs in and returns `setting`', '/sso/login', {
      method: 'POST',
      json: { username: user, password, vcode: '', device: {}, from: 'mobile' },
    });
    if (a.body.retCode !== '200')
      a.problems.push(`retCode ${JSON.stringify(a.body.retCode)}: ${String(a.body.retMessage)}`);
    else a.problems.push(...contractProblems('POST', '/sso/login', a.body));
    // The later requests depend on this cookie, so its absence is reported here at the source.
    if (!c.has('LtpaToken2')) a.problems.push('no LtpaToken2 cookie was set');
    const data = a.body.data as { setting?: Record<string, unknown> } | undefined;
    found.setting = data?.setting;
    a.record();
    // Without a session the remaining checks would fail for the same reason, so the run ends with
    // the three results so far.
    if (a.body.retCode !== '200') return results;
  }

  // --- OA
  const pending = (await expectOk('GET /oa/todo/all/user/:userId page 1', `/oa/todo/all/user/${u}?page=1&size=10`, {
    allow204: true,
  })) as Array<{ id: string; type: string }> | undefined;
  // The list mixes both types; the first of each is kept, as their details are fetched from
  // different paths and in different forms.
  found.pendingOa = pending?.find((i) => i.type === 'oa')?.id;
  found.pendingBpm = pending?.find((i) => i.type === 'bpm')?.id;
  const done = (await expectOk('GET /oa/done/user/:userId page 1', `/oa/done/user/${u}?page=1&size=10`)) as
    Array<{ id: string }> | undefined;
  found.done = done?.[0]?.id;
  // This list is asked for from page 0, while the pending and done lists start at page 1.
  const read = (await expectOk('GET /oa/read/user/:userId page 0', `/oa/read/user/${u}?page=0&size=10`)) as
    Array<{ id: string }> | undefined;
  found.read = read?.[0]?.id;
  {
    const a = await env(
      'GET /oa/todo/all/user/:userId far past the end answers "204"',
      `/oa/todo/all/user/${u}?page=9999&size=10`,
    );
    // Counting from page 1 with ten items each, page 9999 would begin at item 99,981.
    if (a.body.retCode !== '204') a.problems.push(`retCode ${JSON.stringify(a.body.retCode)}, expected "204"`);
    a.record();
  }
  if (found.pendingOa) {
    const d = (await expectOk('GET /oa/todo/detail/:id', `/oa/todo/detail/${found.pendingOa}`)) as
      | { RETCODE: number; CONTENT?: { dbName: string; docId: string; ATTACH: Array<{ url: string; title: string }> } }
      | undefined;
    // An item can be answered with another RETCODE and no content; the opinion, submission and
    // attachment checks are then skipped.
    if (d?.RETCODE === 1 && d.CONTENT)
      found.detail = { dbName: d.CONTENT.dbName, docId: d.CONTENT.docId, attach: d.CONTENT.ATTACH?.[0] };
  }
  if (found.done) await expectOk('GET /oa/done/detail?id=', `/oa/done/detail?id=${found.done}`);
  if (found.read) await expectOk('GET /oa/read/detail/:id', `/oa/read/detail/${found.read}`);
  if (found.detail) {
    await expectOk(
      'GET /oa/todo/opinion',
      `/oa/todo/opinion?dbName=${found.detail.dbName}&docId=${found.detail.docId}`,
    );
    // The refusal sits one level down: the envelope still says "200", and the RETCODE inside
    // `data` says 0.
    const refused = (await expectOk(
      'POST /oa/todo for no such item answers RETCODE 0',
      `/oa/todo?${new URLSearchParams({
        SBH: 'nobody/HXLM',
        sDbName: found.detail.dbName,
        sDocId: '0'.repeat(32),
        sNextNode: '',
        sSendIdea: '',
        sSendTo: '',
        sStatus: '交办',
      })}`,
      { method: 'POST' },
    )) as { RETCODE?: number } | undefined;
    // With no data there is nothing to compare, and `expectOk` has already noted what went wrong.
    if (refused && refused.RETCODE !== 0)
      results.push({ name: 'a submission for no such item', problems: [`RETCODE ${refused.RETCODE}, expected 0`] });
    const a = found.detail.attach;
    if (a) {
      // A url "/a/b/x.pdf" with the title "x.pdf" gives the path "/a/b/" and the type "pdf". A
      // title without a dot is sent whole as its type, since lastIndexOf gives -1 and the slice
      // starts at 0.
      const q = new URLSearchParams({
        attachPath: a.url.slice(0, a.url.lastIndexOf('/') + 1),
        fn: a.title,
        type: a.title.slice(a.title.lastIndexOf('.') + 1).trim(),
      });
      // The download takes two steps: this answer names the file, and the next request fetches it
      // under that name.
      const name = await expectOk('GET /oa/todo/attachment', `/oa/todo/attachment?${q}`);
      // The pattern accepts whatever content type is given, but not a missing one.
      if (typeof name === 'string' && name)
        await expectRaw('GET /attachment/oaordoc (no envelope)', `/attachment/oaordoc?filename=${name}`, /./);
    }
  }
  if (found.pendingBpm)
    await expectRaw('GET /oa/todo/bpm/detail/:id (page)', `/oa/todo/bpm/detail/${found.pendingBpm}`, /text\/html/);

  // --- home and apps
  const banners = (await expectOk('GET /banners/fromnews', '/banners/fromnews')) as
    Array<{ id: string | number; img: string }> | undefined;
  if (banners?.[0]) {
    await expectOk('GET /banners/fromnews/:id', `/banners/fromnews/${banners[0].id}`);
    await expectRaw(
      'GET /banners/picture/fromnews/:img (image)',
      `/banners/picture/fromnews/${banners[0].img}`,
      /^image\//,
    );
  }
  const mine = (await expectOk('GET /subscriptions/user/:userId', `/subscriptions/user/${u}`)) as
    Array<{ id: string | number; type: string | number; state?: string }> | undefined;
  const all = (await expectOk(
    'GET /appinfos/user/:userId',
    `/appinfos/user/${u}?page=0&size=20&version=`,
  )) as typeof mine;
  found.hostedApp = all?.find((a) => a.state === 'app-detail-oa')?.id;
  // Compared with undefined because an id may be the number 0, which a plain truth test would
  // skip.
  if (found.hostedApp !== undefined) await expectRaw('GET /app/:appid (page)', `/app/${found.hostedApp}`, /text\/html/);
  if (mine) {
    // Ids of type 1 are sent back as they came, so the saved choice stays the same. The type may
    // arrive as number or text, hence the String().
    const custom = mine.filter((a) => String(a.type) === '1').map((a) => a.id);
    await expectOk('POST /subscriptions/subscribe (same choice again)', '/subscriptions/subscribe', {
      write: true,
      method: 'POST',
      json: { appIds: custom, userId: user },
    });
  }

  // --- directory
  const top = (await expectOk('GET /contact/query', '/contact/query')) as
    Array<{ id: string | number; isLeaf: boolean; title: string }> | undefined;
  const unit = top?.find((n) => !n.isLeaf);
  if (unit) await expectOk('GET /contact/query/:pid', `/contact/query/${unit.id}`);
  // Searches for the start of the user's own name, "zh" for "zhangwei".
  await expectOk('GET /contact/search/:keyword', `/contact/search/${encodeURIComponent(user.slice(0, 2))}`);

  // --- channels
  const news = (await expectOk('GET /news', '/news?page=1&size=10')) as Array<{ id: string | number }> | undefined;
  // The first entry stands for the rest; an empty list skips the detail check, here and for the
  // channels below.
  if (news?.[0]) await expectOk('GET /news/detail/:id', `/news/detail/${news[0].id}`);
  const culture = (await expectOk('GET /cultural', '/cultural?page=1&size=10')) as
    Array<{ id: string | number }> | undefined;
  if (culture?.[0]) await expectOk('GET /cultural/:id', `/cultural/${culture[0].id}`);
  const docs = (await expectOk('GET /docs', '/docs?page=1&size=10')) as Array<{ id: string | number }> | undefined;
  if (docs?.[0]) await expectOk('GET /docs/:id', `/docs/${docs[0].id}`);
  const years = (await expectOk('GET /business/years', '/business/years')) as
    Array<{ id: string | number }> | undefined;
  if (years?.[0]) await expectOk('GET /business/years/:year', `/business/years/${years[0].id}`);
  await expectOk('GET /hotel/zuv2 (data as JSON text)', '/hotel/zuv2?area=&page=1&size=10', { allow204: true });

  // --- settings and releases
  await expectOk('GET /user/:userId', `/user/${u}`);
  await expectRaw('GET /user/picture?loginId= (image)', `/user/picture?loginId=${u}`, /^image\//);
  // These settings came with the sign-in, so saving them again changes nothing for the user.
  if (found.setting) {
    await expectOk('POST /setting/themes (same theme again)', '/setting/themes', {
      write: true,
      method: 'POST',
      json: { theme: found.setting.theme, userId: user },
    });
    await expectOk('POST /setting/languages (same language again)', '/setting/languages', {
      write: true,
      method: 'POST',
      json: { language: found.setting.language, userId: user },
    });
    // what a plain form or a no-cors fetch of another page would send, with the user's cookie
    const forged = await c.request('/setting/themes', {
      method: 'POST',
      json: { theme: found.setting.theme, userId: user },
      headers: { origin: 'http://forged.invalid', 'sec-fetch-site': 'cross-site' },
    });
    // Read as text first, since a refusal need not be JSON; one that is not gives undefined.
    const body = safeParse(await forged.text()) as { retCode?: unknown } | undefined;
    // How it is refused is left open: an HTTP error or another `retCode` will do. The check fails
    // only if the answer reports success both ways.
    results.push({
      name: 'POST /setting/themes from a page of another origin is refused',
      problems: forged.ok && body?.retCode === '200' ? ['a forged request was carried out'] : [],
    });
  }
  await expectOk('GET /update', '/update');
  await expectOk('GET /update/all', '/update/all');
  return results;
}

/**
 * Turns a parse error into undefined, so that a bad text becomes a missing value and does not end
 * the run.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
