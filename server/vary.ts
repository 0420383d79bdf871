import type { FastifyReply } from 'fastify';

/** Adds a request header to the answer's `Vary`, beside what is there (CORS adds `Origin`). */
export function addVary(reply: FastifyReply, field: string): void {
  const vary = reply.getHeader('vary');
  const fields = vary === undefined ? [] : String(vary).split(/\s*,\s*/);
  if (fields.some((named) => named.toLowerCase() === field.toLowerCase())) return;
  reply.header('vary', [...fields, field].join(', '));
}
