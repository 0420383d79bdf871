/*
 * Strings posted here leave through a `BroadcastChannel`, and strings arriving on it are
 * republished to the local subscribers through `heard`. Where the platform has no such channel,
 * `channel` stays undefined: posting does nothing and subscribers hear nothing.
 */
import { Broadcast } from '../../support/broadcast';
import type { WindowChannel } from './window-channel';

/** The app's windows of one origin, joined by a `BroadcastChannel`; alone where there is none. */
export class WebWindowChannel implements WindowChannel {
  private readonly heard = new Broadcast<string>();
  private readonly channel: BroadcastChannel | undefined;

  constructor(name = 'kelvaro-windows') {
    if (typeof BroadcastChannel === 'undefined') return;
    this.channel = new BroadcastChannel(name);
    this.channel.onmessage = ({ data }: MessageEvent<unknown>) => {
      // Listeners are promised strings, so a message of another type is dropped.
      if (typeof data === 'string') this.heard.publish(data);
    };
  }

  post(message: string): void {
    this.channel?.postMessage(message);
  }

  readonly subscribe = (listener: (message: string) => void): (() => void) =>
    this.heard.subscribe(listener);
}
