import type { QueryClient } from '@tanstack/react-query';
import type { AppLifecycle } from '../platform/app-lifecycle';
import type { Clipboard } from '../platform/clipboard';
import type { ImageCropper } from '../platform/image-cropper';
import type { ImagePicker } from '../platform/image-picker';
import { MemoryAppLifecycle } from '../platform/memory-app-lifecycle';
import { MemoryClipboard } from '../platform/memory-clipboard';
import { MemoryImageCropper } from '../platform/memory-image-cropper';
import { MemoryImagePicker } from '../platform/memory-image-picker';
import { MemoryPackageInfo } from '../platform/memory-package-info';
import { MemoryPushService } from '../platform/memory-push-service';
import type { PackageInfo } from '../platform/package-info';
import type { PushService } from '../platform/push-service';
import type { SettingsStore } from '../platform/settings-store';
import type { LocaleRepository } from '../repository/locale-repository';
import { LocationRepository } from '../repository/location-repository';
import { OrderTaskRepository } from '../repository/order-task-repository';
import { UserRepository } from '../repository/user-repository';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { NotifierCell } from './notifier-cell';
import { createQueryClient } from './query-client';
import { StateCell } from './state-cell';
import { keepPageCellsAlive, refreshTaskCell } from './task-cache';

/** What start-up (or a test) supplies to the root scope. */
export interface AppScopeOverrides {
  readonly restApiClient: RestApiClient;
  readonly localeRepository: LocaleRepository;
  readonly settingsStore: SettingsStore;
  readonly queryClient?: QueryClient;
  /** Without one, the app runs as on a device without push. */
  readonly pushService?: PushService;
  /** The device's other facilities; in-memory ones where none is given (tests). */
  readonly devices?: Partial<DeviceAdapters>;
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
  readonly queryClient: QueryClient;
  readonly pushService: PushService;
  readonly devices: DeviceAdapters;
  /** The dashboard tab to show: 0 Tasks, 1 Map, 2 Settings. */
  readonly userDashboardIndexProvider = new StateCell(0);
  readonly locationRepositoryProvider = new LocationRepository();
  /** The task repository; a new one, status `done`, after every announcement of the session. */
  readonly orderTaskRepositoryCell = new NotifierCell(
    () =>
      new OrderTaskRepository({
        restApiClient: this.restApiClientProvider,
        username: () => this.userRepositoryProvider.user?.username ?? '',
        refreshOrderTaskCell: (id) => refreshTaskCell(this.queryClient, id),
      }),
  );
  private userRepository: UserRepository | undefined;

  constructor(overrides: AppScopeOverrides) {
    this.restApiClientProvider = overrides.restApiClient;
    this.localeRepositoryProvider = overrides.localeRepository;
    this.settingsStore = overrides.settingsStore;
    this.queryClient = overrides.queryClient ?? createQueryClient();
    this.pushService = overrides.pushService ?? new MemoryPushService();
    this.devices = {
      appLifecycle: new MemoryAppLifecycle(),
      clipboard: new MemoryClipboard(),
      packageInfo: new MemoryPackageInfo(),
      imagePicker: new MemoryImagePicker(),
      imageCropper: new MemoryImageCropper(),
      ...overrides.devices,
    };
    keepPageCellsAlive(this.queryClient);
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
          this.queryClient.clear();
        },
      });
      repository.subscribe(() => {
        this.orderTaskRepositoryCell.invalidate();
      });
      this.userRepository = repository;
    }
    return this.userRepository;
  }

  get orderTaskRepositoryProvider(): OrderTaskRepository {
    return this.orderTaskRepositoryCell.value;
  }
}
