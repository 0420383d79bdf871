import type { QueryClient } from '@tanstack/react-query';
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type { AppUpdates } from '../platform/app-updates/app-updates';
import type { BackgroundSync } from '../platform/background-sync/background-sync';
import type { Clipboard } from '../platform/clipboard/clipboard';
import type { DocumentScanner } from '../platform/document-scanner/document-scanner';
import type { ImageCropper } from '../platform/image-cropper/image-cropper';
import type { ImagePicker } from '../platform/image-picker/image-picker';
import type { NetworkStatus } from '../platform/network-status/network-status';
import type { PackageInfo } from '../platform/package-info/package-info';
import type { PushService } from '../platform/push-service/push-service';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import type { LocaleRepository } from '../repository/locale-repository';
import { LocationRepository } from '../repository/location-repository';
import type { OrderTaskRepository } from '../repository/order-task-repository';
import type { ArrivalOptions } from '../repository/arrival-rule';
import type { ArrivalWatch } from '../repository/arrival-watch';
import type { Outbox } from '../repository/outbox';
import { TASK_CACHE_MAX_AGE_MS } from '../repository/kept-age';
import { UserRepository, UserStatus } from '../repository/user-repository';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import type { NotifierCell } from './notifier-cell';
import { StateCell } from './state-cell';
import type { DevicePosition } from '../platform/device-position/device-position';
import type { TruckRouter } from '../platform/truck-router/truck-router';
import type { WindowChannel } from '../platform/window-channel/window-channel';
import { KeptRoute } from '../repository/kept-route';
import { KeptScreen } from '../repository/kept-screen';
import { RouteRepository } from '../repository/route-repository';
import type { TaskCells } from './task-cells';

/** What start-up (or a test) supplies to the root scope. */
export interface AppScopeOverrides {
  readonly restApiClient: RestApiClient;
  readonly localeRepository: LocaleRepository;
  readonly settingsStore: SettingsStore;
  /** The signed-in part made at once (tests); at start-up the first signed-in screen makes it. */
  readonly taskCells?: (scope: AppScope) => TaskCells;
  readonly pushService: PushService;
  /**
   * Asks for the first page of tasks as soon as a sign-in's token is stored, ahead of the
   * dashboard (the app does, with `prefetchTaskListLazily`; the tests of single requests do not).
   */
  readonly prefetchFirstScreen?: (scope: AppScope) => Promise<void>;
  /** The device's other facilities. */
  readonly devices: DeviceAdapters;
  /** When the position suggests an arrival; the app's own unless a test shortens it. */
  readonly arrivalOptions?: ArrivalOptions;
}

/** The device facilities that screens use, each behind its adapter. */
export interface DeviceAdapters {
  readonly appLifecycle: AppLifecycle;
  readonly clipboard: Clipboard;
  readonly packageInfo: PackageInfo;
  readonly imagePicker: ImagePicker;
  readonly imageCropper: ImageCropper;
  readonly documentScanner: DocumentScanner;
  readonly networkStatus: NetworkStatus;
  readonly devicePosition: DevicePosition;
  /** None when the build names no routing service: no routes are offered then. */
  readonly truckRouter: TruckRouter | null;
  readonly windowChannel: WindowChannel;
  readonly appUpdates: AppUpdates;
  readonly backgroundSync: BackgroundSync;
}

/**
 * The root scope: the one instance of every app-wide cell. Repositories reach
 * each other through it; React components reach it through `useAppScope()`.
 */
export class AppScope {
  readonly restApiClientProvider: RestApiClient;
  readonly localeRepositoryProvider: LocaleRepository;
  readonly settingsStore: SettingsStore;
  readonly pushService: PushService;
  readonly devices: DeviceAdapters;
  /** None: the app's own (the rule's code comes with the signed-in screens). */
  readonly arrivalOptions: ArrivalOptions | undefined;
  private readonly prefetchFirstScreen: ((scope: AppScope) => Promise<void>) | undefined;
  /** Set by the home screen once the login form or the dashboard (not the splash) is up. */
  readonly firstScreenShownProvider = new StateCell(false);
  /** Set by the login form when a sign-in succeeds: the dashboard may then ask for notifications. */
  readonly signedInByFormProvider = new StateCell(false);
  /** The dashboard tab to show: 0 Tasks, 1 Map, 2 Settings. */
  readonly userDashboardIndexProvider = new StateCell(0);
  /** Counts the requests to show the task list from its top (the way on to the next task). */
  readonly taskListToTopProvider = new StateCell(0);
  readonly locationRepositoryProvider = new LocationRepository();
  /** Truck routes to the tasks; none when the build names no routing service. */
  readonly routeRepositoryProvider: RouteRepository | null;
  /** The last picture of the task list, painted at the next start while the code loads. */
  readonly keptScreen: KeptScreen;
  private userRepository: UserRepository | undefined;
  private taskCellsInstance: TaskCells | undefined;

  constructor(overrides: AppScopeOverrides) {
    this.restApiClientProvider = overrides.restApiClient;
    this.localeRepositoryProvider = overrides.localeRepository;
    this.settingsStore = overrides.settingsStore;
    this.pushService = overrides.pushService;
    this.devices = overrides.devices;
    this.arrivalOptions = overrides.arrivalOptions;
    this.prefetchFirstScreen = overrides.prefetchFirstScreen;
    const { truckRouter, devicePosition, networkStatus } = overrides.devices;
    this.routeRepositoryProvider =
      truckRouter === null
        ? null
        : new RouteRepository({
            router: truckRouter,
            devicePosition,
            networkStatus,
            settingsStore: overrides.settingsStore,
            keptRoute: new KeptRoute(overrides.restApiClient.storage, TASK_CACHE_MAX_AGE_MS),
          });
    this.keptScreen = new KeptScreen(
      overrides.restApiClient.storage,
      TASK_CACHE_MAX_AGE_MS,
      () => this.userRepository?.status === UserStatus.authenticated,
    );
    if (overrides.taskCells) this.taskCellsInstance = this.madeFor(overrides.taskCells(this));
  }

  /** The cache and task repository once made; nothing before the first signed-in screen. */
  get madeTaskCells(): TaskCells | undefined {
    return this.taskCellsInstance;
  }

  /**
   * The task cells, made on the first call by `make`: the signed-in screens bring the
   * code of the cells with them, so the login form loads without it.
   */
  ensureTaskCells(make: (scope: AppScope) => TaskCells): TaskCells {
    this.taskCellsInstance ??= this.madeFor(make(this));
    return this.taskCellsInstance;
  }

  /** New task cells join the session already under way, if any. */
  private madeFor(cells: TaskCells): TaskCells {
    if (this.userRepository !== undefined) cells.followSession(this.userRepository);
    return cells;
  }

  private get taskCells(): TaskCells {
    if (this.taskCellsInstance === undefined) {
      throw new Error('The task cells are used before they were made: see SignedInScope.');
    }
    return this.taskCellsInstance;
  }

  get queryClient(): QueryClient {
    return this.taskCells.queryClient;
  }

  /** The task repository; a new one, status `done`, after every announcement of the session. */
  get orderTaskRepositoryCell(): NotifierCell<OrderTaskRepository> {
    return this.taskCells.orderTaskRepositoryCell;
  }

  /** The user session, made on first read, as the client found it in the store at start. */
  get userRepositoryProvider(): UserRepository {
    if (this.userRepository === undefined) {
      const repository = new UserRepository({
        restApiClient: this.restApiClientProvider,
        localeRepository: this.localeRepositoryProvider,
        settingsStore: this.settingsStore,
        pushService: this.pushService,
        otherWindows: this.devices.windowChannel,
        discardDriverState: () => {
          this.taskCellsInstance?.queryClient.clear();
          this.userDashboardIndexProvider.value = 0;
          this.locationRepositoryProvider.reset();
          this.routeRepositoryProvider?.reset();
          return this.keptScreen.discard();
        },
        prefetchFirstScreen: async () => this.prefetchFirstScreen?.(this),
      });
      const followSession = () => {
        this.taskCellsInstance?.followSession(repository);
        this.routeRepositoryProvider?.follow(repository.sessionOwner);
      };
      repository.subscribe(() => {
        this.taskCellsInstance?.orderTaskRepositoryCell.invalidate();
        followSession();
      });
      this.userRepository = repository;
      // A session found at start is under way already, with no announcement.
      followSession();
    }
    return this.userRepository;
  }

  /** Fetches the list's later pages ahead of the driver's scrolling; see `TaskCells`. */
  fetchPagesAhead(total: number, signal: AbortSignal): Promise<void> {
    return this.taskCells.fetchPagesAhead(total, signal);
  }

  /** What the driver did that the server has not taken yet. */
  get outbox(): Outbox {
    return this.taskCells.outbox;
  }

  /** The steps the truck's position suggests, for the driver to confirm. */
  get arrivalWatch(): ArrivalWatch {
    return this.taskCells.arrivalWatch;
  }

  get orderTaskRepositoryProvider(): OrderTaskRepository {
    return this.orderTaskRepositoryCell.value;
  }
}
