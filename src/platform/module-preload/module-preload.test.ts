/*
 * Runs the preloader against a document head written by hand and reads the resulting links back in
 * document order. The tests share one document, so the head is emptied after each.
 */
import { preloadNamedModules } from './module-preload';
import { afterEach, describe, expect, it } from 'vitest';

const preloads = () =>
  Array.from(document.head.querySelectorAll('link[rel="modulepreload"]'), (link) =>
    link.getAttribute('href'),
  );

afterEach(() => {
  document.head.replaceChildren();
});

describe('preloadNamedModules', () => {
  it('preloads each module that the page names, once, beside those preloaded already', () => {
    // The double space yields an empty piece that must be dropped. b.js has its link already, so
    // only a.js is appended, behind it.
    document.head.innerHTML =
      '<meta name="code" content="/assets/a.js  /assets/b.js"><link rel="modulepreload" href="/assets/b.js">';
    preloadNamedModules('code');
    preloadNamedModules('code');
    expect(preloads()).toEqual(['/assets/b.js', '/assets/a.js']);
  });

  it('preloads nothing on a page that names no modules', () => {
    preloadNamedModules('code');
    expect(preloads()).toEqual([]);
  });
});
