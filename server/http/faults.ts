import type { FastifyInstance } from 'fastify';
import { API_PREFIX } from './apiPrefix';
import { fail } from './envelope';
import { isTestRequest, normalisedPath } from './security';

export type FaultMode = 'late' | '500' | '504' | 'refused' | 'drop' | 'badjson';

export interface Fault {
  /** a path below the API base (or a whole path); it matches itself and everything below it */
  path: string;
  mode: FaultMode;
  ms: number;
  /** that path only, not what lies below it (a submission, but not the item's detail below it) */
  exact: boolean;
}

const normalise = (p: string): string =>
  (p.startsWith(API_PREFIX) ? p : `${API_PREFIX}${p.startsWith('/') ? '' : '/'}${p}`).replace(/\/+$/, '');

const faultSchema = {
  body: {
    type: 'object',
    required: ['path', 'mode'],
    properties: {
      path: { type: 'string', minLength: 1, maxLength: 300 },
      mode: { type: 'string', enum: ['late', '500', '504', 'refused', 'drop', 'badjson'] },
      ms: { type: 'integer', minimum: 0, maximum: 120_000 },
      exact: { type: 'boolean' },
    },
  },
} as const;

/**
 * Test-mode switches that make chosen paths answer late, with HTTP 500, with the HTTP 504 page
 * of a gateway that stopped waiting (the request not done), with an envelope that refuses
 * (HTTP 200, `retCode` "500"), with a dropped connection or with broken JSON text in `data`.
 * Only installed in test mode.
 */
export function installFaults(app: FastifyInstance, onReset: () => void): void {
  const faults = new Map<string, Fault>();
  const faultFor = (url: string): Fault | undefined => {
    const path = normalisedPath(url).replace(/\/+$/, '');
    let best: Fault | undefined;
    for (const f of faults.values()) {
      const covers = path === f.path || (!f.exact && path.startsWith(`${f.path}/`));
      if (covers && (!best || f.path.length > best.path.length)) best = f;
    }
    return best;
  };
  const broken = new WeakSet<object>();

  app.addHook('onRequest', async (request, reply) => {
    if (isTestRequest(request)) return;
    const fault = faultFor(request.url);
    if (!fault) return;
    if (fault.mode === 'late') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    else if (fault.mode === '500') return reply.code(500).send(fail('500', '模拟的服务器错误'));
    else if (fault.mode === '504')
      return reply.code(504).type('text/html; charset=utf-8').send('<html><body>504 Gateway Time-out</body></html>');
    else if (fault.mode === 'refused') return reply.code(200).send(fail('500', '模拟的拒绝'));
    else if (fault.mode === 'drop') {
      // closes the connection without a byte of answer
      reply.hijack();
      reply.raw.destroy();
      return reply;
    } else broken.add(request);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (
      !broken.has(request) ||
      typeof payload !== 'string' ||
      !String(reply.getHeader('content-type')).includes('json')
    )
      return payload;
    const body = JSON.parse(payload) as Record<string, unknown>;
    return JSON.stringify({ ...body, data: '{"RETCODE":1,"CONTENT":{"FlowName":"' });
  });

  app.post<{ Body: { path: string; mode: FaultMode; ms?: number; exact?: boolean } }>(
    '/__test/faults',
    { schema: faultSchema, config: { access: 'public' } },
    async (request) => {
      const f: Fault = {
        path: normalise(request.body.path),
        mode: request.body.mode,
        ms: request.body.ms ?? 2000,
        exact: request.body.exact ?? false,
      };
      faults.set(f.path, f);
      return { retCode: '200', retMessage: '成功', data: [...faults.values()] };
    },
  );

  app.delete('/__test/faults', { config: { access: 'public' } }, async () => {
    faults.clear();
    return { retCode: '200', retMessage: '成功', data: [] };
  });

  app.post('/__test/reset', { config: { access: 'public' } }, async () => {
    faults.clear();
    onReset();
    return { retCode: '200', retMessage: '成功', data: null };
  });
}
