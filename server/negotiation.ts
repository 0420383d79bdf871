/** How a JSON-LD server names its default format and the plain JSON it also speaks. */
export const JSON_LD_TYPE = 'application/ld+json; charset=utf-8';
export const PLAIN_JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Whether a request's `Accept` lists plain JSON first. A JSON-LD server with plain JSON
 * enabled answers such a client with a collection's bare array of members, without the
 * Hydra keys; any other `Accept` (none, `*\/*`, `application/ld+json`) gets JSON-LD.
 */
export function prefersPlainJson(accept: string | undefined): boolean {
  const first = accept?.split(',')[0]?.split(';')[0]?.trim().toLowerCase();
  return first === 'application/json';
}
