import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runToEnd } from './processes.ts';

export const VITE = 'node_modules/.bin/vite';

export interface AppBuild {
  readonly dir: string;
  remove(): Promise<void>;
}

/**
 * A production build of the app in a folder of its own outside the checkout, so that a
 * benchmark neither races another build of `dist/` nor leaves built files for the linters.
 * `env` is set in the build's process (for example the simulator's `VITE_API_BASE_URL`).
 */
export async function buildApp(
  mode: 'production' | 'bench',
  env: Record<string, string> = {},
  extraArgs: readonly string[] = [],
): Promise<AppBuild> {
  const dir = await mkdtemp(join(tmpdir(), 'kelvaro-bench-'));
  const remove = () => rm(dir, { recursive: true, force: true });
  try {
    await runToEnd(
      'vite build',
      VITE,
      [
        'build',
        '--mode',
        mode,
        '--outDir',
        dir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        ...extraArgs,
      ],
      env,
    );
  } catch (error) {
    await remove();
    throw error;
  }
  return { dir, remove };
}
