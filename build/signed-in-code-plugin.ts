import type { Plugin, Rollup } from 'vite';
import { chunkOf, entryFiles, staticClosure } from './bundle-chunks.ts';
import { APP_MODULE, appFiles } from './preload-app-plugin.ts';
import { SIGNED_IN_CODE_META } from '../src/platform/module-preload/module-preload.ts';

type OutputBundle = Rollup.OutputBundle;

/** The modules whose chunks a driver needs from the tap on Sign In to his first task card. */
const SIGNED_IN_ENTRIES = ['src/page/user-dashboard-page.tsx', 'src/provider/signed-in-scope.tsx'];

/**
 * The files that the signed-in entries bring beyond what the page loads at start, in the order
 * of the entries: each file once.
 */
export function signedInFiles(bundle: OutputBundle, entries: readonly string[]): string[] {
  const loadedAtStart = new Set([...entryFiles(bundle), ...appFiles(bundle, APP_MODULE)]);
  const entryChunks = entries.map((entry) => chunkOf(bundle, entry));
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
