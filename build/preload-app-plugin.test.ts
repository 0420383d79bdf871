/*
 * Runs appFiles on a hand-made bundle, keyed by file name because staticClosure looks imports up
 * that way. The app and the entry both import preload-helper.js, so it must drop out, and no
 * static import leads to map.js.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { appFiles } from './preload-app-plugin.ts';

const chunk = (fileName: string, imports: string[], facade: string | null, isEntry = false) =>
  ({ type: 'chunk', fileName, imports, facadeModuleId: facade, isEntry }) as Rollup.OutputChunk;

/** The page's small entry, the app it imports later, and a lazy screen of the app. */
const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('index.js', ['preload-helper.js'], '/app/index.html', true),
    chunk('preload-helper.js', [], null),
    chunk('start-app.js', ['react.js', 'preload-helper.js'], '/app/src/start-app.tsx'),
    chunk('react.js', ['scheduler.js'], null),
    chunk('scheduler.js', [], null),
    chunk('map.js', ['react.js'], '/app/src/screen/map.tsx'),
  ].map((file) => [file.fileName, file]),
);

describe('the files of the app that the page preloads', () => {
  it("are the app's chunk and what it imports, on and on, but not the entry's own", () => {
    // The order is that of a depth-first walk: react.js brings scheduler.js before start-app.js's
    // second import is visited, and that one is dropped as already loaded.
    expect(appFiles(bundle, 'src/start-app.tsx')).toEqual([
      'start-app.js',
      'react.js',
      'scheduler.js',
    ]);
  });

  it('name an app that has no chunk of its own', () => {
    expect(() => appFiles(bundle, 'src/renamed.tsx')).toThrow(
      'No chunk of its own holds src/renamed.tsx',
    );
  });
});
