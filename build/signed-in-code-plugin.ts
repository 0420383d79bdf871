import type { Plugin, Rollup } from 'vite';
import { SIGNED_IN_CODE_META } from '../src/platform/module-preload.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The modules whose chunks a driver needs from the tap on Sign In to his first task card. */
const SIGNED_IN_ENTRIES = ['src/page/user-dashboard-page.tsx', 'src/provider/signed-in-scope.tsx'];

const chunksOf = (bundle: OutputBundle): OutputChunk[] =>
  Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** `start` and every chunk it imports statically, on and on. */
function staticClosure(start: readonly string[], bundle: OutputBundle): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const file = bundle[fileName];
    if (file?.type === 'chunk') file.imports.forEach(visit);
  };
  start.forEach(visit);
  return seen;
}

/**
 * The files that the signed-in entries bring beyond what the page loads at start, in the order
 * of the entries: each file once.
 */
export function signedInFiles(bundle: OutputBundle, entries: readonly string[]): string[] {
  const chunks = chunksOf(bundle);
  const loadedAtStart = staticClosure(
    chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
    bundle,
  );
  const entryChunks = entries.map((entry) => {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(`/${entry}`));
    if (chunk === undefined) throw new Error(`No chunk of its own holds ${entry}`);
    return chunk.fileName;
  });
  return [...staticClosure(entryChunks, bundle)].filter((file) => !loadedAtStart.has(file));
}

/**
 * Names, in a <meta> of the built page, the files of the signed-in screens, so that the login
 * form can fetch them while the driver types. Only named: fetching them from the page's head
 * would compete with the form's own loading.
 */
export function signedInCodePlugin(): Plugin {
  let base = '/';
  return {
    name: 'kelvaro-signed-in-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        const files = signedInFiles(context.bundle, SIGNED_IN_ENTRIES);
        return [
          {
            tag: 'meta',
            attrs: { name: SIGNED_IN_CODE_META, content: files.map((f) => base + f).join(' ') },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
