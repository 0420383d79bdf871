import { useTheme } from '@mui/material/styles';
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
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (entryId === null) return undefined;
    return navigator.setWillPop(entryId, () => latest.current());
  }, [navigator, entryId]);
}

/**
 * Lets a back gesture close what `open` says is open (a dialog, a menu, a popup) before
 * any page leaves; `close` is what a tap on its own cancel would do.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return navigator.openOverlay(() => latest.current());
  }, [navigator, open]);
}

/** The home screen with the pushed pages above it; covered pages stay mounted but hidden. */
export function NavigatorView({ navigator, home }: { navigator: Navigator; home: ReactNode }) {
  const { entries } = useListenable(navigator);
  const topIndex = entries.length - 1;
  return (
    <NavigatorContext value={navigator}>
      <PageLayer covered={topIndex >= 0}>{home}</PageLayer>
      {entries.map((entry, index) => (
        <RouteEntryContext key={entry.id} value={entry.id}>
          <PageLayer covered={index !== topIndex}>{entry.route.build()}</PageLayer>
        </RouteEntryContext>
      ))}
    </NavigatorContext>
  );
}

/**
 * One page of the stack, filling the screen with its own opaque background. A covered page
 * keeps its layout, so its lists keep their scroll position, but it is neither seen, read out
 * nor reachable, and nothing inside it may paint (no descendant sets `visibility: visible`).
 */
function PageLayer({ covered, children }: { covered: boolean; children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <div
      inert={covered}
      aria-hidden={covered}
      style={{
        position: 'fixed',
        inset: 0,
        overflowY: 'auto',
        backgroundColor: palette.background.default,
        visibility: covered ? 'hidden' : 'visible',
      }}
    >
      {children}
    </div>
  );
}
