import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { TokenPair } from './auth';
import { samplePaperPng } from './sample-image';
import { DEMO_DRIVER } from './seed';
import {
  DEFAULT_DEMO_PASSWORD,
  startSimulator,
  type RunningSimulator,
  type SimulatorOptions,
} from './simulator';

/** The query string of the app's task list request, for page `page` (counted from 1). */
export function appListQuery(page: number, email = DEMO_DRIVER): string {
  return (
    `page=${page}&state%5B0%5D=PLANNED&state%5B1%5D=IN_PROGRESS` +
    `&order.apiUser.email%5B0%5D=${encodeURIComponent(email)}`
  );
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  /** The JSON body, or undefined when there is none. */
  body: T;
  text: string;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface TestSimulator extends RunningSimulator {
  /** A request to `path` on the simulator ("/api/…" or "/dev/…"), over real HTTP. */
  request<T = Record<string, unknown>>(path: string, options?: RequestOptions): Promise<Answer<T>>;
  signIn(email?: string, password?: string): Promise<TokenPair>;
}

/** A simulator on a free port of 127.0.0.1, in dev mode unless told otherwise. */
export async function startTestSimulator(options: SimulatorOptions = {}): Promise<TestSimulator> {
  const simulator = await startSimulator({ host: '127.0.0.1', port: 0, devMode: true, ...options });
  const request = async <T>(path: string, options: RequestOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body = options.body;
    if (options.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(`${simulator.url}${path}`, {
      method: options.method ?? 'GET',
      headers,
      ...(body === undefined ? {} : { body }),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, headers: response.headers, body: parsed as T, text };
  };
  return {
    ...simulator,
    request,
    async signIn(email = DEMO_DRIVER, password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD) {
      const answer = await request<TokenPair>('/api/login_check', {
        method: 'POST',
        json: { username: email, password },
      });
      if (answer.status !== 200) throw new Error(`Sign-in of ${email} gave ${answer.status}`);
      return answer.body;
    },
  };
}

/**
 * A simulator for the tests of the enclosing block (a file, or a `describe`): started before
 * them, closed after them, and back at its seed before each test unless `reset` is false. Read
 * it inside the tests and hooks, once it has started.
 */
export function simulatorForTests(
  options: SimulatorOptions = {},
  { reset = true }: { reset?: boolean } = {},
): () => TestSimulator {
  let simulator: TestSimulator | undefined;
  beforeAll(async () => {
    simulator = await startTestSimulator(options);
  });
  afterAll(() => simulator?.close());
  if (reset) {
    beforeEach(async () => {
      await simulator?.request('/dev/reset', { method: 'POST' });
    });
  }
  return () => {
    if (simulator === undefined)
      throw new Error('The simulator starts with the tests of its block');
    return simulator;
  };
}

/** A small real PNG. */
export const RED_DOT_PNG = samplePaperPng([200, 30, 30], 12, 16);

/** The multipart form the app sends for a document upload. */
export function uploadForm(
  fields: { orderTask?: string; name?: string; type?: string },
  file: { content: Buffer; filename?: string } | null = { content: RED_DOT_PNG },
): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) form.append(key, value);
  }
  if (file) {
    form.append(
      'fileUploadedFile',
      new Blob([new Uint8Array(file.content)], { type: 'application/octet-stream' }),
      file.filename ?? 'photo.jpg',
    );
  }
  return form;
}
