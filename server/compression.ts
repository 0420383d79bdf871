import type { FastifyInstance } from 'fastify';
import { gzipSync } from 'node:zlib';
import { addVary } from './vary';

/** Smaller answers gain less than the header costs. */
const MIN_BYTES = 1024;

/**
 * Answers JSON bodies gzip-compressed to a client that accepts it, as a production
 * server does: a page of tasks shrinks to a tenth. Streams (the push channel, stored
 * files) go out as they are.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/') || !type.includes('json')) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    addVary(reply, 'Accept-Encoding');
    if (!/\bgzip\b/.test(accepted)) return payload;
    reply.header('content-encoding', 'gzip');
    reply.removeHeader('content-length');
    return gzipSync(payload);
  });
}
