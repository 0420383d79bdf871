import type { QueryClient } from '@tanstack/react-query';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { Clipboard } from '../platform/clipboard';
import type { ImageCropper } from '../platform/image-cropper';
import type { ImagePicker } from '../platform/image-picker';
import type { PackageInfo } from '../platform/package-info';
import type { PushService } from '../platform/push-service';
import type { SettingsStore } from '../platform/settings-store';
import type { LocaleRepository } from '../repository/locale-repository';
import { LocationRepository } from '../repository/location-repository';
import type { OrderTaskRepository } from '../repository/order-task-repository';
import { UserRepository } from '../repository/user-repository';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import type { NotifierCell } from './notifier-cell';
import { StateCell } from './state-cell';
import type { TaskCells } from './task-cells';

/** What start-up (or a test) supplies to the root scope. */
export interface AppScopeOverrides {
  readonly restApiClient: RestApiClient;
  readonly localeRepository: LocaleRepository;
  readonly settingsStore: SettingsStore;
  /** The signed-in part made at once (tests); start-up loads it with the first signed-in screen. */
  readonly taskCells?: (scope: AppScope) => TaskCells;
  readonly pushService: PushService;
  /** The device's other facilities. */
  readonly devices: DeviceAdapters;
}

/** The device facilities that screens use, each behind its adapter. */
export interface DeviceAdapters {
  readonly appLifecycle: AppLifecycle;
  readonly clipboard: Clipboard;
  readonly packageInfo: PackageInfo;
  readonly imagePicker: ImagePicker;
  readonly imageCropper: ImageCropper;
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
  /** The dashboard tab to show: 0 Tasks, 1 Map, 2 Settings. */
  readonly userDashboardIndexProvider = new StateCell(0);
  readonly locationRepositoryProvider = new LocationRepository();
  private userRepository: UserRepository | undefined;
  private taskCellsInstance: TaskCells | undefined;
  private taskCellsLoad: Promise<TaskCells> | undefined;

  constructor(overrides: AppScopeOverrides) {
    this.restApiClientProvider = overrides.restApiClient;
    this.localeRepositoryProvider = overrides.localeRepository;
    this.settingsStore = overrides.settingsStore;
    this.pushService = overrides.pushService;
    this.devices = overrides.devices;
    this.taskCellsInstance = overrides.taskCells?.(this);
  }

  /** The cache and task repository once loaded; nothing before the first signed-in screen. */
  get loadedTaskCells(): TaskCells | undefined {
    return this.taskCellsInstance;
  }

  /** Loads the signed-in part once; every caller gets the same one. */
  loadTaskCells(): Promise<TaskCells> {
    if (this.taskCellsInstance !== undefined) return Promise.resolve(this.taskCellsInstance);
    this.taskCellsLoad ??= import('./task-cells').then(
      ({ TaskCells }) => (this.taskCellsInstance ??= new TaskCells(this)),
      (error: unknown) => {
        this.taskCellsLoad = undefined; // the next signed-in screen tries again
        throw error;
      },
    );
    return this.taskCellsLoad;
  }

  private get taskCells(): TaskCells {
    if (this.taskCellsInstance === undefined) {
      throw new Error('The task cells are used before they were loaded: see SignedInScope.');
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

  /** The user session, made on first read (which starts the check of the stored tokens). */
  get userRepositoryProvider(): UserRepository {
    if (this.userRepository === undefined) {
      const repository = new UserRepository({
        restApiClient: this.restApiClientProvider,
        localeRepository: this.localeRepositoryProvider,
        settingsStore: this.settingsStore,
        pushService: this.pushService,
        discardTaskCells: () => {
          this.taskCellsInstance?.queryClient.clear();
        },
      });
      repository.subscribe(() => {
        this.taskCellsInstance?.orderTaskRepositoryCell.invalidate();
      });
      this.userRepository = repository;
    }
    return this.userRepository;
  }

  get orderTaskRepositoryProvider(): OrderTaskRepository {
    return this.orderTaskRepositoryCell.value;
  }
}
