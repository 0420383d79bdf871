import type { QueryClient } from '@tanstack/react-query';
import { ArrivalWatch } from '../repository/arrival-watch';
import { OrderTaskRepository } from '../repository/order-task-repository';
import { Outbox } from '../repository/outbox';
import { OutboxStore } from '../repository/outbox-store';
import type { UserRepository } from '../repository/user-repository';
import type { ArrivalOptions } from '../repository/arrival-rule';
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type { BackgroundSync } from '../platform/background-sync/background-sync';
import type { DevicePosition } from '../platform/device-position/device-position';
import type { NetworkStatus } from '../platform/network-status/network-status';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import type { WindowChannel } from '../platform/window-channel/window-channel';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { NotifierCell } from './notifier-cell';
import { orderTaskKeys, refreshFirstPage } from './order-task-providers';
import { fetchPagesAhead } from './pages-ahead';
import { createQueryClient } from './query-client';
import {
  cachedTasks,
  cancelUnwatchedTaskLoads,
  keepPageCellsAlive,
  refreshTaskCell,
  reloadTaskCell,
} from './task-cache';
import { TaskCachePersistence } from './task-cache-persistence';

/** What the task cells take from the root scope. */
export interface TaskCellsScope {
  readonly restApiClientProvider: RestApiClient;
  readonly userRepositoryProvider: UserRepository;
  readonly settingsStore: SettingsStore;
  readonly arrivalOptions: ArrivalOptions | undefined;
  readonly devices: {
    readonly networkStatus: NetworkStatus;
    readonly appLifecycle: AppLifecycle;
    readonly backgroundSync: BackgroundSync;
    readonly windowChannel: WindowChannel;
    readonly devicePosition: DevicePosition;
  };
}

/**
 * The signed-in part of the root scope: the cache of server state and the task
 * repository. Only the signed-in screens use them, so they load with the first of
 * those screens rather than with the login form.
 */
export class TaskCells {
  readonly queryClient: QueryClient = createQueryClient();
  /** The task repository; a new one, status `done`, after every announcement of the session. */
  readonly orderTaskRepositoryCell: NotifierCell<OrderTaskRepository>;
  /** What the driver did that the server has not taken yet. */
  readonly outbox: Outbox;
  /** The steps the truck's position suggests. */
  readonly arrivalWatch: ArrivalWatch;
  private readonly cachePersistence: TaskCachePersistence;

  constructor(scope: TaskCellsScope) {
    const queryClient = this.queryClient;
    const { networkStatus, appLifecycle, backgroundSync, windowChannel } = scope.devices;
    this.outbox = new Outbox({
      restApiClient: scope.restApiClientProvider,
      store: new OutboxStore(scope.restApiClientProvider.storage),
      networkStatus,
      appLifecycle,
      onTaskChanged: async (taskId) => {
        void refreshFirstPage(queryClient);
        await reloadTaskCell(queryClient, taskId);
      },
      knownTasks: () => cachedTasks(queryClient),
      backgroundSync,
      windows: windowChannel,
    });
    this.orderTaskRepositoryCell = new NotifierCell(
      () =>
        new OrderTaskRepository({
          restApiClient: scope.restApiClientProvider,
          networkStatus,
          outbox: this.outbox,
          username: () => scope.userRepositoryProvider.user?.username ?? '',
          knownTask: (id) => queryClient.getQueryData(orderTaskKeys.task(id)),
          refreshOrderTaskCell: (id) => refreshTaskCell(queryClient, id),
        }),
    );
    this.arrivalWatch = new ArrivalWatch({
      devicePosition: scope.devices.devicePosition,
      appLifecycle,
      settingsStore: scope.settingsStore,
      ...(scope.arrivalOptions === undefined ? {} : { options: scope.arrivalOptions }),
      tasks: () => cachedTasks(queryClient),
      subscribeTasks: (listener) =>
        queryClient.getQueryCache().subscribe((event) => {
          if (
            event.type === 'removed' ||
            (event.type === 'updated' && event.action.type === 'success')
          )
            listener();
        }),
    });
    keepPageCellsAlive(queryClient);
    cancelUnwatchedTaskLoads(queryClient);
    this.cachePersistence = new TaskCachePersistence(
      queryClient,
      scope.restApiClientProvider.storage,
    );
  }

  /**
   * Fetches the list's later pages ahead of the driver's scrolling (a list of `total` tasks),
   * kept on the device in one write after the last of them.
   */
  fetchPagesAhead(total: number, signal: AbortSignal): Promise<void> {
    return this.cachePersistence.writeOnceAfter(() =>
      fetchPagesAhead(this.queryClient, this.orderTaskRepositoryCell.value, total, signal),
    );
  }

  /** The session changed (or the cells were made during one): the device's cache follows it. */
  followSession(user: UserRepository): void {
    this.cachePersistence.follow(user);
    void this.outbox.follow(user.sessionOwner);
  }
}
