// @vitest-environment node
import { EMPTY_DRIVER } from '../../server/seed';
import { simulatorForTests } from '../../server/test-helpers';
import { OrderTask } from '../model/order-task';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory-app-lifecycle';
import { MemoryBackgroundSync } from '../platform/background-sync/memory-background-sync';
import { MemoryWindows } from '../platform/window-channel/memory-window-channel';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import type { AppScope } from '../provider/app-scope';
import { JWT_KEY } from '../rest-api-client/token-keys';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';
import { buildOrderTask, documentJson, transitionPlanJson } from '../test/data-generators';
import { DEMO_PASSWORD, simulatorRequests, startTestApp } from '../test/test-scope';
import { BackgroundSend } from './background-send';
import { alreadyTaken } from './outbox';
import { newTransitionItem, newUploadItem } from './outbox-item';
import { outboxIndexKey } from './outbox-keys';
import { OutboxStore } from './outbox-store';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const DRIVER = 'driver@example.com';

const simulator = simulatorForTests();

beforeEach(async () => {
  // Some tests end with their fault still set, such as the 60-second delay on uploads, and it must
  // not reach the next test.
  await simulator().request('/dev/faults', { method: 'DELETE' });
});

/**
 * A phone: its storage outlives the app's runs on it. Each run has a network of its own, so that
 * a run the test has left behind (the app closed) sends nothing when a later one goes online.
 */
function phone() {
  return {
    secureStore: new MemorySecureStore(),
    network: new MemoryNetworkStatus(),
    /** The app's windows and its worker on the phone. */
    windows: new MemoryWindows(),
    backgroundSync: new MemoryBackgroundSync(),
  };
}

/** One run of the app on the phone, waiting until the signed-in driver's outbox is loaded. */
async function appOn(device: ReturnType<typeof phone>, signInAs?: string): Promise<AppScope> {
  // The order matters: the new network takes over the old one's state before the old one goes
  // offline, or each run would start offline. From here on `device.network` steers the latest run
  // alone.
  const closed = device.network;
  device.network = new MemoryNetworkStatus();
  device.network.online = closed.online;
  closed.online = false;
  const scope = await startTestApp({
    baseUrl: simulator().apiUrl,
    secureStore: device.secureStore,
    devices: {
      networkStatus: device.network,
      appLifecycle: new MemoryAppLifecycle(),
      windowChannel: device.windows.join(),
      backgroundSync: device.backgroundSync,
    },
  });
  const user = scope.userRepositoryProvider;
  // Signing in needs the server, so the network is on for that moment and then goes back to what
  // the test had set. Without `signInAs` the run has to find its session in the secure store, as
  // after a restart.
  if (signInAs !== undefined) {
    const { network } = device;
    const wasOnline = network.online;
    network.online = true;
    expect(await user.signIn(signInAs, DEMO_PASSWORD)).toBe(true);
    network.online = wasOnline;
  }
  await vi.waitFor(() => expect(user.status).toBe('authenticated'));
  // The index is read afresh on each try, because a run that is online may already be sending and
  // shortening it. No index at all counts as zero items.
  await vi.waitFor(async () => {
    const stored = await device.secureStore.read(outboxIndexKey(user.user!.username));
    const ids = (stored === null ? [] : JSON.parse(stored)) as string[];
    expect(scope.outbox.items).toHaveLength(ids.length);
  });
  return scope;
}

/**
 * Asks the simulator under a sign-in of its own, past the app and its network, so it tells the
 * server's state even while the phone is offline or the driver signed out.
 */
async function serverTask(id: number | string): Promise<OrderTask> {
  const { token } = await simulator().signIn();
  return OrderTask.fromJson((await simulator().request(`/api/order_tasks/${id}`, { token })).body);
}

/** The driver's first planned task that asks for documents, as the server has it. */
async function plannedTaskWithDocuments(scope: AppScope): Promise<OrderTask> {
  // This goes through the app's own repository, so the tests call it before they take the network
  // away.
  const page = await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0);
  const task = page.items.find((t) => t.state === 'PLANNED' && t.documentTypes.length > 0);
  if (task === undefined) throw new Error('The seed has no planned task asking for documents');
  return task;
}

/**
 * Seven bytes, a length the restart test checks again after the photo has been through its base64
 * form and back.
 */
const photo = (name = 'cmr.jpg') =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7])], name, { type: 'image/jpeg' });

/** The requests that changed something, as the simulator logged them. */
async function changesSent(): Promise<string[]> {
  // A step goes out as a GET, so the path marks it as a change, not the method. Refused tries
  // count as well: the test of the expired session finds a line with 401 here.
  const lines = await simulatorRequests(simulator().url).lines();
  return lines.filter((line) => /apply-transition|POST \/api\/documents/.test(line));
}

describe('the outbox', () => {
  it('keeps what was done offline across a restart, then sends it in order, once', async () => {
    const device = phone();
    const first = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(first);
    const id = String(task.id);
    const [type] = task.documentTypes;
    device.network.online = false;
    // Drops the lines of the sign-in and the fetch, so that the log holds just what the outbox
    // sends from here on.
    await simulatorRequests(simulator().url).forget();

    await first.orderTaskRepositoryProvider.applyTransition(id, 'accept', 0);
    // True means that the outbox took the photo, not the server: the log is still empty below.
    expect(await first.orderTaskRepositoryProvider.uploadDocument(photo(), id, type!)).toBe(true);

    expect(first.outbox.items.map((item) => item.kind)).toEqual(['transition', 'upload']);
    expect(await changesSent()).toEqual([]);
    // The app is closed and started again, still without a network.
    const second = await appOn(device);
    expect(second.outbox.items.map((item) => item.kind)).toEqual(['transition', 'upload']);
    const [, upload] = second.outbox.items;
    // If the second item were not an upload, the expression would give `false` and fail against 7,
    // so one line checks both the kind and the restored bytes.
    expect(upload?.kind === 'upload' && (await upload.photo.arrayBuffer()).byteLength).toBe(7);

    // This is the second run's network. The first run's stays offline, so the two runs do not both
    // send the same items.
    device.network.online = true;

    await vi.waitFor(() => expect(second.outbox.items).toEqual([]));
    expect(await changesSent()).toEqual([
      `GET /api/workflow/apply-transition/OrderTask/${id}/accept with token 200`,
      'POST /api/documents with token 201',
    ]);
    const after = await serverTask(id);
    expect(after.state).toBe('IN_PROGRESS');
    expect(after.documents?.map((document) => document.name)).toEqual([type]);
    // Removing the last item writes the shortened list back, so the index is an empty array here.
    // Discarding everything deletes the entry instead, and a read then gives null.
    expect(await device.secureStore.read(outboxIndexKey(DRIVER))).toBe('[]');
  });

  // The cancel has a row of its own because its place changes once it is applied: confirmed at
  // place 2 of accept, complete, cancel, it stands at place 0 of cancel, reactivate in the cases
  // of `alreadyTaken` below. Looking at place 2 alone would miss it, and the step would go out
  // twice.
  it.each([
    { change: 'a step', path: '/api/workflow/apply-transition', step: ['accept', 0] },
    { change: 'a cancel', path: '/api/workflow/apply-transition', step: ['cancel', 2] },
    { change: 'a photo', path: '/api/documents', step: undefined },
  ] as const)(
    'applies $change once when its answer was lost on the way back',
    async ({ path, step }) => {
      const device = phone();
      const scope = await appOn(device, DRIVER);
      const task = await plannedTaskWithDocuments(scope);
      const id = String(task.id);
      // With `dropAfter` the server applies the change and then loses the answer, unlike `drop` in
      // the tests further down, where the change is not applied.
      await simulator().request('/dev/faults', { method: 'POST', json: { path, dropAfter: true } });
      await simulatorRequests(simulator().url).forget();
      const repository = scope.orderTaskRepositoryProvider;

      if (step !== undefined) await repository.applyTransition(id, step[0], step[1]);
      else await repository.uploadDocument(photo(), id, task.documentTypes[0]!);

      await vi.waitFor(() => expect(scope.outbox.items).toEqual([]));
      // Sent once; the lost answer made the outbox look at the task, where the change already was.
      expect(await changesSent()).toHaveLength(1);
      expect(await simulatorRequests(simulator().url).lines()).toContain(
        `GET /api/order_tasks/${id} with token 200`,
      );
      const after = await serverTask(id);
      // One document, not two: sending the photo again without first looking at the task would
      // have left a second copy.
      if (step === undefined) expect(after.documents).toHaveLength(1);
      else expect(after.state).toBe(step[0] === 'cancel' ? 'CANCELLED' : 'IN_PROGRESS');
    },
  );

  // A document named the way the app names its uploads shows that this server keeps file names.
  // The lost photo can then be looked up by its own name, and since it is missing it is sent.
  // Without that evidence, a new document of the same type counts as the photo, and the item is
  // dropped unsent.
  it.each([
    { server: 'seen to keep file names', ownPhotoFirst: true, sent: true },
    { server: 'not seen to keep file names', ownPhotoFirst: false, sent: false },
  ])(
    'checks an upload that never arrived by its file name, on a server $server',
    async ({ ownPhotoFirst, sent }) => {
      const device = phone();
      const scope = await appOn(device, DRIVER);
      const task = await plannedTaskWithDocuments(scope);
      const id = String(task.id);
      const [type] = task.documentTypes;
      const repository = scope.orderTaskRepositoryProvider;
      if (ownPhotoFirst) expect(await repository.uploadDocument(photo(), id, type!)).toBe(true);
      // Read after the first photo went up, so that the photo's id is among those the lost item
      // knew at the tap and does not pass for a new document.
      const before = (await serverTask(id)).documents ?? [];
      device.network.online = false;
      // Sent once without an answer: it never reached the server.
      const lost = newUploadItem(
        id,
        type!,
        photo(),
        before.map((document) => document.id),
      );
      // Marked as attempted though the simulator never saw it: this mark is what makes the outbox
      // look at the task before sending. The item is added by hand because an ordinary upload
      // starts out unattempted.
      await scope.outbox.add({ ...lost, attempted: true });
      // Meanwhile the dispatcher attaches a paper of the same type.
      await simulator().request(`/dev/tasks/${id}/documents`, {
        method: 'POST',
        json: { name: type },
      });

      device.network.online = true;

      await vi.waitFor(() => expect(scope.outbox.items).toEqual([]));
      const names = ((await serverTask(id)).documents ?? []).map((d) => d.originalFilename);
      expect(names.includes(lost.fileName)).toBe(sent);
      // With our photo first there is 1 before, and the dispatcher's paper and the lost photo make
      // 3. Without it there are 0 before, and the dispatcher's paper alone makes 1.
      expect(names).toHaveLength(before.length + (sent ? 2 : 1));
    },
  );

  it('says that the server does not take an upload it never answers while it answers the rest', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    const id = String(task.id);
    const { reachability } = scope.restApiClientProvider;
    const claimedUnreachable = vi.fn();
    // Records a passing claim as well: checking `reachable` at the end alone would miss a moment
    // in which the app called the server unreachable because of the unanswered uploads.
    reachability.subscribe(() => {
      if (!reachability.reachable) claimedUnreachable();
    });
    // As a server whose CORS refuses the upload's preflight: every upload goes unanswered.
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { method: 'POST', path: '/api/documents', drop: true, count: 100 },
    });
    const repository = scope.orderTaskRepositoryProvider;

    expect(await repository.uploadDocument(photo(), id, task.documentTypes[0]!)).toBe(true);

    // The refusal comes only after several sends in a row without an answer, with a wait between
    // them, hence the long timeout here and on the test. The fault's count of 100 is meant to
    // outlast those sends.
    await vi.waitFor(
      () => expect(scope.outbox.items[0]?.refusal).toEqual({ status: 'unanswered' }),
      {
        timeout: 20_000,
      },
    );
    expect(claimedUnreachable).not.toHaveBeenCalled();
    expect(reachability.reachable).toBe(true);
    // It holds there, untried, until the driver chooses; once the server takes it, it goes once.
    await simulator().request('/dev/faults', { method: 'DELETE' });
    // The fault has to be gone first, or the retried upload would go unanswered again.
    scope.outbox.retry(scope.outbox.items[0]!.id);
    await vi.waitFor(() => expect(scope.outbox.items).toEqual([]));
    expect((await serverTask(id)).documents).toHaveLength(1);
  }, 30_000);

  it('holds the task behind a refused item for the driver to retry or discard', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    const id = String(task.id);
    const page = await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0);
    // A second task shows that a refusal holds back the later items of its own task and no others.
    const other = page.items.find((t) => t.id !== task.id && t.state === 'PLANNED')!;
    device.network.online = false;
    const repository = scope.orderTaskRepositoryProvider;
    await repository.applyTransition(id, 'accept', 0);
    await repository.uploadDocument(photo(), id, task.documentTypes[0]!);
    await repository.applyTransition(String(other.id), 'accept', 0);
    // Meanwhile the dispatcher completes the task: its step is no longer offered.
    await simulator().request(`/dev/tasks/${id}`, {
      method: 'PATCH',
      json: { state: 'COMPLETED' },
    });
    await simulatorRequests(simulator().url).forget();

    device.network.online = true;

    // Three items went in. The refused step stays, the photo behind it is held, and the other
    // task's step goes through, which leaves 2.
    await vi.waitFor(() => expect(scope.outbox.items).toHaveLength(2));
    const [refused, held] = scope.outbox.items;
    expect(refused).toMatchObject({ kind: 'transition', taskId: id, refusal: { status: 400 } });
    expect(refused?.refusal?.message).toMatch(/not enabled/);
    // Still unattempted, so the photo was held back rather than sent and turned down.
    expect(held).toMatchObject({ kind: 'upload', taskId: id, attempted: false });
    expect((await serverTask(other.id)).state).toBe('IN_PROGRESS');
    // Kept refused across a restart, until the driver chooses.
    const restarted = await appOn(device);
    // This run starts online, yet the item keeps its refusal: the refusal is stored with the item,
    // and a restart alone does not send it again.
    expect(restarted.outbox.items[0]?.refusal?.status).toBe(400);

    restarted.outbox.retry(restarted.outbox.items[0]!.id);
    // The task is still completed on the server, so the same step gets 400 once more and the photo
    // stays behind it.
    await vi.waitFor(() => expect(restarted.outbox.items[0]?.refusal?.status).toBe(400));
    expect(restarted.outbox.items).toHaveLength(2);

    // Discarding takes away the refused step alone. The photo is then first in line for its task
    // and goes out without a further choice by the driver.
    await restarted.outbox.discard(restarted.outbox.items[0]!.id);
    await vi.waitFor(() => expect(restarted.outbox.items).toEqual([]));
    expect((await serverTask(id)).documents).toHaveLength(1);
  });

  it('tries again on a growing wait while the server gives no answer', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    const id = String(task.id);
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { path: '/api/workflow', drop: true, count: 2 },
    });
    await simulatorRequests(simulator().url).forget();

    await scope.orderTaskRepositoryProvider.applyTransition(id, 'accept', 0);

    // The call resolves although the step has not got through: it waits in the outbox, and the
    // tries go on without the caller.
    expect(scope.outbox.items).toHaveLength(1);
    await vi.waitFor(() => expect(scope.outbox.items).toEqual([]), { timeout: 20_000 });
    const sent = await changesSent();
    // Looks at the last change alone, the one that got through, and leaves open how many tries
    // came before it.
    expect(sent.at(-1)).toBe(
      `GET /api/workflow/apply-transition/OrderTask/${id}/accept with token 200`,
    );
    expect((await serverTask(id)).state).toBe('IN_PROGRESS');
  }, 30_000);

  it("keeps one driver's items from another, and sends them under his session only", async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    device.network.online = false;
    await scope.orderTaskRepositoryProvider.applyTransition(String(task.id), 'accept', 0);
    // A refused session leaves the items for the driver's next sign-in.
    await scope.userRepositoryProvider.signOut();
    // Sign-out empties the list in memory but leaves the stored index and items alone, or the
    // driver's next sign-in at the end would find nothing to send.
    expect(scope.outbox.items).toEqual([]);

    const other = await appOn(device, EMPTY_DRIVER);
    expect(other.outbox.items).toEqual([]);
    device.network.online = true;
    await other.userRepositoryProvider.signOut();
    // The phone was online under the other driver's session with the first driver's step still
    // stored on it, and the step did not go out.
    expect((await serverTask(task.id)).state).toBe('PLANNED');

    // The phone is online by now, so this run sends the step as soon as the driver is signed in
    // and his outbox is loaded.
    const again = await appOn(device, DRIVER);
    await vi.waitFor(() => expect(again.outbox.items).toEqual([]));
    expect((await serverTask(task.id)).state).toBe('IN_PROGRESS');
  });

  it('cancels the request on its way when the driver discards everything, and sends it no more', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    device.network.online = false;
    await scope.orderTaskRepositoryProvider.uploadDocument(
      photo(),
      String(task.id),
      task.documentTypes[0]!,
    );
    // The long delay keeps the upload on its way while the test discards everything.
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { method: 'POST', path: '/api/documents', delay: 60_000 },
    });
    // Spied on just before the network comes back, so that the fetches above are not recorded and
    // the first call is the upload's.
    const request = vi.spyOn(scope.restApiClientProvider, 'request');

    device.network.online = true;
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(await scope.outbox.discardAll()).toBe(true);

    const signal = request.mock.calls[0]![0].signal as AbortSignal;
    expect(signal.aborted).toBe(true);
    expect(scope.outbox.items).toEqual([]);
    // Null rather than `[]`: clearing deletes the index itself before the items it named.
    expect(await device.secureStore.read(outboxIndexKey(DRIVER))).toBeNull();
    scope.outbox.sendNow();
    // A send that should not happen gives no event to wait for, so a short pause gives it time to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(request).toHaveBeenCalledOnce();
  });

  it('empties itself, and says the device did not, when the phone refuses to let go of the items', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    device.network.online = false;
    await scope.orderTaskRepositoryProvider.applyTransition(String(task.id), 'accept', 0);
    // Set once the step is stored, so that the failure meets the discard and not the step's own
    // write.
    device.secureStore.failNextWith(new DOMException('locked', 'InvalidStateError'));

    expect(await scope.outbox.discardAll()).toBe(false);

    expect(scope.outbox.items).toEqual([]);
  });

  it('keeps a change in memory, and still sends it, when the phone refuses to store it', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    device.network.online = false;
    // Set before the upload, so that the failure meets the writing of the photo.
    device.secureStore.failNextWith(new DOMException('full', 'QuotaExceededError'));

    expect(
      await scope.orderTaskRepositoryProvider.uploadDocument(
        photo(),
        String(task.id),
        task.documentTypes[0]!,
      ),
    ).toBe(true);

    const [item] = scope.outbox.items;
    // The outbox lists the photo and can send it, yet tells that the device does not hold it.
    expect(scope.outbox.isStored(item!.id)).toBe(false);
    device.network.online = true;
    await vi.waitFor(() => expect(scope.outbox.items).toEqual([]));
    expect((await serverTask(task.id)).documents).toHaveLength(1);
  });
});

/** The app's worker on the phone, as the browser wakes it for a background send. */
function workerOn(device: ReturnType<typeof phone>): BackgroundSend {
  // The worker's client shares just the secure store with the app, where it finds the session and
  // the items. It is not given `device.network`, so it can send while the test keeps the windows
  // offline.
  const client = RestApiClientBuilder.buildRestApiClient({
    baseUrl: simulator().apiUrl,
    storage: device.secureStore,
  });
  return new BackgroundSend(client, device.windows.join());
}

describe('the send in the background', () => {
  it('sends what was done offline once the app is closed, in order, once; an open window sees it go', async () => {
    const device = phone();
    const closed = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(closed);
    const id = String(task.id);
    device.network.online = false;
    await closed.orderTaskRepositoryProvider.applyTransition(id, 'accept', 0);
    await closed.orderTaskRepositoryProvider.uploadDocument(photo(), id, task.documentTypes[0]!);
    // Adding an item offline also asks the browser for a background send, which is what wakes the
    // worker later.
    expect(device.backgroundSync.requests).toBeGreaterThan(0);
    // Another window, still without a network of its own, shows the marks.
    const open = await appOn(device);
    expect(open.outbox.items).toHaveLength(2);
    await simulatorRequests(simulator().url).forget();

    // In these tests `run` gives true when nothing is left for a later send, also when it found
    // nothing to do, and false when an item still waits because the server gave no answer.
    expect(await workerOn(device).run()).toBe(true);

    expect(await changesSent()).toEqual([
      `GET /api/workflow/apply-transition/OrderTask/${id}/accept with token 200`,
      'POST /api/documents with token 201',
    ]);
    expect(await device.secureStore.read(outboxIndexKey(DRIVER))).toBe('[]');
    // This window has no network and sent nothing itself: its list empties because the worker's
    // progress reaches it over the shared window channel.
    await vi.waitFor(() => expect(open.outbox.items).toEqual([]));
    // Woken again (the browser's own retry, say), it sends nothing more.
    expect(await workerOn(device).run()).toBe(true);
    // The log was not cleared between the two runs, so 2 is the total of both.
    expect(await changesSent()).toHaveLength(2);
    expect((await serverTask(id)).documents).toHaveLength(1);
  });

  it('renews an expired session once, storing the new pair for the windows, and sends', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    device.network.online = false;
    await scope.orderTaskRepositoryProvider.applyTransition(String(task.id), 'accept', 0);
    const before = await device.secureStore.read(JWT_KEY);
    // Expires the session after the step is stored, so the worker starts with a token that the
    // server refuses.
    await simulator().request('/dev/tokens/expire', { method: 'POST' });
    await simulatorRequests(simulator().url).forget();

    expect(await workerOn(device).run()).toBe(true);

    const lines = await simulatorRequests(simulator().url).lines();
    // The whole list is compared, so a second refresh would fail the test too.
    expect(lines.filter((line) => line.startsWith('POST /api/token/refresh'))).toEqual([
      'POST /api/token/refresh no token 200',
    ]);
    // Refused with the expired token, sent once more with the new one.
    expect(await changesSent()).toEqual([
      `GET /api/workflow/apply-transition/OrderTask/${task.id}/accept with token 401`,
      `GET /api/workflow/apply-transition/OrderTask/${task.id}/accept with token 200`,
    ]);
    // The worker wrote the new token where the app's windows keep theirs. Had it kept the token to
    // itself, they would be left with the expired one.
    expect(await device.secureStore.read(JWT_KEY)).not.toBe(before);
  });

  it('leaves the items for a later send when the server gives no answer', async () => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const task = await plannedTaskWithDocuments(scope);
    device.network.online = false;
    await scope.orderTaskRepositoryProvider.applyTransition(String(task.id), 'accept', 0);
    // Without a count the fault hits one request, so the first run fails and the second gets
    // through.
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { path: '/api/workflow', drop: true },
    });
    const worker = workerOn(device);

    expect(await worker.run()).toBe(false);

    // A store of its own reads what is really on the device. The stored mark `attempted` tells the
    // next run that the step may have been applied already, so that it can check before sending.
    const [kept] = await new OutboxStore(device.secureStore).load(DRIVER);
    expect(kept).toMatchObject({ kind: 'transition', attempted: true });
    expect(await worker.run()).toBe(true);
    expect((await serverTask(task.id)).state).toBe('IN_PROGRESS');
  });

  it.each([
    { when: 'before the send', signOutFirst: true },
    { when: 'while an item is on its way', signOutFirst: false },
  ])('sends nothing more once the driver signs out $when', async ({ signOutFirst }) => {
    const device = phone();
    const scope = await appOn(device, DRIVER);
    const page = await scope.orderTaskRepositoryProvider.fetchOrderTasks(undefined, 0);
    // Two different tasks, so that the second step is not held back merely for being behind the
    // first one of the same task. What stops it has to be the sign-out.
    const [first, second] = page.items.filter((t) => t.state === 'PLANNED');
    device.network.online = false;
    await scope.orderTaskRepositoryProvider.applyTransition(String(first!.id), 'accept', 0);
    await scope.orderTaskRepositoryProvider.applyTransition(String(second!.id), 'accept', 0);
    await simulator().request('/dev/faults', {
      method: 'POST',
      json: { path: `/api/workflow/apply-transition/OrderTask/${first!.id}`, delay: 60_000 },
    });
    const worker = workerOn(device);
    if (signOutFirst) await scope.userRepositoryProvider.signOut();
    else await simulatorRequests(simulator().url).forget();

    const sending = worker.run();
    if (!signOutFirst) {
      // The log was emptied just before, so its first line shows that the worker's sending is
      // under way. Signing out earlier would test the other case instead.
      await vi.waitFor(async () =>
        expect(await simulatorRequests(simulator().url).lines()).not.toEqual([]),
      );
      await scope.userRepositoryProvider.signOut();
    }

    // A sign-out counts as done, not as a send to repeat: the worker gives true although items
    // remain unsent.
    expect(await sending).toBe(true);
    await simulator().request('/dev/faults', { method: 'DELETE' });
    expect((await serverTask(second!.id)).state).toBe('PLANNED');
    // At most the item already on its way reached the server, and it was cut off there.
    expect(await changesSent()).toEqual(
      signOutFirst ? [] : [expect.stringContaining(`/OrderTask/${first!.id}/accept`)],
    );
  });
});

describe('alreadyTaken', () => {
  // Builds a task from its steps in order, so that the first argument is place 0. A step that is
  // not applied counts as enabled.
  const plan = (...steps: [string, boolean][]) =>
    buildOrderTask({
      transitionPlans: steps.map(([name, isApplied]) =>
        transitionPlanJson({ name, isApplied, isEnabled: !isApplied }),
      ),
    });
  // The step's name has to decide, since its place misleads both ways. The applied cancel
  // confirmed at 2 now stands at 0, while the complete confirmed at 0 finds an applied accept
  // there and is still not taken. A step missing from the plan counts as not taken.
  it.each([
    {
      case: 'a cancel applied, which moved to the front of the shorter plan',
      item: ['cancel', 2],
      task: plan(['cancel', true], ['reactivate', false]),
      taken: true,
    },
    {
      case: 'a cancel not applied',
      item: ['cancel', 2],
      task: plan(['accept', false], ['complete', false], ['cancel', false]),
      taken: false,
    },
    {
      case: 'a complete applied at its place',
      item: ['complete', 1],
      task: plan(['accept', true], ['complete', true]),
      taken: true,
    },
    {
      case: 'a complete not applied, another step applied at its place',
      item: ['complete', 0],
      task: plan(['accept', true], ['complete', false], ['cancel', false]),
      taken: false,
    },
    {
      case: 'a step the plan no longer has',
      item: ['accept', 0],
      task: plan(['cancel', true], ['reactivate', false]),
      taken: false,
    },
  ] as const)('a step: $case', ({ item: [transition, position], task, taken }) => {
    expect(alreadyTaken(newTransitionItem('1', transition, position), task)).toBe(taken);
  });

  // Has the form of the app's own upload names, a type followed by a UUID, so finding it on a
  // document shows that the server keeps file names. The default names below, such as `cmr-3.png`,
  // have no UUID and stand for papers from elsewhere.
  const ours = 'CMR-1b4e28ba-2fa1-41d2-883f-0016d3cca427.jpg';
  const cmr = (id: number, originalFilename = `cmr-${id}.png`) =>
    documentJson({ id, name: 'CMR', originalFilename });

  it.each([
    { case: 'a document of another type', documents: [{ id: 2, name: 'POD' }], taken: false },
    { case: 'the CMR it had at the tap', documents: [{ id: 1, name: 'CMR' }], taken: false },
    {
      case: 'a CMR it did not have at the tap',
      documents: [
        { id: 1, name: 'CMR' },
        { id: 3, name: 'CMR' },
      ],
      taken: true,
    },
  ])('a photo of a CMR, on a server not seen to keep file names: $case', ({ documents, taken }) => {
    // The item knew document 1 at the tap. Of the documents 1 and 3, both CMRs, 3 is therefore new
    // and counts as the photo; document 1 alone does not, nor does a new POD.
    const item = newUploadItem('1', 'CMR', photo(), [1]);
    const task = buildOrderTask({ documents: documents.map((fields) => documentJson(fields)) });
    expect(alreadyTaken(item, task)).toBe(taken);
  });

  it('names each photo after its item, so that the server keeps what tells them apart', () => {
    const item = newUploadItem('1', 'DELIVERY NOTE', photo('IMG 0042.JPG'), []);
    // The space in the type becomes an underscore. Of the picture's own name just the extension is
    // kept, in lower case, so `IMG 0042.JPG` gives `.jpg`.
    expect(item.fileName).toBe(`DELIVERY_NOTE-${item.id}.jpg`);
    const task = buildOrderTask({
      documents: [documentJson({ id: 4, name: 'DELIVERY NOTE', originalFilename: item.fileName })],
    });
    expect(alreadyTaken(item, task)).toBe(true);
  });

  // The item knew no documents at the tap, so by ids alone document 3 would pass for the photo.
  // One of our names, on this task or on another one in `seen`, makes the file name decide
  // instead, and no document carries this item's.
  it.each([
    {
      case: 'a CMR the dispatcher attached, beside one of ours',
      documents: [cmr(1, ours), cmr(3)],
      seen: [],
      taken: false,
    },
    {
      case: 'a CMR the dispatcher attached, with one of ours on another task',
      documents: [cmr(3)],
      seen: [buildOrderTask({ id: 2, documents: [cmr(8, ours)] })],
      taken: false,
    },
    {
      case: 'nothing new, with one of ours on another task',
      documents: [],
      seen: [buildOrderTask({ id: 2, documents: [cmr(8, ours)] })],
      taken: false,
    },
  ])('a photo of a CMR, on a server that keeps file names: $case', ({ documents, seen, taken }) => {
    const item = newUploadItem('1', 'CMR', photo(), []);
    expect(alreadyTaken(item, buildOrderTask({ documents }), seen)).toBe(taken);
  });

  it('judges a photo kept before photos were named by the documents new since the tap', () => {
    // With `cmr.jpg` the item's id is not in its file name, so no document can be recognised by
    // it. Although one of our names shows that the server keeps file names, the ids decide: 1 and
    // 3 are both new against an empty list, so the photo counts as taken.
    const { fileName: _named, ...rest } = newUploadItem('1', 'CMR', photo(), []);
    const older = { ...rest, fileName: 'cmr.jpg' };
    expect(alreadyTaken(older, buildOrderTask({ documents: [cmr(1, ours), cmr(3)] }))).toBe(true);
  });
});
