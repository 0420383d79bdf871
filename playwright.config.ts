import { defineConfig } from '@playwright/test';
import {
  E2E_APP_PORT,
  E2E_APP_URL,
  E2E_DIST,
  E2E_LIVE_DIST,
  E2E_UPDATE_PORT,
  E2E_UPDATE_URL,
  E2E_NGINX_PORT,
  E2E_NGINX_URL,
  E2E_SIMULATOR_PORT,
  E2E_SIMULATOR_URL,
  E2E_STRICT_APP_PORT,
  E2E_STRICT_APP_URL,
  E2E_STRICT_DIST,
  E2E_STRICT_SIMULATOR_PORT,
  E2E_STRICT_SIMULATOR_URL,
} from './e2e/ports.ts';

/** A project's own simulator, for the `simulator` fixture. */
interface ProjectOptions {
  simulatorUrl: string;
}
import { CHROMIUM_PATH, OFFLINE_CHROMIUM_FLAGS } from './e2e/chromium.ts';

export default defineConfig<ProjectOptions>({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: CHROMIUM_PATH, args: OFFLINE_CHROMIUM_FLAGS },
  },
  projects: [
    // The app as `npm start` builds it, against our simulator and its extensions.
    {
      name: 'simulator',
      testIgnore: ['strict-server/**', 'hosting/**', 'update/**'],
      // The screens' baselines are this project's alone: their names leave the project out.
      snapshotPathTemplate: '{testDir}/{testFilePath}-snapshots/{arg}{-snapshotSuffix}{ext}',
    },
    // The first build as a company would host it: nginx, with the site of deploy/.
    {
      name: 'nginx',
      testDir: 'e2e/hosting',
      use: { baseURL: E2E_NGINX_URL },
    },
    // A second version deployed over the first while the app is open.
    {
      name: 'update',
      testDir: 'e2e/update',
      use: { baseURL: E2E_UPDATE_URL },
    },
    // A build with every extension off, against a server that knows only the bare contract.
    {
      name: 'strict server',
      testDir: 'e2e/strict-server',
      use: { baseURL: E2E_STRICT_APP_URL, simulatorUrl: E2E_STRICT_SIMULATOR_URL },
    },
  ],
  webServer: [
    {
      command: 'npx tsx server/main.ts --dev --quiet',
      url: `${E2E_SIMULATOR_URL}/`,
      env: { TMS_HOST: '127.0.0.1', TMS_PORT: String(E2E_SIMULATOR_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --outDir ${E2E_DIST} --host 127.0.0.1 --port ${E2E_APP_PORT} --strictPort`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node e2e/hosting/serve-with-nginx.mjs ${E2E_DIST} ${E2E_NGINX_PORT}`,
      url: E2E_NGINX_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // The first version is deployed there to begin with; the walk deploys the next over it.
      command: `rm -rf ${E2E_LIVE_DIST} && cp -r ${E2E_DIST} ${E2E_LIVE_DIST} && node e2e/hosting/serve-with-nginx.mjs ${E2E_LIVE_DIST} ${E2E_UPDATE_PORT}`,
      url: E2E_UPDATE_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'npx tsx server/main.ts --dev --strict --quiet',
      url: `${E2E_STRICT_SIMULATOR_URL}/`,
      env: { TMS_HOST: '127.0.0.1', TMS_PORT: String(E2E_STRICT_SIMULATOR_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Vite keeps one preview a project unless told: this is the second.
      command: `npx vite preview --outDir ${E2E_STRICT_DIST} --host 127.0.0.1 --port ${E2E_STRICT_APP_PORT} --strictPort --bypass-lock`,
      url: E2E_STRICT_APP_URL,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
