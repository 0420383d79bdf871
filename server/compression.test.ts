/*
 * Checks over real HTTP that a large JSON answer is gzip-compressed for a client that accepts it,
 * and that a small one is left plain. `beforeAll` signs in once and builds the list address for
 * the compression test. Requests go through `rawGet`, since `fetch` would decompress the body and
 * hide what was sent.
 */
import { get } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { appListQuery, simulatorForTests } from './test-helpers';

interface RawAnswer {
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A GET as a bare HTTP client sends it: nothing is decompressed on the way. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('compressed answers', () => {
  const simulator = simulatorForTests({}, { reset: false });
  let listUrl: string;
  let token: string;

  beforeAll(async () => {
    token = (await simulator().signIn()).token;
    listUrl = `${simulator().apiUrl}/order_tasks?${appListQuery(1)}`;
  });

  it('gives a page of tasks gzip-compressed to a client that accepts it, the same page as plain', async () => {
    const authorization = `Bearer ${token}`;
    // Node's `get` adds no `accept-encoding` by itself, so this request stands for a client
    // without gzip.
    const plain = await rawGet(listUrl, { authorization });
    const packed = await rawGet(listUrl, {
      authorization,
      origin: 'http://127.0.0.1:4173',
      'accept-encoding': 'br, gzip',
    });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    // `toEqual` pins the order too, so a name added twice or earlier fails here.
    expect(String(packed.headers.vary).split(/,\s*/)).toEqual([
      'Origin',
      'Accept',
      'Accept-Encoding',
    ]);
    // A plain body of 30,000 bytes, say, must pack into fewer than 10,000.
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(gunzipSync(packed.body).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
  });

  it('leaves small answers as they are', async () => {
    // Gzip is accepted here, so it is the size below 1024 bytes that keeps the answer plain.
    const answer = await rawGet(`${simulator().url}/`, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ api: '/api' });
  });
});
