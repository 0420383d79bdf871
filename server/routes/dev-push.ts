/*
 * Hands out push tokens and turns a request carrying one into a long-lived stream, which the push
 * service writes to directly on the raw response.
 */
import type { FastifyInstance } from 'fastify';
import type { SimulatorContext } from '../context';
import { badRequest } from '../http-error';

const MAX_TOKEN = 200;

export function devPushRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.post('/dev/push/register', () => ({ token: context.push.register() }));

  app.get<{ Querystring: { token?: string } }>('/dev/push/stream', (request, reply) => {
    const token = request.query.token;
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN) {
      throw badRequest('Give the push token as "?token=…".');
    }
    // The stream outlives the handler; the headers set so far (CORS) go with it.
    reply.hijack();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      // Once hijacked, Fastify no longer sends these headers, so they are passed on, numbers and
      // lists flattened to strings.
      if (value !== undefined) headers[name] = String(value);
    }
    context.push.open(token, reply.raw, headers);
  });
}
