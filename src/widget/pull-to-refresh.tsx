import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far the indicator must be pulled down for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator stops following the finger here. */
const MAX_PULL = PULL_THRESHOLD * 1.5;
/** The indicator moves half as far as the finger, so a pull feels heavier than a scroll. */
const RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;

export interface PullToRefreshProps {
  /** Started by a pull past the threshold; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The indicator's name for screen readers. */
  readonly label: string;
  /** Receives the scroll container, for a virtualized list inside it. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}

/**
 * A vertical scroll container that refreshes when it is pulled down by touch from its top.
 * Touch only: keyboard and screen-reader users refresh through a button of the screen.
 */
export function PullToRefresh({ onRefresh, label, scrollRef, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latestOnRefresh = useRef(onRefresh);
  const busy = useRef(false);

  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  useEffect(() => {
    const container = scrollRef.current;
    if (container === null) return undefined;
    // The finger's start while a pull may be under way; null when the gesture is a scroll.
    let startY: number | null = null;
    let distance = 0;

    const show = (next: number) => {
      distance = next;
      setPull(next);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        busy.current || event.touches.length !== 1 || container.scrollTop > 0 || !touch
          ? null
          : touch.clientY;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const moved = touch.clientY - startY;
      if (moved <= 0 || container.scrollTop > 0) {
        // Back up past the start: an ordinary scroll from here on.
        if (moved < 0) startY = null;
        if (distance > 0) show(0);
        return;
      }
      // The pull is ours: the page must neither scroll nor bounce under it.
      event.preventDefault();
      show(Math.min(moved * RESISTANCE, MAX_PULL));
    };
    const onEnd = (event: TouchEvent) => {
      if (startY === null) return;
      startY = null;
      const reached = event.type === 'touchend' && distance >= PULL_THRESHOLD;
      show(0);
      if (!reached) return;
      busy.current = true;
      setRefreshing(true);
      latestOnRefresh
        .current()
        .catch((error: unknown) => {
          console.debug(String(error));
        })
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };

    container.addEventListener('touchstart', onStart, { passive: true });
    // Not passive, so that a pull can keep the browser from scrolling.
    container.addEventListener('touchmove', onMove, { passive: false });
    container.addEventListener('touchend', onEnd);
    container.addEventListener('touchcancel', onEnd);
    return () => {
      container.removeEventListener('touchstart', onStart);
      container.removeEventListener('touchmove', onMove);
      container.removeEventListener('touchend', onEnd);
      container.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const offset = refreshing ? PULL_THRESHOLD : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}>
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: -INDICATOR_SIZE,
            left: 0,
            right: 0,
            zIndex: 1,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
          style={{ transform: `translateY(${offset}px)` }}
        >
          <Paper
            elevation={3}
            sx={{
              width: INDICATOR_SIZE,
              height: INDICATOR_SIZE,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {refreshing ? (
              <CircularProgress size={24} aria-label={label} />
            ) : (
              <CircularProgress
                size={24}
                variant="determinate"
                value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
                aria-label={label}
              />
            )}
          </Paper>
        </Box>
      )}
      <Box
        ref={scrollRef}
        aria-busy={refreshing}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}
