import type { Page } from '@playwright/test';
import { KEPT_SCREEN_ID } from '../../src/repository/kept-screen-marks.ts';

/** What the in-page observer records, in milliseconds of the page's own clock. */
export interface PageMarks {
  /** When each watched selector first matched a visible element (the frame after). */
  readonly seen: Record<string, number>;
  /** The first tap on a button of this text. */
  readonly tapped: number | null;
  readonly largestPaint: { readonly time: number; readonly element: string } | null;
  /** The main thread's tasks of 50 ms or more: when each started and how long it took. */
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
}

declare global {
  interface Window {
    __benchMarks?: PageMarks & {
      seen: Record<string, number>;
      tapped: number | null;
      longTasks: { start: number; duration: number }[];
    };
  }
}

/** What the in-page observer prints to the console when it has seen a selector. */
const SEEN_PREFIX = 'bench-mark:seen';

/** A selector seen by the observer of one document (known by its `performance.timeOrigin`). */
interface SeenMessage {
  readonly document: number;
  readonly name: string;
  readonly time: number;
}

/**
 * The marks each watched page's documents have printed, read on this side from the console:
 * waiting for one by evaluating in the page would make the test tool compile its own
 * in-page script (about 300 KB) in the middle of the start it measures, and poll it there.
 */
class SeenMarks {
  /** The latest document to have printed anything: the one the page shows. */
  private shown: number | null = null;
  private readonly byDocument = new Map<number, Map<string, number>>();
  private readonly listeners = new Set<() => void>();

  constructor(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(`${SEEN_PREFIX} `)) return;
      const { document, name, time } = JSON.parse(
        text.slice(SEEN_PREFIX.length + 1),
      ) as SeenMessage;
      if (this.shown === null || document > this.shown) this.shown = document;
      const marks = this.byDocument.get(document) ?? new Map<string, number>();
      this.byDocument.set(document, marks);
      if (name !== '') marks.set(name, time);
      for (const listener of this.listeners) listener();
    });
  }

  private of(name: string): number | undefined {
    return this.shown === null ? undefined : this.byDocument.get(this.shown)?.get(name);
  }

  /** The time the shown document saw `name`, as soon as it has. */
  async seen(name: string, timeoutMs: number): Promise<number> {
    const known = this.of(name);
    if (known !== undefined) return known;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.listeners.delete(listener);
        reject(new Error(`"${name}" was not seen within ${timeoutMs} ms`));
      }, timeoutMs);
      const listener = () => {
        const time = this.of(name);
        if (time === undefined) return;
        clearTimeout(timer);
        this.listeners.delete(listener);
        resolve(time);
      };
      this.listeners.add(listener);
    });
  }
}

const seenMarks = new WeakMap<Page, SeenMarks>();

/**
 * Installs, ahead of the app's scripts, an observer that notes the frame in which each of
 * `selectors` first shows a visible element, the first tap on the button `button`, and
 * the largest paint. Marks are on `performance.now()`, which starts at the navigation.
 * Each document announces itself on the console as it starts, and each selector as it is seen.
 */
export async function watchPage(
  page: Page,
  selectors: Record<string, string>,
  button: string,
): Promise<void> {
  seenMarks.set(page, new SeenMarks(page));
  await page.addInitScript(
    ({ selectors, button, keptScreenId, seenPrefix }) => {
      const announce = (name: string, time: number) =>
        console.debug(seenPrefix, JSON.stringify({ document: performance.timeOrigin, name, time }));
      announce('', 0);
      const marks = {
        seen: {} as Record<string, number>,
        tapped: null as number | null,
        largestPaint: null as PageMarks['largestPaint'],
        longTasks: [] as { start: number; duration: number }[],
      };
      window.__benchMarks = marks;
      const look = () => {
        for (const [name, selector] of Object.entries(selectors)) {
          if (name in marks.seen) continue;
          // The kept picture of the list paints in a shadow tree of its own.
          const element =
            document.querySelector(selector) ??
            document.getElementById(keptScreenId)?.shadowRoot?.querySelector(selector);
          if (element?.checkVisibility()) {
            marks.seen[name] = performance.now();
            announce(name, marks.seen[name]);
          }
        }
      };
      // Looked at in the frame after the changes, once a frame: a look at every mutation of a
      // start that builds a thousand elements would cost the page more than it measures.
      let looking = false;
      const lookNextFrame = () => {
        if (looking) return;
        looking = true;
        requestAnimationFrame(() => {
          looking = false;
          look();
        });
      };
      new MutationObserver(lookNextFrame).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
      });
      addEventListener(
        'click',
        (event) => {
          const target = event.target instanceof Element ? event.target.closest('button') : null;
          if (marks.tapped === null && target?.textContent?.trim() === button) {
            marks.tapped = performance.now();
          }
        },
        { capture: true },
      );
      new PerformanceObserver((list) => {
        const entry = list.getEntries().at(-1) as
          (PerformanceEntry & { element: Element | null; url: string }) | undefined;
        if (entry === undefined) return;
        const element = entry.element;
        const what = element
          ? `${element.tagName.toLowerCase()} ${entry.url !== '' ? new URL(entry.url).pathname : JSON.stringify(element.textContent?.slice(0, 40) ?? '')}`
          : '(gone)';
        marks.largestPaint = { time: entry.startTime, element: what };
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    },
    { selectors, button, keptScreenId: KEPT_SCREEN_ID, seenPrefix: SEEN_PREFIX },
  );
}

/**
 * Waits, for at most `timeoutMs`, until the observer of the document the page shows has seen
 * `name`; gives its time. Nothing is run in the page meanwhile.
 */
export async function seenAt(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  const marks = seenMarks.get(page);
  if (marks === undefined) throw new Error('the page is not watched: call watchPage first');
  return marks.seen(name, timeoutMs);
}

/** The longest main-thread task that ran, even in part, between `from` and `to`; 0 for none. */
export function longestTaskBetween(marks: PageMarks, from: number, to: number): number {
  return Math.max(
    0,
    ...marks.longTasks
      .filter(({ start, duration }) => start < to && start + duration > from)
      .map(({ duration }) => duration),
  );
}

export async function marksOf(page: Page): Promise<PageMarks> {
  const marks = await page.evaluate(() => window.__benchMarks);
  if (marks === undefined) throw new Error('the page has no benchmark observer');
  return marks;
}
