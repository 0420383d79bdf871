import type { RestApiClient } from '../rest-api-client/rest-api-client';
import type { WindowChannel } from '../platform/window-channel/window-channel';
import { Outbox } from './outbox';
import { OutboxStore } from './outbox-store';
import { userOf } from './token-user';
import { SIGNED_OUT } from './window-messages';

/**
 * The send that the app's worker makes when the browser wakes it with a network back, the app
 * perhaps closed: the outbox of the session the device holds, with the same client, store, lock
 * and rules as the windows. A sign-out (heard on the window channel, or found before an item)
 * stops it. One per worker: it follows the stored session from one wake to the next.
 */
export class BackgroundSend {
  private readonly outbox: Outbox;

  constructor(
    private readonly client: RestApiClient,
    windows: WindowChannel,
  ) {
    this.outbox = new Outbox({
      restApiClient: client,
      store: new OutboxStore(client.storage),
      // The browser wakes the worker once it has a network; a send without one fails as any.
      networkStatus: { online: true, subscribe: () => () => undefined },
      appLifecycle: { subscribe: () => () => undefined },
      // The windows reload what they show when they hear that items went.
      onTaskChanged: () => Promise.resolve(),
      knownTasks: () => [],
      // A send that fails here is asked again by the browser itself.
      backgroundSync: { request: () => undefined },
      windows,
      sessionHolds: async (owner) => (await this.storedSessionOwner()) === owner,
    });
    windows.subscribe((message) => {
      if (message === SIGNED_OUT) void this.outbox.follow(undefined);
    });
  }

  /** Gives whether nothing is left that a later send could deliver. */
  async run(): Promise<boolean> {
    const owner = await this.storedSessionOwner();
    if (owner === undefined) {
      await this.outbox.follow(undefined);
      return true;
    }
    // The pair a window renewed since the last wake, if any.
    await this.client.init();
    return (await this.outbox.sendInBackground(owner)) === 'done';
  }

  /** The driver whose session the device holds: both tokens stored, the access token his. */
  private async storedSessionOwner(): Promise<string | undefined> {
    try {
      const jwt = await this.client.readStorageValue();
      if (!jwt || (await this.client._getRefreshToken()) === '') return undefined;
      return userOf(jwt).username;
    } catch (error) {
      console.debug(`The stored session could not be read: ${String(error)}`);
      return undefined;
    }
  }
}
