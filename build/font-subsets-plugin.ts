import type { Plugin } from 'vite';

/**
 * The scripts of our four languages: Latin with the Turkish letters, and Cyrillic. Text in
 * other scripts (a Greek address, say) falls back to the phone's own face.
 */
export const FONT_SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext'] as const;

/** A fontsource style sheet of one weight, e.g. `@fontsource/roboto/400.css`. */
const FONTSOURCE_SHEET = /[\\/]@fontsource[\\/][^\\/]+[\\/]\d+(-italic)?\.css$/;

/**
 * `css` (a fontsource style sheet) with only the faces of `subsets`, each with its woff2 file
 * alone: every browser that runs the app reads woff2, so the woff fallbacks are dead weight in
 * a sheet that the first frame waits for.
 */
export function keepFontSubsets(css: string, subsets: readonly string[]): string {
  const faces = css.match(/@font-face\s*\{[^}]*\}/g) ?? [];
  if (faces.length === 0) throw new Error('The font style sheet declares no @font-face');
  // A face's file is named `<family>-<subset>-<weight>-<style>.woff2`.
  const fileOf = (subset: string) => new RegExp(`/files/[^)]*-${subset}-\\d+-[a-z]+\\.woff2\\)`);
  const kept = faces.filter((face) => subsets.some((subset) => fileOf(subset).test(face)));
  if (kept.length === 0) throw new Error(`The font style sheet has none of ${subsets.join(', ')}`);
  return kept
    .map((face) => face.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/, ''))
    .join('\n');
}

/** Trims the fontsource sheets that the app imports to the faces of our languages. */
export function fontSubsetsPlugin(): Plugin {
  return {
    name: 'kelvaro-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!FONTSOURCE_SHEET.test(id.split('?')[0]!)) return null;
      return { code: keepFontSubsets(code, FONT_SUBSETS), map: null };
    },
  };
}
