import type { OrderTask } from '../model/order-task';
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type { BackgroundSync } from '../platform/background-sync/background-sync';
import { withCrossWindowLock } from '../platform/window-channel/cross-window-lock';
import type { NetworkStatus } from '../platform/network-status/network-status';
import type { WindowChannel } from '../platform/window-channel/window-channel';
import { isRequestFailure, serverMessage } from '../rest-api-client/request-failure';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { ChangeNotifier } from '../support/change-notifier';
import { fetchTask, sendDocument, sendTransition } from './order-task-requests';
import {
  hasOwnFileName,
  isUploadFileName,
  type OutboxItem,
  type Refusal,
  type UploadItem,
} from './outbox-item';
import type { OutboxStore } from './outbox-store';
import { OUTBOX_CHANGED } from './window-messages';

/** The lock under which one window at a time sends the device's outbox. */
const OUTBOX_LOCK = 'kelvaro-outbox';

/** The first wait after a failed round, doubled after each further one up to the longest. */
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 5 * 60 * 1000;

/** Sends in a row without an answer, while the server answers otherwise, that say it will not. */
const UNANSWERED_SENDS_REFUSED = 3;

export interface OutboxDeps {
  readonly restApiClient: RestApiClient;
  readonly store: OutboxStore;
  readonly networkStatus: NetworkStatus;
  readonly appLifecycle: AppLifecycle;
  /**
   * The server took a change of the task: what the screens show of it reloads. Settles once the
   * task itself is in again, so that its new plan is on screen before the waiting mark goes.
   */
  onTaskChanged(taskId: string): Promise<void>;
  /** The tasks the app holds now, in which to look for what the server keeps of uploads. */
  knownTasks(): Iterable<OrderTask>;
  /** Asked for when items wait without a network, to send them even once the app is closed. */
  readonly backgroundSync: BackgroundSync;
  /** The app's other windows and its worker, which send the same outbox: each says what it sent. */
  readonly windows: WindowChannel;
  /**
   * Whether the driver's session is still the one the device holds, asked before each item. A
   * window follows the session instead; the worker, woken perhaps after a sign-out it did not
   * hear, asks the device.
   */
  sessionHolds?(owner: string): Promise<boolean>;
}

/** How the sending of one item ended. */
type Delivery = 'taken' | 'tryLater' | Refusal;

/**
 * How a round ended: nothing left that it could send; items to try again later (no answer); or
 * items waiting for the network to come back.
 */
type RoundEnd = 'done' | 'tryLater' | 'offline';

/** Whether a document of one of the tasks carries a file name that the app gave an upload. */
function fileNamesKept(tasks: Iterable<OrderTask>): boolean {
  for (const task of tasks) {
    if ((task.documents ?? []).some(({ originalFilename }) => isUploadFileName(originalFilename)))
      return true;
  }
  return false;
}

/**
 * Whether the server already holds what the item asks for: its step shows as applied in the
 * task's plan, wherever it stands there now; its photo, as a document of the task that carries
 * the upload's own file name. Only where the server is not seen to keep the names it is sent (no
 * document of `seen` nor of the task carries one of ours), or for an item kept before uploads
 * were named, does a document of its type that the task did not have at the tap stand for it:
 * one the dispatcher attached meanwhile then looks the same.
 */
export function alreadyTaken(
  item: OutboxItem,
  task: OrderTask,
  seen: Iterable<OrderTask> = [],
): boolean {
  if (item.kind === 'upload') {
    const documents = task.documents ?? [];
    if (documents.some(({ originalFilename }) => originalFilename === item.fileName)) return true;
    if (hasOwnFileName(item) && fileNamesKept([task, ...seen])) return false;
    return documents.some(
      ({ id, name }) => name === item.documentType && !item.documentsBefore.includes(id),
    );
  }
  // Wherever it now stands: a cancel shortens the plan, and its step moves to the front.
  return task.transitionPlans.some((step) => step.name === item.transition && step.isApplied);
}

/**
 * A failure the server answered with a refusal of the item itself; no answer, a refused session
 * (which a new sign-in cures), a server in trouble or a rate limit are tried again later.
 */
function refusalOf(error: unknown): Refusal | undefined {
  if (!isRequestFailure(error) || gotNoAnswer(error)) return undefined;
  const status = error.response?.status;
  if (status === undefined || status < 400 || status >= 500) return undefined;
  if (status === 401 || status === 408 || status === 429) return undefined;
  const message = serverMessage(error);
  return message === undefined ? { status } : { status, message };
}

/**
 * The changes the driver made while the server could not take them: kept on the device for
 * the driver who made them, sent in the order they were made, each exactly once. Before an
 * item goes out it is marked as attempted; an attempted item is checked against the task as the
 * server has it before it goes out again, since an answer that was lost may hide a change
 * applied. A refused item stops the later items of its task until the driver retries or discards.
 * Rounds start when the network returns, when the app comes to the foreground, when the driver's
 * items are loaded, when one is added, and after a failed round on a growing wait. Items left
 * waiting also ask the device for a background send, which the app's worker makes once a network
 * is back even with the app closed (`sendInBackground`); each window and the worker say what they
 * sent, and the others take the outbox as the device then holds it.
 */
export class Outbox extends ChangeNotifier {
  private owner: string | undefined;
  private _items: readonly OutboxItem[] = [];
  /** Items the device refused to store: kept in memory, and sent while the app runs. */
  private readonly unstored = new Set<string>();
  /** Items this window has seen on the device: one gone from there was sent by another window. */
  private readonly seenStored = new Set<string>();
  private running = false;
  private roundAgain = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  /** Ends the requests of the sending under way: the items they are for are gone. */
  private underWay = new AbortController();

  constructor(private readonly deps: OutboxDeps) {
    super();
    deps.networkStatus.subscribe(() => {
      if (deps.networkStatus.online) this.sendNow();
    });
    deps.appLifecycle.subscribe((state) => {
      if (state === 'resumed') this.sendNow();
    });
    deps.windows.subscribe((message) => {
      if (message === OUTBOX_CHANGED) void this.takeWhatOthersSent();
    });
  }

  /** Every waiting item of the driver, in the order made. */
  get items(): readonly OutboxItem[] {
    return this._items;
  }

  itemsOf(taskId: string): readonly OutboxItem[] {
    return this._items.filter((item) => item.taskId === taskId);
  }

  /** Whether a round of sending is under way (an upload may be on its way). */
  get sending(): boolean {
    return this.running;
  }

  /** Whether the item is kept on the device, not only in memory. */
  isStored(id: string): boolean {
    return !this.unstored.has(id);
  }

  /**
   * Whether a change of the task must wait behind items already waiting, to keep their order:
   * an item of the task itself, or of another task that is not held by a refusal.
   */
  holdsItemsAhead(taskId: string): boolean {
    const held = this.heldTasks();
    return this._items.some((item) => item.taskId === taskId || !held.has(item.taskId));
  }

  /** Follows the session: the items of its driver, or none while signed out. */
  async follow(owner: string | undefined): Promise<void> {
    if (owner === this.owner) return;
    this.owner = owner;
    this.forgetItems();
    if (owner === undefined) return;
    await this.reload(owner);
    this.sendNow();
  }

  /**
   * Keeps the item and sends it as soon as it can; gives whether the device stored it. Signed
   * out there is nobody to keep it for (no screen that makes changes is open then).
   */
  async add(item: OutboxItem): Promise<boolean> {
    const owner = this.owner;
    if (owner === undefined) {
      console.debug('A change was made while nobody is signed in; it is not kept.');
      return false;
    }
    this.setItems([...this._items, item]);
    const stored = await this.keep(owner, item);
    this.sendNow();
    return stored;
  }

  /** The driver asks again for a refused item (and the later items of its task). */
  retry(id: string): void {
    const item = this._items.find((waiting) => waiting.id === id);
    if (item?.refusal === undefined) return;
    const { refusal: _refusal, unansweredSends: _unanswered, ...again } = item;
    if (this.owner !== undefined) void this.keep(this.owner, this.replace(again));
    this.sendNow();
  }

  /** The driver gives up a waiting item: the only way a photo leaves the outbox unsent. */
  async discard(id: string): Promise<void> {
    await this.drop(id);
    this.sendNow();
  }

  /**
   * Signing out: everything the driver left waiting goes, a request on its way is cancelled.
   * Gives whether the device let go of the items too; it may refuse, and it then still holds
   * them (sealed, for this driver only).
   */
  async discardAll(): Promise<boolean> {
    const owner = this.owner;
    this.forgetItems();
    if (owner === undefined) return true;
    try {
      await this.deps.store.clear(owner);
      return true;
    } catch (error) {
      console.debug(`The outbox could not be cleared: ${String(error)}`);
      return false;
    }
  }

  /** Nothing waits in memory any more, and nothing of it is on its way. */
  private forgetItems(): void {
    this.setItems([]);
    this.unstored.clear();
    this.seenStored.clear();
    this.cancelRetry();
    this.underWay.abort();
    this.underWay = new AbortController();
  }

  /** Starts a round now, or right after the one under way. */
  sendNow(): void {
    this.cancelRetry();
    this.retryDelay = FIRST_RETRY_MS;
    this.startRound();
  }

  private startRound(): void {
    if (this.running) {
      this.roundAgain = true;
      return;
    }
    this.running = true;
    this.notifyListeners();
    void this.round()
      .then((end) => {
        if (end === 'tryLater') this.retryLater();
        // Left for the network or an answer: sent even if the driver closes the app meanwhile.
        if (end !== 'done' && this.nextToSend() !== undefined) this.deps.backgroundSync.request();
      })
      .finally(() => {
        this.running = false;
        this.notifyListeners();
        if (this.roundAgain) {
          this.roundAgain = false;
          this.startRound();
        }
      });
  }

  /**
   * Sends the items in order until none is left to send or one must wait. One window at a time
   * sends (the installed app and a tab share the device's outbox), each starting from the items
   * as the device holds them then.
   */
  private round(): Promise<RoundEnd> {
    const owner = this.owner;
    if (owner === undefined) return Promise.resolve('done');
    if (!this.deps.networkStatus.online) return Promise.resolve('offline');
    return withCrossWindowLock(OUTBOX_LOCK, async () => {
      await this.reload(owner);
      return this.sendInOrder(owner);
    });
  }

  /**
   * The worker's send while the app may be closed: one round for the driver, awaited, under the
   * same lock and rules as the windows' rounds. Gives how it ended; items left to try again are
   * not tried on a timer here: the browser wakes the worker again.
   */
  sendInBackground(owner: string): Promise<RoundEnd> {
    if (owner !== this.owner) {
      this.owner = owner;
      this.forgetItems();
    }
    return this.round();
  }

  private async sendInOrder(owner: string): Promise<RoundEnd> {
    const { signal } = this.underWay;
    while (this.owner === owner && this.deps.networkStatus.online) {
      const item = this.nextToSend();
      if (item === undefined) return 'done';
      if (this.deps.sessionHolds !== undefined && !(await this.deps.sessionHolds(owner))) {
        await this.follow(undefined);
        return 'done';
      }
      const delivery = await this.deliver(owner, item);
      // The driver discarded the items or signed out meanwhile: nothing more of them goes.
      if (this.owner !== owner || signal.aborted) return 'done';
      if (delivery === 'taken') {
        await this.deps.onTaskChanged(item.taskId);
        await this.drop(item.id);
        this.deps.windows.post(OUTBOX_CHANGED);
      } else if (delivery === 'tryLater') {
        return 'tryLater';
      } else {
        await this.keep(owner, this.replace({ ...item, refusal: delivery }));
        this.deps.windows.post(OUTBOX_CHANGED);
      }
    }
    return this.owner === owner ? 'offline' : 'done';
  }

  private async deliver(owner: string, item: OutboxItem): Promise<Delivery> {
    const client = this.deps.restApiClient;
    const { signal } = this.underWay;
    try {
      if (item.attempted) {
        const task = await fetchTask(client, item.taskId, signal);
        if (alreadyTaken(item, task, this.deps.knownTasks())) return 'taken';
      } else {
        // Marked first: should the app stop before the answer, the next start checks again.
        await this.keep(owner, this.replace({ ...item, attempted: true }));
      }
      if (item.kind === 'transition') {
        await sendTransition(client, item.taskId, item.transition, signal);
      } else {
        await sendDocument(client, {
          file: item.photo,
          fileName: item.fileName,
          taskId: item.taskId,
          documentType: item.documentType,
          idempotencyKey: item.id,
          signal,
        });
      }
      return 'taken';
    } catch (error) {
      console.debug(`An outbox item was not sent: ${String(error)}`);
      const refusal = refusalOf(error);
      if (refusal !== undefined) return refusal;
      if (item.kind === 'upload' && gotNoAnswer(error)) return this.judgeNoAnswer(owner, item);
      return 'tryLater';
    }
  }

  /**
   * An upload got no answer, which alone does not tell whether the server is out of reach: asks
   * for its task. No answer there either: the network is gone, try later. An answer: the server
   * took the photo and its answer was lost, or it does not take this upload; said as a refusal
   * once that happened several times in a row.
   */
  private async judgeNoAnswer(owner: string, item: UploadItem): Promise<Delivery> {
    let task: OrderTask;
    try {
      task = await fetchTask(this.deps.restApiClient, item.taskId);
    } catch (error) {
      console.debug(`The task of an unanswered upload could not be read: ${String(error)}`);
      return 'tryLater';
    }
    if (alreadyTaken(item, task, this.deps.knownTasks())) return 'taken';
    const unansweredSends = (item.unansweredSends ?? 0) + 1;
    if (unansweredSends >= UNANSWERED_SENDS_REFUSED) return { status: 'unanswered' };
    await this.keep(owner, this.replace({ ...item, attempted: true, unansweredSends }));
    return 'tryLater';
  }

  /**
   * Takes the driver's items as the device holds them, keeping those only this window has: not
   * stored (the device refused), or not stored yet. An item another window sent is gone.
   */
  private async reload(owner: string): Promise<void> {
    let loaded: OutboxItem[];
    try {
      loaded = await this.deps.store.load(owner);
    } catch (error) {
      console.debug(`The outbox could not be read: ${String(error)}`);
      return;
    }
    if (this.owner !== owner) return;
    const onDevice = new Set(loaded.map((item) => item.id));
    for (const id of onDevice) this.seenStored.add(id);
    const onlyHere = this._items.filter(
      (item) => !onDevice.has(item.id) && !this.seenStored.has(item.id),
    );
    for (const id of [...this.seenStored]) if (!onDevice.has(id)) this.seenStored.delete(id);
    this.setItems([...loaded, ...onlyHere]);
  }

  /** The first item not refused whose task is not held by a refusal of an earlier item. */
  private nextToSend(): OutboxItem | undefined {
    const held = new Set<string>();
    for (const item of this._items) {
      if (item.refusal !== undefined) held.add(item.taskId);
      else if (!held.has(item.taskId)) return item;
    }
    return undefined;
  }

  private heldTasks(): Set<string> {
    return new Set(this._items.filter((item) => item.refusal).map((item) => item.taskId));
  }

  /**
   * Another window, or the worker, sent or refused items of this outbox: the tasks of the items
   * the device no longer holds reload first, so that their new plans are on screen before their
   * marks go; then the items are taken as the device holds them.
   */
  private async takeWhatOthersSent(): Promise<void> {
    const owner = this.owner;
    if (owner === undefined) return;
    let onDevice: Set<string>;
    try {
      onDevice = new Set(await this.deps.store.ids(owner));
    } catch (error) {
      console.debug(`The outbox could not be read: ${String(error)}`);
      return;
    }
    const sent = this._items.filter(
      (item) => this.seenStored.has(item.id) && !onDevice.has(item.id),
    );
    await Promise.all(
      [...new Set(sent.map((item) => item.taskId))].map((taskId) =>
        this.deps.onTaskChanged(taskId),
      ),
    );
    await this.reload(owner);
  }

  private retryLater(): void {
    this.cancelRetry();
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LONGEST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.startRound();
    }, delay);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Puts the item's new state in its place in memory; gives the new state. */
  private replace(item: OutboxItem): OutboxItem {
    this.setItems(this._items.map((waiting) => (waiting.id === item.id ? item : waiting)));
    return item;
  }

  private async drop(id: string): Promise<void> {
    this.setItems(this._items.filter((item) => item.id !== id));
    this.unstored.delete(id);
    this.seenStored.delete(id);
    if (this.owner === undefined) return;
    await this.deps.store.remove(this.owner, id).catch((error: unknown) => {
      console.debug(`An outbox item could not be removed: ${String(error)}`);
    });
  }

  /** Writes the item to the device; a refusal of the device keeps it in memory only. */
  private async keep(owner: string, item: OutboxItem): Promise<boolean> {
    try {
      await this.deps.store.put(owner, item);
      this.seenStored.add(item.id);
      if (this.unstored.delete(item.id)) this.notifyListeners();
      return true;
    } catch (error) {
      console.debug(`An outbox item could not be stored: ${String(error)}`);
      this.unstored.add(item.id);
      this.notifyListeners();
      return false;
    }
  }

  private setItems(items: readonly OutboxItem[]): void {
    this._items = items;
    this.notifyListeners();
  }
}
