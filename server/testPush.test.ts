/*
 * Exercises the test-only push route through requests injected into the app. The cases share one
 * server in test mode, started before the first and closed after the last. The case for normal
 * mode starts a second server and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, envelope, session, startServer, type TestServer } from './test/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ testMode: true });
});
afterAll(() => server.close());

describe('test push message', () => {
  it("names the user's newest pending oa item, which the user's list holds", async () => {
    // Asked as ZhangWei here but listed as zhangwei below, so the route must find the user
    // whatever the letter case.
    const res = await server.app.inject({ url: '/__test/push/todo?user=ZhangWei' });
    const message = envelope<{ content: string; type: string; id: string }>(res).data;
    expect(message).toMatchObject({ type: 'todo', content: expect.stringContaining('您有一条新的待办') });
    const cookie = await session(server.app, 'zhangwei');
    const list = envelope<Array<{ id: string; type: string }>>(
      await server.app.inject({ url: `${API}/oa/todo/all/user/zhangwei?page=1&size=100`, headers: { cookie } }),
    ).data;
    expect(list.find((i) => i.id === message.id)?.type).toBe('oa');
  });

  it('refuses a user without pending items', async () => {
    const res = await server.app.inject({ url: '/__test/push/todo?user=nobody' });
    // This refusal is read from the envelope's retCode, while an absent route shows as the HTTP
    // status.
    expect(envelope(res).retCode).toBe('404');
  });

  it('does not exist outside test mode', async () => {
    const plain = await startServer();
    expect((await plain.app.inject({ url: '/__test/push/todo?user=zhangwei' })).statusCode).toBe(404);
    await plain.close();
  });
});
