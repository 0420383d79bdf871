/*
 * Brings up a whole app for a benchmark: a simulator on one loopback port and a preview of a fresh
 * production build on another. The simulator's port has to be known before the build, because its
 * address goes into the build as the API base. Callers get the two addresses' handles and a `stop`
 * that undoes it all.
 */
import { SimulatorControl } from '../../e2e/fixtures.ts';
import { buildApp, VITE, type AppBuild } from './app-build.ts';
import { freePort, startGroup, stopGroup, waitForUrl, type Group } from './processes.ts';

/** The production build served on loopback, talking to a simulator in dev mode of its own. */
export interface Stage {
  readonly appUrl: string;
  readonly simulator: SimulatorControl;
  stop(): Promise<void>;
}

export async function startStage(): Promise<Stage> {
  const groups: Group[] = [];
  let build: AppBuild | undefined;
  const stop = async () => {
    // Last started stops first, so the preview is gone before the directory it serves is removed.
    for (const group of groups.reverse()) await stopGroup(group);
    await build?.remove();
  };
  try {
    const simulatorPort = await freePort();
    const simulatorUrl = `http://127.0.0.1:${simulatorPort}`;
    const simulator = startGroup(
      'simulator',
      'node_modules/.bin/tsx',
      ['server/main.ts', '--dev', '--quiet'],
      { TMS_HOST: '127.0.0.1', TMS_PORT: String(simulatorPort) },
    );
    groups.push(simulator);
    build = await buildApp('bench', { VITE_API_BASE_URL: `${simulatorUrl}/api` });
    await waitForUrl(`${simulatorUrl}/`, simulator);

    const appPort = await freePort();
    const appUrl = `http://127.0.0.1:${appPort}`;
    const preview = startGroup('vite preview', VITE, [
      'preview',
      '--outDir',
      build.dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
      // Another engineer's end-to-end run may be previewing its own build of this checkout.
      '--bypass-lock',
    ]);
    groups.push(preview);
    await waitForUrl(appUrl, preview);
    return { appUrl, simulator: new SimulatorControl(simulatorUrl), stop };
  } catch (error) {
    // A failure halfway stops only what was already pushed to `groups`, and skips the build if
    // there is none yet.
    await stop();
    throw error;
  }
}
