/** The page's record of the signed-in screens' code, written into it by the build. */
export const SIGNED_IN_CODE_META = 'kelvaro-signed-in-code';

/**
 * Fetches the modules that the page's <meta name="`metaName`"> names (addresses apart by
 * spaces) into the browser's module map, without running them: a later import finds them
 * there. A page without that record (the development server) fetches nothing.
 */
export function preloadNamedModules(metaName: string): void {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${metaName}"]`);
  const urls = meta?.content.split(' ').filter((url) => url !== '') ?? [];
  const preloaded = new Set(
    Array.from(document.querySelectorAll('link[rel="modulepreload"]'), (link) =>
      link.getAttribute('href'),
    ),
  );
  for (const url of urls) {
    if (preloaded.has(url)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    document.head.append(link);
  }
}
