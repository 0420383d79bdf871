import type { ScreenPicture } from '../repository/kept-screen';
import { KEPT_SCREEN_ID, NOT_KEPT_ATTRIBUTE } from '../repository/kept-screen-marks';
import { openTappedTask } from './kept-screen-taps';

/** The longest a kept picture stands in for the app, should the app never show a screen. */
const LONGEST_SHOWN_MS = 8000;

/**
 * A picture of the screen under `root` as it is painted now: its markup, the style rules the
 * app has written into the page (its components' styles live in <style data-emotion> sheets,
 * rule by rule, with nothing in their text) and the page's background. What is marked with
 * `NOT_KEPT_ATTRIBUTE` is left out.
 */
export function pictureOfScreen(root: HTMLElement, now: number): ScreenPicture {
  const sheets = document.querySelectorAll<HTMLStyleElement>('style[data-emotion]');
  const css = Array.from(sheets, (style) =>
    Array.from(style.sheet?.cssRules ?? [], ruleForPicture).join('\n'),
  ).join('\n');
  const markup = root.cloneNode(true) as HTMLElement;
  for (const left of markup.querySelectorAll(`[${NOT_KEPT_ATTRIBUTE}]`)) left.remove();
  return {
    keptAt: now,
    html: markup.innerHTML,
    css,
    background: getComputedStyle(document.body).backgroundColor,
  };
}

/** The page's own elements, which the picture's shadow tree knows as its host. */
const PAGE_ELEMENTS = new Set(['html', 'body', ':root']);

/**
 * `rule` as the picture's shadow tree needs it, apart from the page: what the app's styles say
 * of the page's own elements (its colour, its face) is said of the picture's host.
 */
function ruleForPicture(rule: CSSRule): string {
  if (rule instanceof CSSStyleRule) {
    const selectors = rule.selectorText.split(',').map((selector) => selector.trim());
    if (selectors.some((selector) => PAGE_ELEMENTS.has(selector))) {
      const hosted = selectors.map((selector) =>
        PAGE_ELEMENTS.has(selector) ? ':host' : selector,
      );
      return `${hosted.join(', ')} { ${rule.style.cssText} }`;
    }
  }
  if (rule instanceof CSSMediaRule) {
    return `@media ${rule.media.mediaText} { ${Array.from(rule.cssRules, ruleForPicture).join('\n')} }`;
  }
  return rule.cssText;
}

/**
 * Takes away the kept picture painted over the page, if any, once the app under `root` shows
 * a screen of its own: one with nothing marked busy (the splash and the loading views are),
 * or after a bounded time, so that a picture never hides the app for long. A card tapped on the
 * picture meanwhile opens then.
 */
export function removeKeptScreenWhenAppShows(root: HTMLElement): void {
  const cover = document.getElementById(KEPT_SCREEN_ID);
  if (cover === null) return;
  const shows = () => root.hasChildNodes() && root.querySelector('[aria-busy="true"]') === null;
  const remove = () => {
    observer.disconnect();
    clearTimeout(bound);
    cover.remove();
    openTappedTask(root);
  };
  const observer = new MutationObserver(() => {
    if (shows()) remove();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-busy'],
  });
  const bound = setTimeout(remove, LONGEST_SHOWN_MS);
}
