/**
 * An error answer. Bodies are JSON objects with "message", and where it helps
 * "validationErrors" (field name to texts) or "errors" (texts), which is what the
 * app's error mapping reads.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(400, { code: 400, message, ...extra });
}

export function validationFailed(errors: Record<string, string[]>): HttpError {
  const message = Object.entries(errors)
    .flatMap(([field, texts]) => texts.map((text) => `${field}: ${text}`))
    .join('\n');
  return new HttpError(400, { code: 400, message, validationErrors: errors });
}

export function unauthorized(message: string): HttpError {
  return new HttpError(401, { code: 401, message }, { 'www-authenticate': 'Bearer' });
}

export function forbidden(message = 'Access Denied.'): HttpError {
  return new HttpError(403, { code: 403, message });
}

export function notFound(message: string): HttpError {
  return new HttpError(404, { code: 404, message });
}

/** A decimal id from a path segment; anything else names no resource. */
export function idFrom(segment: string, what: string): number {
  const id = /^[1-9]\d{0,14}$/.test(segment) ? Number(segment) : NaN;
  if (Number.isNaN(id)) throw notFound(`${what} "${segment}" not found.`);
  return id;
}
