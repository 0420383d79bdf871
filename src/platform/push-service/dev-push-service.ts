import { NoPushService } from './no-push-service';
import type { PushMessage } from './push-service';
import { Broadcast } from '../../support/broadcast';

/** The part of the browser's `EventSource` that the dev channel uses. */
export interface MessageEventSource {
  /** 0 while connecting (or waiting to reconnect), 1 while open, 2 once given up. */
  readonly readyState: number;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  close(): void;
}

const OPEN = 1;

/** Calls `listener` each time the browser's network comes back. */
function onBrowserOnline(listener: () => void): void {
  globalThis.addEventListener?.('online', listener);
}

export type MessageEventSourceConstructor = new (url: string) => MessageEventSource;

/**
 * A message from its JSON form, the data map as an object of texts; values that are
 * not texts are left out. Gives `null` for anything that is not such an object.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return { data: Object.fromEntries(entries) };
}

/** A message from its JSON text; `null` when that is not a data map. */
export function parsePushMessage(json: string): PushMessage | null {
  try {
    return readPushMessage(JSON.parse(json));
  } catch {
    return null;
  }
}

/**
 * The simulator's stand-in for the push service, at the origin of the API: a token from
 * `/dev/push/register`, then a Server-Sent Events stream of the messages for that token.
 * Every message arrives as a foreground message; there are no notifications to tap, and
 * tokens are never replaced. The stream reconnects by itself after a dropped connection, at the
 * browser's own pace; when the network returns, a stream not open then is opened anew at once,
 * so that pushes come again as soon as they can (and after the browser has given up on it).
 */
export class DevPushService extends NoPushService {
  private token: Promise<string | null> | undefined;
  private readonly messages = new Broadcast<PushMessage>();
  private stream: { readonly token: string; source: MessageEventSource } | undefined;

  constructor(
    private readonly origin: string,
    private readonly EventSourceClass: MessageEventSourceConstructor = globalThis.EventSource,
    networkReturns: (listener: () => void) => void = onBrowserOnline,
  ) {
    super();
    networkReturns(() => {
      const stream = this.stream;
      if (stream === undefined || stream.source.readyState === OPEN) return;
      stream.source.close();
      this.listen(stream.token);
    });
  }

  /** Registers once; a failed registration gives `null` and is tried again at the next call. */
  override getToken(): Promise<string | null> {
    this.token ??= this.register().then((token) => {
      if (token === null) this.token = undefined;
      else this.listen(token);
      return token;
    });
    return this.token;
  }

  override onMessage(listener: (message: PushMessage) => void): () => void {
    return this.messages.subscribe(listener);
  }

  private async register(): Promise<string | null> {
    try {
      const response = await fetch(`${this.origin}/dev/push/register`, { method: 'POST' });
      if (!response.ok) throw new Error(`push registration answered ${response.status}`);
      const body: unknown = await response.json();
      const token = (body as { token?: unknown } | null)?.token;
      if (typeof token !== 'string' || token === '') {
        throw new Error('push registration gave no token');
      }
      return token;
    } catch (error) {
      console.debug(String(error));
      return null;
    }
  }

  private listen(token: string): void {
    const url = `${this.origin}/dev/push/stream?token=${encodeURIComponent(token)}`;
    const source = new this.EventSourceClass(url);
    this.stream = { token, source };
    source.addEventListener('message', ({ data }) => {
      const message = typeof data === 'string' ? parsePushMessage(data) : null;
      if (message === null) {
        console.debug('push message not understood');
        return;
      }
      this.messages.publish(message);
    });
  }
}
