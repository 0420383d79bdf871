/*
 * Checks when the cover comes off the page and what a picture of the screen holds. The removal
 * tests lay out a served page, start the watch on its root, change the root as a starting app
 * would and ask whether the cover is still in the document. Mutation observers report after the
 * changing code has finished, so these tests wait one timer turn before they ask; the one about
 * the time limit moves a fake clock instead.
 */
import { KEPT_SCREEN_ID } from '../repository/kept-screen-marks';
import { pictureOfScreen, removeKeptScreenWhenAppShows } from './kept-screen-picture';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The page as the worker serves it with a picture: the cover, then the app's root with its shell. */
function servedPage() {
  document.body.innerHTML =
    `<div id="${KEPT_SCREEN_ID}" inert aria-hidden="true"><div role="listitem">Dock 1</div></div>` +
    '<div id="root"><div aria-busy="true">shell</div></div>';
  return document.getElementById('root')!;
}

const covered = () => document.getElementById(KEPT_SCREEN_ID) !== null;
/** Lets the mutation observer see what changed. */
const observed = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
  // Clearing the body does not reach these sheets in the head, and one left behind would add its
  // rules to the next picture.
  document.head.querySelectorAll('style[data-emotion]').forEach((style) => style.remove());
});

describe('the kept picture over the page', () => {
  it('stays while the app shows only busy screens, and goes with its first screen', async () => {
    const root = servedPage();
    removeKeptScreenWhenAppShows(root);
    root.innerHTML = '<div aria-busy="true"><h1>Loading</h1></div>';
    await observed();
    root.firstElementChild!.append(document.createElement('span'));
    await observed();
    expect(covered()).toBe(true);

    // The busy mark now sits below an unmarked element, and still counts because it is looked for
    // at any depth.
    root.innerHTML = '<div><div aria-busy="true">loading</div></div>';
    await observed();
    expect(covered()).toBe(true);
    // No node comes or goes here: the observer hears of it because it also watches `aria-busy`.
    root.querySelector('[aria-busy]')!.setAttribute('aria-busy', 'false');
    await observed();
    expect(covered()).toBe(false);
  });

  it('goes when the app can only say in words that it cannot start', async () => {
    const root = servedPage();
    removeKeptScreenWhenAppShows(root);
    // Leaves a bare text node and no element, which is enough: the root has a child and nothing
    // busy.
    root.textContent = 'Kelvaro cannot start: storage blocked';
    await observed();
    expect(covered()).toBe(false);
  });

  it('goes after a bounded time even when the app never shows a screen', () => {
    vi.useFakeTimers();
    const root = servedPage();
    removeKeptScreenWhenAppShows(root);
    vi.advanceTimersByTime(7999);
    expect(covered()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(covered()).toBe(false);
  });

  it('is taken of the markup (but what holds for this run only), the rules the app wrote (those of the page said of the picture’s host) and the background', () => {
    const root = servedPage();
    root.innerHTML =
      '<div class="css-1" role="list">Dock 7</div><section data-not-kept="">You are at</section>';
    for (const rules of [
      ['.css-1 { color: red; }'],
      ['html, p { margin: 0px; }', 'p { top: 0px; }'],
    ]) {
      const style = document.createElement('style');
      style.dataset.emotion = 'css';
      // A style element has no `sheet` until it is in the document, so it is added before its
      // rules.
      document.head.append(style);
      rules.forEach((rule) => style.sheet!.insertRule(rule, style.sheet!.cssRules.length));
    }
    document.body.style.backgroundColor = 'rgb(18, 18, 18)';
    expect(pictureOfScreen(root, 1234)).toEqual({
      keptAt: 1234,
      html: '<div class="css-1" role="list">Dock 7</div>',
      css: '.css-1 { color: red; }\n:host, p { margin: 0px; }\np { top: 0px; }',
      background: 'rgb(18, 18, 18)',
    });
  });
});
