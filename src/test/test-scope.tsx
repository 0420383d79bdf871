import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { LoggedRequest } from '../../server/traffic';
import { MyApp } from '../app/my-app';
import type { RoutePages } from '../app/route-generator';
import type { Locale } from '../l10n/l10n';
import { MemoryPushService } from '../platform/memory-push-service';
import { MemorySecureStore } from '../platform/memory-secure-store';
import { MemorySettingsStore } from '../platform/memory-settings-store';
import type { PushService } from '../platform/push-service';
import type { SecureStore } from '../platform/secure-store';
import type { SettingsStore } from '../platform/settings-store';
import { AppScope, type DeviceAdapters } from '../provider/app-scope';
import { createQueryClient } from '../provider/query-client';
import { RootScope } from '../provider/root-scope';
import { LocaleRepository } from '../repository/locale-repository';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';

export interface TestScopeOptions {
  readonly baseUrl?: string;
  readonly secureStore?: SecureStore;
  readonly settingsStore?: SettingsStore;
  readonly locale?: Locale;
  /** Without one, a device without push. */
  readonly pushService?: PushService;
  /** In-memory device adapters where none is given. */
  readonly devices?: Partial<DeviceAdapters>;
}

/** A root scope of in-memory adapters and a fresh query cache, as a test's own start-up. */
export function createTestScope(options: TestScopeOptions = {}): AppScope {
  const localeRepository = new LocaleRepository();
  localeRepository.setLocale(options.locale ?? 'en');
  return new AppScope({
    restApiClient: RestApiClientBuilder.buildRestApiClient({
      // Port 9 (discard) on loopback: a test that forgets to name its server fails fast.
      baseUrl: options.baseUrl ?? 'http://127.0.0.1:9/api',
      storage: options.secureStore ?? new MemorySecureStore(),
    }),
    localeRepository,
    settingsStore: options.settingsStore ?? new MemorySettingsStore(),
    queryClient: createQueryClient(),
    pushService: options.pushService ?? new MemoryPushService(),
    ...(options.devices ? { devices: options.devices } : {}),
  });
}

const noPages: RoutePages = {
  orderTaskDetail: () => null,
  imageCapture: () => null,
};

/** Renders `home` inside the app root with the given scope. */
export function renderApp(
  home: ReactNode,
  { scope = createTestScope(), pages = noPages }: { scope?: AppScope; pages?: RoutePages } = {},
): RenderResult & { scope: AppScope } {
  const result = render(
    <RootScope scope={scope}>
      <MyApp home={home} pages={pages} />
    </RootScope>,
  );
  return { ...result, scope };
}

/** A test scope started as the app starts: a stored access token goes into the header. */
export async function startTestApp(options: TestScopeOptions = {}): Promise<AppScope> {
  const scope = createTestScope(options);
  await scope.restApiClientProvider.init();
  return scope;
}

/**
 * The API requests a simulator in dev mode has received since the last `forget`, one
 * line each: "GET /api/order_tasks/17 with token 200" (the token itself is never logged).
 */
export function simulatorRequests(simulatorUrl: string) {
  return {
    async lines(): Promise<string[]> {
      const answer = await fetch(`${simulatorUrl}/dev/requests`);
      const { requests } = (await answer.json()) as { requests: LoggedRequest[] };
      return requests.map(({ method, path, authorization, status }) =>
        [method, path, authorization ? 'with token' : 'no token', status].join(' '),
      );
    },
    async forget(): Promise<void> {
      await fetch(`${simulatorUrl}/dev/requests`, { method: 'DELETE' });
    },
  };
}
