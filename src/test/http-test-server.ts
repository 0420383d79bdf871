import { AxiosError } from 'axios';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export type TestHandler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** `http://127.0.0.1:PORT` */
  readonly origin: string;
  readonly requests: ReceivedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: TestHandler): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function sendText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/html; charset=utf-8',
): void {
  response.writeHead(status, { 'Content-Type': contentType });
  response.end(text);
}

/**
 * Allows the request's origin, as our server's CORS does for a browser's (and jsdom's)
 * requests, and answers a preflight. Gives whether the request was a preflight.
 */
export function answerCors(request: ReceivedRequest, response: ServerResponse): boolean {
  response.setHeader('Access-Control-Allow-Origin', request.headers.origin ?? '*');
  if (request.method !== 'OPTIONS') return false;
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE');
  response.setHeader(
    'Access-Control-Allow-Headers',
    request.headers['access-control-request-headers'] ?? '',
  );
  response.writeHead(204).end();
  return true;
}

/** A real HTTP server on 127.0.0.1 that records what it receives, for client tests. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  let current = handler;
  const requests: ReceivedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      current(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** The HTTP client's error a request failed with; throws when it succeeded or failed otherwise. */
export async function failureOf(pending: Promise<unknown>): Promise<AxiosError> {
  const outcome = await pending.then(
    () => ({ failed: false, error: undefined }),
    (error: unknown) => ({ failed: true, error }),
  );
  if (!outcome.failed) throw new Error('expected the request to fail');
  if (!(outcome.error instanceof AxiosError)) {
    throw new Error(`expected an HTTP client failure, got ${String(outcome.error)}`);
  }
  return outcome.error;
}

/** An unsigned token with the given payload, enough for a client that does not verify signatures. */
export function unsignedJwt(payload: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.c2lnbmF0dXJl`;
}

/**
 * The server side of one driver's session: one valid access token at a time, with
 * "exp", and single-use refresh tokens that rotate on every renewal, as a real
 * server hands them out. Older access tokens are refused.
 */
export class TestTokenIssuer {
  /** Every token handed out so far, to check that none of them leaks. */
  readonly issued: string[] = [];
  accessToken = '';
  refreshToken = '';
  private serial = 0;

  constructor(private readonly lifetimeSeconds = 900) {
    this.rotate();
  }

  /** Retires the current pair and issues the next one. */
  rotate(): { token: string; refresh_token: string } {
    this.serial += 1;
    this.accessToken = unsignedJwt({
      id: 7,
      username: 'driver@example.com',
      jti: `access-${this.serial}`,
      exp: Math.floor(Date.now() / 1000) + this.lifetimeSeconds,
    });
    this.refreshToken = `refresh-${this.serial}-${Math.random().toString(36).slice(2)}`;
    this.issued.push(this.accessToken, this.refreshToken);
    return { token: this.accessToken, refresh_token: this.refreshToken };
  }

  /** Whether the request carries the access token now in force. */
  accepts(request: ReceivedRequest): boolean {
    return request.headers.authorization === `Bearer ${this.accessToken}`;
  }

  /** A new pair for the current refresh token; 401 for any other, which rotation retired. */
  answerRenewal(request: ReceivedRequest, response: ServerResponse): void {
    let presented: unknown;
    try {
      presented = (JSON.parse(request.body) as { refresh_token?: unknown }).refresh_token;
    } catch {
      presented = undefined;
    }
    if (presented === this.refreshToken && presented !== '') {
      sendJson(response, 200, this.rotate());
    } else {
      sendJson(response, 401, { code: 401, message: 'Invalid JWT Refresh Token' });
    }
  }
}
