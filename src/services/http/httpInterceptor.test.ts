/*
 * Checks the HTTP client and its response rule together: only the fetch is canned, so an answer
 * takes the real path through parsing, the status check and the rule. Two mocked effects record
 * what the rule does besides returning the answer. A second group covers how addresses are put
 * together from the base, and the basic authorisation header.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, HttpFailure } from './httpClient';
import { httpInterceptor } from './httpInterceptor';
import { composeEndpoint, basicAuthorization } from './ApiService';

/**
 * `response` is called once per request, because the body of a Response can be read only once and
 * some tests send two requests. `toLogin` answers true by default, which tells the rule that the
 * move took place.
 */
function clientAnswering(response: () => Promise<Response>) {
  const effects = { showMessage: vi.fn(), toLogin: vi.fn(() => true) };
  const client = createHttpClient(() => response());
  client.useResponse(httpInterceptor(effects));
  return { client, effects };
}

/**
 * `status` is the HTTP status, separate from the `retCode` in the body: a refusal such as "400"
 * comes with HTTP 200 unless a test says otherwise.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('response rules', () => {
  // Refusals differ in their effects: "401.2" moves to the login screen and shows its message,
  // "500" stays silent and is left to the caller, and "400" only shows its message.
  it.each([
    { name: '"200"', body: { retCode: '200', retMessage: 'ok' }, message: false, login: false },
    { name: 'the number 200', body: { retCode: 200, retMessage: 'ok' }, message: false, login: false },
    { name: '"204"', body: { retCode: '204', retMessage: '无数据' }, message: false, login: false },
    { name: 'the number 204', body: { retCode: 204, retMessage: '无数据' }, message: false, login: false },
    { name: '"500"', body: { retCode: '500', retMessage: '失败' }, message: false, login: false },
    { name: '"401.2"', body: { retCode: '401.2', retMessage: '请重新登录' }, message: true, login: true },
    { name: '"400"', body: { retCode: '400', retMessage: '参数错误' }, message: true, login: false },
    { name: 'no retCode', body: { home: '首页' }, message: false, login: false },
    { name: 'a null retCode', body: { retCode: null, retMessage: 'x' }, message: false, login: false },
  ])('$name reaches the caller unchanged', async ({ body, message, login }) => {
    const { client, effects } = clientAnswering(json(body));
    const answer = await client.get('http://x/y');
    expect(answer.data).toEqual(body);
    expect(effects.showMessage).toHaveBeenCalledTimes(message ? 1 : 0);
    if (message) expect(effects.showMessage).toHaveBeenCalledWith(body.retMessage);
    expect(effects.toLogin).toHaveBeenCalledTimes(login ? 1 : 0);
  });

  it('requests refused with "401.2" together give one message and one move to the login screen', async () => {
    const { client, effects } = clientAnswering(json({ retCode: '401.2', retMessage: '会话已过期' }));
    // the first refusal moves to the login screen; from there a second one has nowhere to go
    effects.toLogin.mockReturnValueOnce(true).mockReturnValue(false);
    // The rule asks `toLogin` before it shows a message, so the second answer, told false, returns
    // early: two calls of `toLogin`, one message.
    const answers = await Promise.all([client.get('http://x/a'), client.get('http://x/b')]);
    expect(answers.map((a) => a.data)).toEqual([
      { retCode: '401.2', retMessage: '会话已过期' },
      { retCode: '401.2', retMessage: '会话已过期' },
    ]);
    expect(effects.toLogin).toHaveBeenCalledTimes(2);
    expect(effects.showMessage).toHaveBeenCalledTimes(1);
  });

  // The client hands on empty text as '' without parsing it, so the rule has to cope with data
  // that is not an object.
  it('an empty body passes untouched', async () => {
    const { client, effects } = clientAnswering(() => Promise.resolve(new Response('', { status: 200 })));
    expect((await client.get('http://x/y')).data).toBe('');
    expect(effects.showMessage).not.toHaveBeenCalled();
  });

  // The 404 body holds a "400" envelope that would raise a message under HTTP 200. None appears
  // because the client throws before it runs the rules; a rejected fetch becomes the same failure
  // type with status 0.
  it.each([
    { name: 'HTTP 404', response: json({ retCode: '400', retMessage: 'nope' }, 404), status: 404 },
    { name: 'a lost connection', response: () => Promise.reject(new TypeError('Failed to fetch')), status: 0 },
  ])('$name goes to the failure path with no message', async ({ response, status }) => {
    const { client, effects } = clientAnswering(response);
    const failure = await client.get('http://x/y').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).status).toBe(status);
    expect(effects.showMessage).not.toHaveBeenCalled();
    expect(effects.toLogin).not.toHaveBeenCalled();
  });

  it('sends cookies and the app mark with every request and JSON bodies as application/json', async () => {
    const seen: RequestInit[] = [];
    const client = createHttpClient((_url, init) => {
      seen.push(init);
      return Promise.resolve(new Response('{}'));
    });
    await client.get('http://x/a');
    await client.post('http://x/b', { a: 1 });
    expect(seen.map((i) => i.credentials)).toEqual(['include', 'include']);
    // the backend refuses a page's state-changing request without it
    expect(seen.map((i) => (i.headers as Record<string, string>)['X-Requested-With'])).toEqual(['Lumeno', 'Lumeno']);
    expect(seen[1]!.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(seen[1]!.body).toBe('{"a":1}');
  });
});

describe('base address', () => {
  // The first path becomes base, path and "?page=2"; the other two do not start with "/" and gain
  // only the query.
  it.each([
    { path: '/oa/todo/detail/7', sent: 'https://oa.example.com/services/zuv/oa/todo/detail/7?page=2' },
    { path: 'http://other.example.com/x', sent: 'http://other.example.com/x?page=2' },
    { path: 'static/languages/zh.json', sent: 'static/languages/zh.json?page=2' },
  ])('the client puts the base in front of $path only when it starts with "/"', async ({ path, sent }) => {
    const urls: string[] = [];
    const client = createHttpClient(
      (url) => {
        urls.push(url);
        return Promise.resolve(new Response('{}'));
      },
      () => 'https://oa.example.com/services/zuv',
    );
    await client.get(path, { params: { page: 2 } });
    expect(urls).toEqual([sent]);
    expect(client.address('/app/3')).toBe('https://oa.example.com/services/zuv/app/3');
  });

  // Both 0 and '' mean no port, so neither ":0" nor a bare colon may appear in the address.
  it.each([
    { port: 8816, expected: 'https://oa.example.com:8816/services/zuv' },
    { port: 0, expected: 'https://oa.example.com/services/zuv' },
    { port: '', expected: 'https://oa.example.com/services/zuv' },
  ])('port $port gives $expected', ({ port, expected }) => {
    expect(composeEndpoint({ host: 'https://oa.example.com', port, path: '/services/zuv' })).toBe(expected);
  });

  it('adds basic authorisation only when asked to', () => {
    const config = { host: 'h', port: 0, path: '/p', cacheFolder: 'cached', username: 'api', password: '密码' };
    expect(basicAuthorization({ ...config, needsAuth: false })).toBeNull();
    const header = basicAuthorization({ ...config, needsAuth: true })!;
    // slice(6) drops "Basic "; atob then yields one character per byte, and the bytes are decoded
    // as UTF-8. The Chinese password matters here, since btoa alone throws on such characters.
    expect(new TextDecoder().decode(Uint8Array.from(atob(header.slice(6)), (c) => c.charCodeAt(0)))).toBe('api:密码');
  });
});
