import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { signedInFiles } from './signed-in-code-plugin.ts';

/** A chunk of a bundle, as much of it as the plugin reads. */
const chunk = (fileName: string, imports: string[], facade: string | null, isEntry = false) =>
  ({ type: 'chunk', fileName, imports, facadeModuleId: facade, isEntry }) as Rollup.OutputChunk;

/**
 * The page's entry and its vendor code; the app it starts, preloaded by the page, with the
 * app's own shared code; two lazy screens sharing a dialog; an unrelated map.
 */
const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('index.js', ['vendor.js'], '/app/index.html', true),
    chunk('vendor.js', [], null),
    chunk('start-app.js', ['vendor.js', 'react.js'], '/app/src/start-app.tsx'),
    chunk('react.js', [], null),
    chunk('dashboard.js', ['react.js', 'dialog.js'], '/app/src/page/dashboard.tsx'),
    chunk('scope.js', ['query.js'], '/app/src/provider/scope.tsx'),
    chunk('query.js', ['dialog.js', 'vendor.js'], null),
    chunk('dialog.js', [], null),
    chunk('map.js', ['vendor.js'], '/app/src/screen/map.tsx'),
  ].map((file) => [file.fileName, file]),
);

describe('the files of the signed-in screens', () => {
  it('are what their chunks import, on and on, beyond what the page and the app load at start', () => {
    expect(signedInFiles(bundle, ['src/page/dashboard.tsx', 'src/provider/scope.tsx'])).toEqual([
      'dashboard.js',
      'dialog.js',
      'scope.js',
      'query.js',
    ]);
  });

  it('name a module that has no chunk of its own, rather than leave it out', () => {
    expect(() => signedInFiles(bundle, ['src/page/gone.tsx'])).toThrow(
      'No chunk of its own holds src/page/gone.tsx',
    );
  });
});
