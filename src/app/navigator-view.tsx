/*
 * Draws the navigator's stack and lets pages reach it. `NavigatorView` redraws when the navigator
 * notifies, and puts the navigator and each entry's id into contexts; `useWillPop` reads both to
 * register a page's callback under its own entry.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../provider/use-listenable';
import type { Navigator, WillPopCallback } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteEntryContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator() needs a <NavigatorView> above it.');
  return navigator;
}

/** Registers the page's own back handling (e.g. refresh what it leaves behind, then close). */
export function useWillPop(callback: WillPopCallback): void {
  const navigator = useNavigator();
  const entryId = useContext(RouteEntryContext);
  const latest = useRef(callback);
  // Runs after every render, so the wrapper registered below calls the newest callback without
  // being registered again.
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    // The home screen has no entry id, so a callback given there is not registered.
    if (entryId === null) return undefined;
    return navigator.setWillPop(entryId, () => latest.current());
  }, [navigator, entryId]);
}

/** The home screen with the pushed pages above it; covered pages stay mounted but hidden. */
export function NavigatorView({ navigator, home }: { navigator: Navigator; home: ReactNode }) {
  const { entries } = useListenable(navigator);
  // An empty stack gives -1, which shows the home screen; two entries give 1, which hides it and
  // entry 0.
  const topIndex = entries.length - 1;
  return (
    <NavigatorContext value={navigator}>
      <div hidden={topIndex >= 0} aria-hidden={topIndex >= 0} className="navigator-page">
        {home}
      </div>
      {entries.map((entry, index) => (
        <RouteEntryContext key={entry.id} value={entry.id}>
          <div
            hidden={index !== topIndex}
            aria-hidden={index !== topIndex}
            className="navigator-page"
          >
            {entry.route.build()}
          </div>
        </RouteEntryContext>
      ))}
    </NavigatorContext>
  );
}
