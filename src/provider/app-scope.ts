import type { QueryClient } from '@tanstack/react-query';
import type { SettingsStore } from '../platform/settings-store';
import type { LocaleRepository } from '../repository/locale-repository';
import { LocationRepository } from '../repository/location-repository';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { createQueryClient } from './query-client';
import { StateCell } from './state-cell';

/** What start-up (or a test) supplies to the root scope. */
export interface AppScopeOverrides {
  readonly restApiClient: RestApiClient;
  readonly localeRepository: LocaleRepository;
  readonly settingsStore: SettingsStore;
  readonly queryClient?: QueryClient;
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
  /** The dashboard tab to show: 0 Tasks, 1 Map, 2 Settings. */
  readonly userDashboardIndexProvider = new StateCell(0);
  readonly locationRepositoryProvider = new LocationRepository();

  constructor(overrides: AppScopeOverrides) {
    this.restApiClientProvider = overrides.restApiClient;
    this.localeRepositoryProvider = overrides.localeRepository;
    this.settingsStore = overrides.settingsStore;
    this.queryClient = overrides.queryClient ?? createQueryClient();
  }
}
