import { render, type RenderResult } from '@testing-library/react';
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import type { ReactNode } from 'react';
import type { LoggedRequest } from '../../server/traffic';
import { MyApp } from '../app/my-app';
import type { RoutePages } from '../navigation/route-names';
import type { Locale } from '../l10n/l10n';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory-app-lifecycle';
import { MemoryClipboard } from '../platform/clipboard/memory-clipboard';
import { MemoryImageCropper } from '../platform/image-cropper/memory-image-cropper';
import { MemoryImagePicker } from '../platform/image-picker/memory-image-picker';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { MemoryPackageInfo } from '../platform/package-info/memory-package-info';
import { MemoryPushService } from '../platform/push-service/memory-push-service';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { MemoryWindowChannel } from '../platform/window-channel/memory-window-channel';
import { MemoryAppUpdates } from '../platform/app-updates/memory-app-updates';
import { MemoryBackgroundSync } from '../platform/background-sync/memory-background-sync';
import { MemoryDocumentScanner } from '../platform/document-scanner/memory-document-scanner';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import type { PushService } from '../platform/push-service/push-service';
import type { SecureStore } from '../platform/secure-store/secure-store';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import { AppScope, type DeviceAdapters } from '../provider/app-scope';
import { RootScope } from '../provider/root-scope';
import { SignedInScope } from '../provider/signed-in-scope';
import { prefetchTaskListLazily } from '../provider/lazy-prefetch';
import { TaskCells } from '../provider/task-cells';
import { LocaleRepository } from '../repository/locale-repository';
import { MemoryDevicePosition } from '../platform/device-position/memory-device-position';
import type { ArrivalOptions } from '../repository/arrival-rule';
import { RestApiClientBuilder } from '../service/rest-api-client-builder';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface TestScopeOptions {
  readonly baseUrl?: string;
  readonly secureStore?: SecureStore;
  /** Whether the server takes an idempotency key on uploads; off, as a bare server. */
  readonly idempotencyKeys?: boolean;
  readonly settingsStore?: SettingsStore;
  readonly locale?: Locale;
  /** Without one, a device without push. */
  readonly pushService?: PushService;
  /** In-memory device adapters where none is given. */
  readonly devices?: Partial<DeviceAdapters>;
  /** As at start-up: the task cells load with the first signed-in screen, not with the scope. */
  readonly lazyTaskCells?: boolean;
  /** As the app does: a sign-in asks for the first page as soon as its token is stored. */
  readonly prefetchFirstScreen?: boolean;
  readonly arrivalOptions?: ArrivalOptions;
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
      idempotencyKeys: options.idempotencyKeys ?? false,
    }),
    localeRepository,
    settingsStore: options.settingsStore ?? new MemorySettingsStore(),
    ...(options.lazyTaskCells ? {} : { taskCells: (scope: AppScope) => new TaskCells(scope) }),
    pushService: options.pushService ?? new MemoryPushService(),
    ...(options.prefetchFirstScreen ? { prefetchFirstScreen: prefetchTaskListLazily } : {}),
    ...(options.arrivalOptions ? { arrivalOptions: options.arrivalOptions } : {}),
    devices: {
      appLifecycle: new MemoryAppLifecycle(),
      clipboard: new MemoryClipboard(),
      packageInfo: new MemoryPackageInfo(),
      imagePicker: new MemoryImagePicker(),
      imageCropper: new MemoryImageCropper(),
      documentScanner: new MemoryDocumentScanner(),
      networkStatus: new MemoryNetworkStatus(),
      devicePosition: new MemoryDevicePosition(),
      truckRouter: null,
      windowChannel: new MemoryWindowChannel(),
      appUpdates: new MemoryAppUpdates(),
      backgroundSync: new MemoryBackgroundSync(),
      ...options.devices,
    },
  });
}

const noPages: RoutePages = {
  orderTaskDetail: () => null,
  imageCapture: () => null,
  imageView: () => null,
};

/**
 * Renders `home` inside the app root with the given scope, the task cells above it all
 * so that a signed-in screen can be the home of a test.
 */
export function renderApp(
  home: ReactNode,
  { scope = createTestScope(), pages = noPages }: { scope?: AppScope; pages?: RoutePages } = {},
): RenderResult & { scope: AppScope } {
  const result = render(
    <RootScope scope={scope}>
      <SignedInScope>
        <MyApp home={home} pages={pages} />
      </SignedInScope>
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

export interface SpawnedSimulator {
  readonly url: string;
  readonly apiUrl: string;
  /** Calls a dev control route, as a dispatcher or a test sets a scene. */
  dev(method: 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

/**
 * The simulator in dev mode in a process of its own: it cannot run inside the DOM
 * environment, whose typed arrays its token signing refuses. The app's requests then
 * go out as the browser's, through XMLHttpRequest and CORS.
 */
export async function spawnSimulator(): Promise<SpawnedSimulator> {
  const main = resolve(__dirname, '../../server/main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', main, '--dev', '--quiet'], {
    env: { ...process.env, TMS_HOST: '127.0.0.1', TMS_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = /listening on (http:\/\/[\d.:]+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`The simulator ended with ${code}`)));
  });
  return {
    url,
    apiUrl: `${url}/api`,
    async dev(method, path, body) {
      const answer = await fetch(`${url}/dev/${path}`, {
        method,
        ...(body === undefined
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
      });
      if (!answer.ok) throw new Error(`${method} /dev/${path}: ${answer.status}`);
    },
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** The password of every seeded driver of the simulator. */
export const DEMO_PASSWORD = 'kelvaro-demo';

/**
 * A simulator for the tests of one file, reset to its seed before each test. Read it
 * inside the tests: it exists once the file's tests begin.
 */
export function simulatorPerFile(): () => SpawnedSimulator {
  let simulator: SpawnedSimulator | undefined;
  beforeAll(async () => {
    simulator = await spawnSimulator();
  }, 30_000);
  afterAll(() => simulator?.close());
  beforeEach(() => simulator?.dev('POST', 'reset'));
  return () => {
    if (simulator === undefined) throw new Error('The simulator starts with the tests of the file');
    return simulator;
  };
}
