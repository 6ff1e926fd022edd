import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { jsonText, ok } from '../http/envelope';
import { readPayload, submitItem } from '../oa/submit';

export async function oaSubmitRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // the seven fields travel as query parameters; a body, if any, is ignored
  app.post<{ Querystring: Record<string, unknown> }>('/oa/todo', async (request) => {
    const payload = readPayload(request.query);
    if (typeof payload === 'string') return ok(jsonText({ RETCODE: 0, MESSAGE: payload }));
    return ok(jsonText(submitItem(ctx.db, request.userId!, payload, ctx.now(), ctx.local)));
  });
}
