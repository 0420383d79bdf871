/*
 * Checks two guards on the source tree: the ESLint rule that limits which folders may import
 * which, and the finder of import circles. For the rule, short made-up modules are linted as if
 * they stood at a path in the repository, importing a file that is really there. One suite takes
 * its pairs from the `zones` of the ESLint configuration, others pin chosen pairs, refused and
 * allowed. For the circles, small modules are written to a temporary folder and searched, and at
 * last the real sources are.
 */
import { ESLint } from 'eslint';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { zones } from '../eslint.config.js';
import { importCycles } from './import-cycles.ts';

const root = resolve(import.meta.dirname, '..');

/** A file the app ships under `path` (a folder or a file), to import in a probe. */
function shippedFile(path: string): string {
  // `statSync` throws for a path that does not exist, so a zone that names a removed folder fails
  // its test instead of passing unnoticed.
  const absolute = resolve(root, path);
  if (statSync(absolute).isFile()) return absolute;
  // Sorted because the order of a directory listing is not guaranteed: the same file is then
  // picked on each run.
  const entries = readdirSync(absolute, { recursive: true, encoding: 'utf8' }).sort();
  // The lookbehind skips `a.test.ts` and `a.fixture.ts` but takes `a.ts` and `a.tsx`.
  const file = entries.find((entry) => /(?<!\.test|\.fixture)\.tsx?$/.test(entry));
  if (file === undefined) throw new Error(`no module in ${path}`);
  return join(absolute, file);
}

/** The specifier with which a module at `from` imports `file`. */
function specifier(from: string, file: string): string {
  // `relative` starts from a folder, hence the `dirname`: from `src/model/import-probe.ts` to
  // `src/config.ts` it gives `../config.ts`, and `../config` without the ending.
  const path = relative(dirname(from), file).replace(/\.tsx?$/, '');
  // A file beside or below the importer comes without a leading dot, and `repository/x` would be
  // read as a package's name.
  return path.startsWith('.') ? path : `./${path}`;
}

// The probes' texts are not what the TypeScript project holds: the rules that need types are off.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    files: ['**/import-probe.ts', 'src/*.{ts,tsx}'],
    ...tseslint.configs.disableTypeChecked,
  },
});

/**
 * Nothing is written to disk: `filePath` decides which configuration applies and where relative
 * imports start. A message without a rule, such as a syntax error, is listed by its text.
 */
async function ruleErrors(probe: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: probe });
  return result!.messages.map((message) => message.ruleId ?? message.message);
}

describe('the direction of imports', () => {
  it.each(zones.map((zone) => [zone.target, zone.from] as const))(
    '%s may not import any of its forbidden paths, statically or lazily',
    async (target, forbidden) => {
      const probe = resolve(root, target, 'import-probe.ts');
      const files = forbidden.map(shippedFile);
      // Numbered names keep the imports from clashing in one module, where a name declared twice
      // is a syntax error.
      const statics = files.map((file, i) => `import * as m${i} from '${specifier(probe, file)}';`);
      const lazies = files.map((file) => `void import('${specifier(probe, file)}');`);
      const refused = async (code: string) =>
        (await ruleErrors(probe, `${code}\nexport {};\n`)).filter(
          (rule) => rule === 'import-x/no-restricted-paths',
        );
      // The count must match exactly: with three forbidden paths, two reports mean that one path
      // is open.
      expect(await refused(statics.join('\n'))).toHaveLength(files.length);
      expect(await refused(lazies.join('\n'))).toHaveLength(files.length);
    },
  );

  // The holes of a rule on import texts: the environment as '../config', the worker's bundle,
  // the start of the app, and the folders that had no rule.
  it.each([
    ['src/model', 'src/config.ts'],
    ['src/platform', 'src/config.ts'],
    ['src/model', 'src/provider'],
    ['src/platform', 'src/repository'],
    ['src/widget', 'src/page'],
    ['src/repository', 'src/provider'],
    ['src/support', 'src/repository'],
    ['src/l10n', 'src/model'],
    ['src/service-worker', 'src/screen'],
    ['src/service-worker', 'src/provider'],
    ['src/app', 'src/service-worker'],
    ['src/screen', 'src/start-app.tsx'],
    ['src/config.ts', 'src/repository'],
    ['src/start-app.tsx', 'src/test'],
  ])('%s may not import %s', async (importer, imported) => {
    // A file at the top of `src/` is probed under its own name, a folder by a new module in it.
    const probe = /\.tsx?$/.test(importer)
      ? resolve(root, importer)
      : resolve(root, importer, 'import-probe.ts');
    const code = `void import('${specifier(probe, shippedFile(imported))}');\nexport {};\n`;
    expect(await ruleErrors(probe, code)).toContain('import-x/no-restricted-paths');
  });

  // The counterpart of the refusals: a rule that refused too much would pass the tests above and
  // fail here.
  it.each([
    ['src/screen', 'src/widget'],
    ['src/repository', 'src/rest-api-client'],
    ['src/platform', 'src/model'],
    ['src/service-worker', 'src/repository'],
  ])('%s may import %s', async (target, allowed) => {
    const probe = resolve(root, target, 'import-probe.ts');
    const code = `import * as m from '${specifier(probe, shippedFile(allowed))}';\nexport { m };\n`;
    expect(await ruleErrors(probe, code)).not.toContain('import-x/no-restricted-paths');
  });
});

describe('import circles', () => {
  const withModules = async (
    modules: Record<string, string>,
    check: (dir: string) => Promise<void>,
  ) => {
    const dir = await mkdtemp(join(tmpdir(), 'import-cycles-'));
    try {
      for (const [name, code] of Object.entries(modules)) await writeFile(join(dir, name), code);
      // Awaited here, so that the folder is removed only after the check has read it.
      await check(dir);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  };

  it.each([
    [
      'through a type-only import',
      {
        'route.ts': "import type { Kept } from './kept';\nexport interface Route { kept?: Kept }\n",
        'kept.ts':
          "import type { Route } from './route';\nexport interface Kept { route: Route }\n",
      },
    ],
    [
      'through a dynamic import',
      {
        'scope.ts': "export const load = () => import('./cells');\n",
        'cells.ts': "import { load } from './scope';\nexport const again = load;\n",
      },
    ],
  ])('are found %s', async (_, modules) => {
    await withModules(modules, async (dir) => {
      const cycles = await importCycles(['*.ts'], dir);
      expect(cycles).toHaveLength(1);
      // Sorted on both sides, since a circle has no first file of its own.
      expect([...cycles[0]!].sort()).toEqual(Object.keys(modules).sort());
    });
  });

  // Both links of the chain count, a to b by type and b to c by dynamic import, but none leads
  // back.
  it('are not found where imports go one way', async () => {
    await withModules(
      {
        'a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'b.ts': "export const b = () => import('./c');\nexport type B = number;\n",
        'c.ts': 'export const c = 1;\n',
      },
      async (dir) => expect(await importCycles(['*.ts'], dir)).toEqual([]),
    );
  });

  it('are none in the app and the simulator', async () => {
    expect(await importCycles(['src/**/*.{ts,tsx}', 'server/**/*.ts'], root)).toEqual([]);
  });
});
