import type { ScreenPicture } from '../repository/kept-screen';
import { KEPT_SCREEN_ID } from '../repository/kept-screen-marks';

/** A colour as the browser computes one (`rgb(…)`, `rgba(…)`, `#…`, a name): nothing else goes in. */
const COMPUTED_COLOUR = /^[#\w(),.%\s-]+$/;

/**
 * The page `page` with `picture` painted over it as its first screen, before any script runs:
 * a cover that takes no taps (they reach the app beneath, which shows its loading views
 * meanwhile) and that screen readers pass over, until the app takes it away. The picture
 * lives in a shadow tree of its own, so that its rules and the app's, the same rules twice,
 * each match only their own elements while the app starts beneath. Its markup and rules are
 * the app's own, read back from this device's sealed store; its rules cannot close their
 * <style> element, nor its colour leave its declaration.
 */
export function pageWithKeptScreen(page: string, picture: ScreenPicture): string {
  const body = /<body\b[^>]*>/i.exec(page);
  if (body === null) return page;
  const background = COMPUTED_COLOUR.test(picture.background)
    ? ` background-color: ${picture.background};`
    : '';
  const css = picture.css.replaceAll('</', '<\\/');
  const cover =
    `<div id="${KEPT_SCREEN_ID}" inert aria-hidden="true" ` +
    `style="position: fixed; inset: 0; z-index: 10000; overflow: hidden;${background}">` +
    `<template shadowrootmode="open"><style>${css}</style>${picture.html}</template></div>`;
  const at = body.index + body[0].length;
  return `${page.slice(0, at)}${cover}${page.slice(at)}`;
}
