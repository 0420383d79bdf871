import { Broadcast } from '../../support/broadcast';
import type { WindowChannel } from './window-channel';

/** Windows of one test device: each made by `join` hears what the others post. */
export class MemoryWindows {
  private readonly members = new Set<MemoryWindowChannel>();

  join(): MemoryWindowChannel {
    const member = new MemoryWindowChannel((message) => {
      // Later, as a browser delivers it.
      for (const other of this.members) {
        if (other !== member) setTimeout(() => other.hear(message), 0);
      }
    });
    this.members.add(member);
    return member;
  }
}

/** One window's end of the channel; alone unless made by `MemoryWindows.join`. */
export class MemoryWindowChannel implements WindowChannel {
  private readonly heard = new Broadcast<string>();

  constructor(private readonly deliver: (message: string) => void = () => undefined) {}

  post(message: string): void {
    this.deliver(message);
  }

  hear(message: string): void {
    this.heard.publish(message);
  }

  readonly subscribe = (listener: (message: string) => void): (() => void) =>
    this.heard.subscribe(listener);
}
