/*
 * Builds a page with a picture placed in it, parses the result and checks the elements that come
 * out rather than the text. Each case replaces only the picture field it is about. The cover is
 * found in the page itself, while the picture's markup and rules are read from the content of the
 * template inside it. The page without a body is compared as plain text instead.
 */
import type { ScreenPicture } from '../repository/kept-screen';
import { KEPT_SCREEN_ID } from '../repository/kept-screen-marks';
import { pageWithKeptScreen } from './page-with-kept-screen';
import { describe, expect, it } from 'vitest';

/**
 * The body tag carries a class so that the cover has to go in after the whole tag, attributes
 * included.
 */
const PAGE =
  '<!doctype html><html><head><title>Kelvaro</title></head>' +
  '<body class="app"><div id="root"><div aria-busy="true">shell</div></div></body></html>';

const picture = (overrides: Partial<ScreenPicture> = {}): ScreenPicture => ({
  keptAt: 0,
  html: '<div role="list"><div role="listitem">Dock 1 &amp; 2</div></div>',
  css: '.css-1 { color: red; }',
  background: 'rgb(18, 18, 18)',
  ...overrides,
});

const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html');
/** The picture's own tree: a shadow root in a browser, the template it comes from here. */
const pictureOf = (cover: Element) => {
  const template = cover.querySelector('template')!;
  expect(template.getAttribute('shadowrootmode')).toBe('open');
  return template.content;
};

describe('the page with the kept picture over it', () => {
  it('opens with the picture over the shell: inert, hidden from screen readers, opaque, its rules in its own tree', () => {
    const page = parsed(pageWithKeptScreen(PAGE, picture()));
    const cover = page.body.firstElementChild as HTMLElement;
    expect(cover.id).toBe(KEPT_SCREEN_ID);
    expect(cover.hasAttribute('inert')).toBe(true);
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(cover.style.position).toBe('fixed');
    expect(cover.style.backgroundColor).toBe('rgb(18, 18, 18)');
    const own = pictureOf(cover);
    expect(own.querySelector('style')?.textContent).toBe('.css-1 { color: red; }');
    expect(own.querySelector('[role="listitem"]')?.textContent).toBe('Dock 1 & 2');
    // The page itself is as it was, the app's root after the picture.
    expect(page.getElementById('root')?.textContent).toBe('shell');
    expect(page.body.className).toBe('app');
  });

  it('keeps rules that name a closing tag inside their element', () => {
    // Each "</" in the rules becomes "<\/", so the parser finds no closing tag inside the string
    // and the img stays text.
    const css = '.a::after { content: "</style><img src=x>"; }';
    const page = parsed(pageWithKeptScreen(PAGE, picture({ css })));
    const own = pictureOf(page.getElementById(KEPT_SCREEN_ID)!);
    expect(own.querySelectorAll('style')).toHaveLength(1);
    // A query on the page does not reach into a template's content, so both trees are searched for
    // a stray img.
    expect(page.querySelector('img')).toBeNull();
    expect(own.querySelector('img')).toBeNull();
    expect(own.querySelector('style')?.textContent).toContain('content: "<\\/style><img src=x>"');
  });

  it.each(['red; position: static', 'rgb(0, 0, 0)" onclick="x', 'url(https://example.com/x.png)'])(
    'leaves out a background that is not a plain colour: %s',
    (background) => {
      // Each value holds a character the colour pattern refuses: the semicolon in the first, the
      // double quote in the second, the colon and slashes in the third. The whole declaration is
      // then dropped, not trimmed.
      const page = parsed(pageWithKeptScreen(PAGE, picture({ background })));
      const cover = page.getElementById(KEPT_SCREEN_ID)!;
      expect(cover.style.backgroundColor).toBe('');
      expect(cover.style.position).toBe('fixed');
      // The exact list of names also shows that the quote in the second value opened no onclick
      // attribute.
      expect(cover.getAttributeNames().sort()).toEqual(['aria-hidden', 'id', 'inert', 'style']);
    },
  );

  it('leaves a page without a body as it is', () => {
    // Compared as text, since parsing would add a body of its own.
    expect(pageWithKeptScreen('<p>no body</p>', picture())).toBe('<p>no body</p>');
  });
});
