import type { Plugin, Rollup } from 'vite';
import { chunkOf, entryFiles, staticClosure } from './bundle-chunks.ts';

/** The app, which the page's script imports once the page's first frame is on the screen. */
export const APP_MODULE = 'src/start-app.tsx';

/** The files of `module`'s chunk and of all it imports statically, beyond the entry's own. */
export function appFiles(bundle: Rollup.OutputBundle, module: string): string[] {
  const loaded = entryFiles(bundle);
  return [...staticClosure([chunkOf(bundle, module)], bundle)].filter((file) => !loaded.has(file));
}

/**
 * Names the app's files as module preloads in the page's head, so that they are fetched with
 * the page rather than only when its script, run after the first frame, imports them.
 */
export function preloadAppPlugin(): Plugin {
  let base = '/';
  return {
    name: 'kelvaro-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.bundle === undefined) return [];
        return appFiles(context.bundle, APP_MODULE).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
