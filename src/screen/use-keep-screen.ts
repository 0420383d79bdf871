import { useTheme } from '@mui/material/styles';
import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { pictureOfScreen } from './kept-screen-picture';
import { idleAfterNextPaint } from '../platform/scheduling/scheduling';
import { useAppScope } from '../provider/root-scope';

/**
 * Whether `element` is on the screen the driver sees, scrolled to its top with everything
 * around it: a picture of the page keeps no scroll position, and a hidden tab is inert.
 */
function shownAtTop(element: HTMLElement, root: HTMLElement): boolean {
  for (let at: HTMLElement | null = element; at !== null && at !== root; at = at.parentElement) {
    if (at.hasAttribute('inert') || at.scrollTop !== 0) return false;
  }
  return true;
}

/**
 * Keeps a picture of the task list for the next start, so that the start can paint it before
 * the app's code has run: once the list has painted the data of `asOf`, again in another
 * language or colour scheme, and whenever the app goes to the background. Only while the
 * element of the returned ref is shown at its top, at the home address, where the next start
 * paints it.
 */
export function useKeepScreen<T extends HTMLElement>(asOf: number): RefObject<T | null> {
  const scope = useAppScope();
  const l10n = useAppLocalizations();
  const colourScheme = useTheme().palette.mode;
  const ref = useRef<T>(null);
  const keep = useEffectEvent(() => {
    const root = document.getElementById('root');
    const element = ref.current;
    if (root === null || element === null || window.location.pathname !== '/') return;
    if (!root.contains(element) || !shownAtTop(element, root)) return;
    void scope.keptScreen.keep(pictureOfScreen(root, Date.now()));
  });
  useEffect(() => idleAfterNextPaint(() => keep()), [asOf, l10n, colourScheme]);
  useEffect(() => {
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') keep();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, []);
  return ref;
}
