import {
  measureElement,
  observeElementRect,
  type Rect,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement>;
type MeasuringOptions = Pick<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'estimateSize' | 'measureElement' | 'observeElementRect' | 'initialRect' | 'onChange'
>;

/**
 * Virtualizer options that learn the sizes of the rows and of their scroll container from the
 * ResizeObserver alone, which reports them after the browser's own layout and before it paints.
 * Reading a size while React commits new rows would instead force a second layout inside the
 * commit, the costliest part of building a screenful of rows.
 *
 * A row reports 0 px while its screen is hidden; it keeps its last real size, so that the list
 * is where the driver left it when the screen comes back.
 *
 * Where the browser has no ResizeObserver (jsdom), sizes are read as the rows are committed.
 */
export function useObservedRowMeasuring(estimate: number): MeasuringOptions {
  const [, rerender] = useReducer((renders: number) => renders + 1, 0);
  const observerReported = useRef(false);
  const observed = typeof ResizeObserver !== 'undefined';
  // Until the first report, as many rows as the window could show.
  const [initialRect] = useState<Rect>(() =>
    observed ? { width: window.innerWidth, height: window.innerHeight } : { width: 0, height: 0 },
  );

  const knownSize = (element: HTMLDivElement, instance: ListVirtualizer) =>
    instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ??
    estimate;

  return {
    estimateSize: () => estimate,
    initialRect,
    observeElementRect: observed ? observeContainerRect : observeElementRect,
    measureElement: (element, entry, instance) => {
      const known = knownSize(element, instance);
      if (entry === undefined && observed) return known;
      const size = measureElement(element, entry, instance);
      if (size <= 0) return known;
      // A new size is always followed by a change of the virtualizer, in the same report.
      if (entry !== undefined && size !== known) observerReported.current = true;
      return size;
    },
    onChange: () => {
      if (!observerReported.current) return;
      observerReported.current = false;
      // Rows moved by the sizes just reported reach the screen in the frame about to be painted,
      // not one frame later overlapping their neighbours.
      flushSync(rerender);
    },
  };
}

/** The scroll container's size, as each report of the ResizeObserver gives it. */
function observeContainerRect(instance: ListVirtualizer, report: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (element === null) return undefined;
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}
