import type { FastifyInstance } from 'fastify';

/**
 * Marks every JSON answer `Cache-Control: no-store`, as a production server must: a driver's
 * tasks and tokens would otherwise stay in the browser's disk cache after he signs out.
 * An answer that names its own caching keeps it.
 */
export function keepJsonOutOfCaches(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (
      type.startsWith('application/') &&
      type.includes('json') &&
      !reply.hasHeader('cache-control')
    ) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}
