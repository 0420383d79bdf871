import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * The development stand-in for Firebase Cloud Messaging. A device registers for a
 * token ("dev-…"), stores it on the driver's record as its push token, and listens on
 * a Server-Sent Events stream for that token; each message is one `data:` line with
 * the message's data map as JSON. Messages for a token with no open stream are lost,
 * as a push to a device that is switched off may be.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs: number) {
    this.heartbeat = setInterval(() => this.writeAll(': heartbeat\n\n'), heartbeatMs);
    this.heartbeat.unref();
  }

  register(): string {
    return `dev-${randomBytes(24).toString('base64url')}`;
  }

  /** Takes over the response as the stream of `token` until the client goes away. */
  open(token: string, response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    response.write('retry: 2000\n: connected\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(response);
    response.on('close', () => {
      const current = this.streams.get(token);
      current?.delete(response);
      if (current?.size === 0) this.streams.delete(token);
    });
  }

  /** Sends the data map to every stream of `token`; gives how many streams got it. */
  send(token: string, data: Record<string, string>): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const frame = `data: ${JSON.stringify(data)}\n\n`;
    for (const response of set) response.write(frame);
    return set.size;
  }

  streamCount(): number {
    let count = 0;
    for (const set of this.streams.values()) count += set.size;
    return count;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) {
      for (const response of set) response.end();
    }
    this.streams.clear();
  }

  private writeAll(frame: string): void {
    for (const set of this.streams.values()) {
      for (const response of set) response.write(frame);
    }
  }
}

export const REFRESH_ORDER_TASK = { type: 'refresh_order_task' } as const;
