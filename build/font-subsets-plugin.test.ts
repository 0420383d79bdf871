/*
 * Tests keepFontSubsets on small sheets made by `face`, then on the installed Roboto sheet of
 * weight 400. The made sheets pin down the filtering and the two errors, while the real one shows
 * that the file-name pattern fits the package's own names. That sheet is read by a relative path,
 * so the tests must run from the project's root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_SUBSETS, keepFontSubsets } from './font-subsets-plugin.ts';

const face = (subset: string) => `/* roboto-${subset}-400-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 400;
  src: url(./files/roboto-${subset}-400-normal.woff2) format('woff2'), url(./files/roboto-${subset}-400-normal.woff) format('woff');
  unicode-range: U+0000-00FF;
}`;

describe('the font faces of our languages', () => {
  it('keeps the faces of the subsets named, each with its woff2 file alone', () => {
    const css = ['cyrillic-ext', 'greek-ext', 'latin-ext', 'latin', 'vietnamese'].map(face);

    const kept = keepFontSubsets(css.join('\n\n'), ['latin', 'cyrillic-ext']);

    expect(kept.match(/@font-face/g)).toHaveLength(2);
    expect(kept).toContain('roboto-cyrillic-ext-400-normal.woff2');
    // The semicolon straight after the woff2 format shows that the woff source went together with
    // its comma.
    expect(kept).toContain("url(./files/roboto-latin-400-normal.woff2) format('woff2');");
    // "latin" is not "latin-ext", nor "cyrillic" "cyrillic-ext"
    expect(kept).not.toMatch(/latin-ext|greek|vietnamese|\.woff\)/);
  });

  it.each([
    ['a sheet without faces', '/* nothing */', 'declares no @font-face'],
    ['a sheet of other subsets only', face('greek'), 'has none of latin'],
  ])('refuses %s', (_case, css, message) => {
    expect(() => keepFontSubsets(css, FONT_SUBSETS)).toThrow(message);
  });

  it('keeps every script of our four languages from the sheets the app imports', () => {
    const sheet = readFileSync('node_modules/@fontsource/roboto/400.css', 'utf8');

    const kept = keepFontSubsets(sheet, FONT_SUBSETS);

    const subsets = [...kept.matchAll(/roboto-([a-z-]+)-400-normal\.woff2/g)].map(([, s]) => s);
    // Kept faces follow the sheet's order, so both sides are sorted; the constant is copied first
    // because sort works in place.
    expect(subsets.sort()).toEqual([...FONT_SUBSETS].sort());
    expect(kept.match(/unicode-range/g)).toHaveLength(FONT_SUBSETS.length);
  });
});
