import type { Page, Request } from '@playwright/test';

/** A request the app made, as much of it as a bare repeat needs (never a token). */
export interface SeenRequest {
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
  readonly contentType: string | null;
  readonly authorized: boolean;
  /** On the page's clock: milliseconds since its navigation started. */
  readonly startedAt: number;
  readonly resourceType: string;
}

/** Notes every request of `page` that ends, except streams that never do and inline data. */
export function logRequests(page: Page): { requests(): Promise<SeenRequest[]> } {
  const seen: Request[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'eventsource' || /^(data|blob):/.test(request.url())) return;
    seen.push(request);
  });
  return {
    async requests() {
      const timeOrigin = await page.evaluate(() => performance.timeOrigin);
      return Promise.all(
        seen.map(async (request) => {
          const headers = await request.allHeaders();
          return {
            url: request.url(),
            method: request.method(),
            body: request.postData(),
            contentType: headers['content-type'] ?? null,
            authorized: 'authorization' in headers,
            startedAt: request.timing().startTime - timeOrigin,
            resourceType: request.resourceType(),
          };
        }),
      );
    },
  };
}

/**
 * Makes the same requests again with `fetch` from the page, bypassing every cache, and
 * gives how long they took: the document first (if any), then the server's requests one
 * after another as the app's flow needs them (each needs the answer before it: the
 * sign-in's token goes into the later ones), and the app's own files all at once beside.
 * This is the network's own cost of what the app did. `token` authorizes the server's
 * requests that come before any sign-in in the chain (a session the device had kept).
 */
export async function timeBare(
  page: Page,
  requests: readonly SeenRequest[],
  serverOrigin: string,
  token: string | null = null,
): Promise<number> {
  const document = requests.find((request) => request.resourceType === 'document')?.url ?? null;
  const rest = requests.filter((request) => request.resourceType !== 'document');
  const api = rest.filter((request) => request.url.startsWith(serverOrigin));
  const files = rest.filter((request) => !request.url.startsWith(serverOrigin)).map((r) => r.url);
  return page.evaluate(
    async ({ document, api, files, token: storedToken }) => {
      const started = performance.now();
      const read = async (response: Response) => {
        await response.arrayBuffer();
        return response;
      };
      if (document !== null) await read(await fetch(document, { cache: 'no-store' }));
      const chain = async () => {
        let token = storedToken;
        for (const request of api) {
          const headers: Record<string, string> = {};
          if (request.contentType !== null) headers['content-type'] = request.contentType;
          if (request.authorized && token !== null) headers.authorization = `Bearer ${token}`;
          const response = await fetch(request.url, {
            method: request.method,
            headers,
            cache: 'no-store',
            ...(request.body === null ? {} : { body: request.body }),
          });
          const text = await response.text();
          if (request.url.endsWith('/login_check')) {
            token = (JSON.parse(text) as { token: string }).token;
          }
        }
      };
      await Promise.all([
        chain(),
        ...files.map(async (url) => read(await fetch(url, { cache: 'no-store' }))),
      ]);
      return performance.now() - started;
    },
    { document, api, files, token },
  );
}
