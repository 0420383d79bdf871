/**
 * The JavaScript the login route loads, gzip, from a production build: the scripts and
 * module preloads of index.html with everything they import statically. Every other
 * chunk loads lazily and is listed on its own.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEFAULT_API_BASE_URL } from '../src/config/parse-config.ts';
import { buildApp } from './support/app-build.ts';
import { figure, heading, kb, note } from './support/report.ts';
import {
  APP_CODE,
  codeBySource,
  packageOf,
  type SourceMapJson,
} from './support/source-map-weights.ts';

/**
 * This is 153,600 bytes, and a total of exactly that size still passes. The row in `main` spells
 * the limit out as text, so a new value has to be changed there too.
 */
const LOGIN_ROUTE_BUDGET_BYTES = 150 * 1024;

/**
 * `file` is a path within the build's output, while `imports` and `dynamicImports` hold keys of
 * the manifest itself. Going from one chunk to the next therefore takes a lookup by key.
 */
interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The files that index.html loads as scripts or module preloads, without the leading slash. */
function htmlScriptFiles(html: string): string[] {
  const files: string[] = [];
  for (const [element] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(element);
    // A `<link>` counts only as a module preload, so stylesheets and icons are passed over.
    if (!isScript && !/\brel\s*=\s*["']?modulepreload/i.test(element)) continue;
    const url = /\b(?:src|href)\s*=\s*["']([^"']+)["']/i.exec(element)?.[1];
    // An inline script has no URL, and a URL with a scheme points outside the build, so neither is
    // kept. `/assets/a.js` becomes `assets/a.js`, the form that `file` has in the manifest.
    if (url !== undefined && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\//, ''));
  }
  return files;
}

/** The files of `roots` and of every chunk they import statically, transitively. */
function staticClosure(roots: readonly string[], manifest: Manifest): Set<string> {
  // The roots come from the HTML as file names, but the manifest is keyed otherwise, so this index
  // leads from a file back to its key.
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const files = new Set<string>();
  const visit = (file: string) => {
    // Marking a file before following its imports counts a shared chunk once and ends the
    // recursion when chunks import each other in a circle.
    if (files.has(file)) return;
    files.add(file);
    const key = byFile.get(file);
    // A file that the manifest doesn't know stays in the result but leads no further.
    // `dynamicImports` is not followed, which is what keeps lazy chunks out of the closure.
    for (const imported of (key === undefined ? undefined : manifest[key])?.imports ?? []) {
      const chunk = manifest[imported];
      if (chunk) visit(chunk.file);
    }
  };
  roots.forEach(visit);
  return files;
}

const gzipSize = (text: string | Buffer) => gzipSync(text).length;

/**
 * Minified and gzip bytes of the login route's code grouped by `groupOf` its source
 * (a package, say), heaviest first.
 */
async function weights(
  dir: string,
  files: readonly string[],
  groupOf: (source: string | null) => string | null,
) {
  // The pieces of a group are gathered over all files, so a package split between several chunks
  // still gets one row.
  const byPackage = new Map<string, string[]>();
  for (const file of files) {
    const code = await readFile(join(dir, file), 'utf8');
    let map: SourceMapJson;
    try {
      map = JSON.parse(await readFile(join(dir, `${file}.map`), 'utf8')) as SourceMapJson;
    } catch {
      // Without a readable map the code can't be divided, so the whole file stands under its own
      // name, whatever `groupOf` would have chosen.
      byPackage.set(`${file} (no source map)`, [code]);
      continue;
    }
    for (const [source, text] of codeBySource(code, map)) {
      const name = groupOf(source);
      if (name !== null) byPackage.set(name, [...(byPackage.get(name) ?? []), text]);
    }
  }
  return [...byPackage]
    .map(([name, texts]) => {
      // The pieces are joined before they are compressed, so repetition within a group is saved
      // but repetition between groups is not. The groups' gzip sizes therefore don't add up to the
      // route's total.
      const text = texts.join('');
      return { name, minified: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.minified - a.minified);
}

async function main(): Promise<void> {
  // The bundle is the same whatever server it is built for: the simulator's own address.
  const build = await buildApp('production', { VITE_API_BASE_URL: DEFAULT_API_BASE_URL }, [
    '--manifest',
  ]);
  try {
    const { dir } = build;
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const manifest = JSON.parse(
      await readFile(join(dir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    const loginFiles = [...staticClosure(htmlScriptFiles(html), manifest)].filter((file) =>
      file.endsWith('.js'),
    );

    heading('Bundle: JavaScript of the login route (production build, gzip level 6)');
    let total = 0;
    for (const file of loginFiles) {
      // Each file is compressed by itself, and the total is the sum of those sizes rather than the
      // size of one joined archive.
      const size = gzipSize(await readFile(join(dir, file)));
      total += size;
      figure(file, kb(size));
    }
    figure('login route, total', kb(total), '≤ 150.0 KB', total <= LOGIN_ROUTE_BUDGET_BYTES);

    heading('Bundle: the login route by package (each gzip alone; minified in brackets)');
    for (const weight of (await weights(dir, loginFiles, packageOf)).slice(0, 15)) {
      figure(weight.name, `${kb(weight.gzip)} [${kb(weight.minified)}]`);
    }

    heading("Bundle: the login route's own modules, heaviest (gzip alone; minified)");
    // Returning null drops code from packages. For the rest, a source such as
    // `../../src/login/form.ts` is shown as `src/login/form.ts`.
    const ownModule = (source: string | null) =>
      source !== null && packageOf(source) === APP_CODE
        ? source.slice(source.lastIndexOf('src/'))
        : null;
    for (const weight of (await weights(dir, loginFiles, ownModule)).slice(0, 12)) {
      figure(weight.name, `${kb(weight.gzip)} [${kb(weight.minified)}]`);
    }

    heading('Bundle: lazy chunks (gzip), loaded only when their part of the app is used');
    const lazy = Object.values(manifest).filter(
      (chunk) => chunk.file.endsWith('.js') && !loginFiles.includes(chunk.file),
    );
    for (const chunk of lazy.sort((a, b) => a.file.localeCompare(b.file))) {
      const size = gzipSize(await readFile(join(dir, chunk.file)));
      figure(chunk.src ?? `shared by lazy parts: ${chunk.name ?? chunk.file}`, kb(size));
    }
    // The worker stands outside the total and its budget. A build without one gives null here, and
    // the note is left out.
    const worker = await readFile(join(dir, 'service-worker.js')).catch(() => null);
    if (worker !== null) {
      note(`service worker (installed after the first load): ${kb(gzipSize(worker))}`);
    }
  } finally {
    // The build is removed even when reading or measuring it fails.
    await build.remove();
  }
}

await main();
