/**
 * Fails when modules import each other in a circle, type-only and dynamic imports counted: a
 * circle makes the order in which modules run matter, and ties their folders together. ESLint's
 * cycle rule skips type imports, so this check runs beside it (`npm run lint`).
 */
import { parseCircular, parseDependencyTree } from 'dpdm';
import { pathToFileURL } from 'node:url';

/** What the check looks at when run without arguments: the app and the simulator. */
export const CHECKED = ['src/**/*.{ts,tsx}', 'server/**/*.ts'];

/** The circles among the modules matched by `patterns` under `cwd`, each as its files in order. */
export async function importCycles(patterns: readonly string[], cwd: string): Promise<string[][]> {
  const tree = await parseDependencyTree([...patterns], {
    cwd,
    context: cwd,
    // The types count: a type import ties two modules as surely as a value does.
    transform: false,
    skipDynamicImports: false,
  });
  return parseCircular(tree, false);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const patterns = process.argv.length > 2 ? process.argv.slice(2) : CHECKED;
  const cycles = await importCycles(patterns, process.cwd());
  for (const cycle of cycles) console.error(`Import circle: ${[...cycle, cycle[0]].join(' → ')}`);
  process.exitCode = cycles.length === 0 ? 0 : 1;
}
