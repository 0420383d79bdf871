import type { ReactNode } from 'react';
import { ChangeNotifier } from '../support/change-notifier';
import type { StoredImage } from './route-names';

/** A full-screen page route; its page keeps its state while covered by another. */
export interface Route {
  build(): ReactNode;
}

/**
 * What the opener of a named route hands its page beyond the name: it lives only as long as
 * the page, so a reload at the same address opens the page without it.
 */
export interface RouteArguments {
  /** A picture the driver has just taken, for the page to show before it is sent. */
  readonly photo?: File;
  /** A stored document's picture, for its viewer. */
  readonly image?: StoredImage;
}

/** Turns a route name into a route, or `null` when the name is not one of ours. */
export type RouteGenerator = (name: string, args?: RouteArguments) => Route | null;

/** Asked before the page leaves by a back gesture; `false` keeps the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface NavigatorEntry {
  readonly id: number;
  readonly name: string;
  readonly route: Route;
}

interface HistoryState {
  readonly navigatorDepth: number;
  /** How many overlays were open over the page of that depth; none when absent. */
  readonly overlays?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : 0;
}

function overlaysOf(state: unknown): number {
  const overlays = (state as Partial<HistoryState> | null)?.overlays;
  return typeof overlays === 'number' ? overlays : 0;
}

/** Something open over a page that a back gesture closes first: a dialog, a menu, a popup. */
interface Overlay {
  readonly close: () => void;
}

/**
 * The page stack over the History API. The home screen is always at the bottom;
 * every pushed page has a history entry of its own, so the browser's and the
 * phone's back button pop it. Pushed pages appear only while routes are enabled
 * (a signed-in session); a deep link opened earlier waits for that.
 */
export class Navigator extends ChangeNotifier {
  private stack: NavigatorEntry[] = [];
  /** Open over the top page, newest last; each has a history entry above the page's own. */
  private overlays: Overlay[] = [];
  private readonly willPop = new Map<number, WillPopCallback>();
  private nextId = 1;
  private routesEnabled = false;
  private pendingDeepLink: string | null = null;
  /** Whether a page is being asked, after a back gesture, whether it may leave. */
  private asking = false;
  /** History moves we make ourselves, whose popstate events must be ignored. */
  private ownMoves = 0;
  /** History entries to add once our own moves have arrived, so that none is undone by them. */
  private afterOwnMoves: (() => void)[] = [];

  constructor(
    private readonly generate: RouteGenerator,
    private readonly window: Window = globalThis.window,
  ) {
    super();
  }

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  /** Starts following the browser's history; `initialPath` is the address the app was opened at. */
  start(initialPath: string): () => void {
    const { history } = this.window;
    history.replaceState({ navigatorDepth: 0 } satisfies HistoryState, '', '/');
    if (initialPath !== '/' && initialPath !== '') this.pendingDeepLink = initialPath;
    this.openPendingDeepLink();
    const onPopState = (event: PopStateEvent) => void this.onPopState(event);
    this.window.addEventListener('popstate', onPopState);
    return () => this.window.removeEventListener('popstate', onPopState);
  }

  /** Pages may show only while enabled; disabling closes every page above the home screen. */
  setRoutesEnabled(enabled: boolean): void {
    if (this.routesEnabled === enabled) return;
    this.routesEnabled = enabled;
    if (enabled) {
      this.openPendingDeepLink();
    } else if (this.stack.length + this.overlays.length > 0) {
      this.moveHistory(-(this.stack.length + this.overlays.length));
      this.overlays = [];
      this.stack = [];
      this.willPop.clear();
      this.notifyListeners();
    }
  }

  /** Pushes the page that `name` names; a name the generator rejects pushes nothing. */
  pushNamed(name: string, args?: RouteArguments): boolean {
    const route = this.generate(name, args);
    if (route === null) return false;
    this.pushEntry(name, route);
    return true;
  }

  /** Pushes a page that has no name of its own; the address stays as it is. */
  push(route: Route): void {
    this.pushEntry(this.window.location.pathname, route);
  }

  private pushEntry(name: string, route: Route): void {
    const entry: NavigatorEntry = { id: this.nextId++, name, route };
    // What was open over the page below is covered now, and back leaves the new page first:
    // the overlays are forgotten, their entries left as steps that change nothing.
    this.overlays = [];
    this.stack = [...this.stack, entry];
    const state: HistoryState = { navigatorDepth: this.stack.length };
    this.addHistoryEntry(() => this.window.history.pushState(state, '', name));
    this.notifyListeners();
  }

  /**
   * Opens an overlay that the next back gesture closes, by calling `close`, before any page
   * leaves. The overlay calls the function returned when it closes by itself (a choice, a
   * tap outside), which takes its history entry back.
   */
  openOverlay(close: () => void): () => void {
    const overlay: Overlay = { close };
    this.overlays = [...this.overlays, overlay];
    const state: HistoryState = {
      navigatorDepth: this.stack.length,
      overlays: this.overlays.length,
    };
    this.addHistoryEntry(() =>
      this.window.history.pushState(state, '', this.window.location.pathname),
    );
    return () => {
      if (!this.overlays.includes(overlay)) return; // already closed by a back gesture
      this.overlays = this.overlays.filter((open) => open !== overlay);
      this.moveHistory(-1);
    };
  }

  /**
   * A back move of ours is asynchronous, a new entry is not: added meanwhile, the entry
   * would be the one the move then leaves. It waits for our moves to arrive.
   */
  private addHistoryEntry(push: () => void): void {
    if (this.ownMoves > 0 || this.asking) this.afterOwnMoves.push(push);
    else push();
  }

  /** Adds the entries that waited for our moves, once none is under way. */
  private addWaitingEntries(): void {
    if (this.ownMoves > 0 || this.asking) return;
    const pending = this.afterOwnMoves;
    this.afterOwnMoves = [];
    for (const push of pending) push();
  }

  /**
   * Closes the top page at once, without asking it, and whatever is open over it (a dialog
   * whose choice closes the page) in the same one move back.
   */
  pop(): void {
    const top = this.stack.at(-1);
    if (top === undefined) return;
    const steps = 1 + this.overlays.length;
    this.overlays = [];
    this.removeTop();
    this.moveHistory(-steps);
  }

  /** A back gesture: the top page may keep itself open through its will-pop callback. */
  async maybePop(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (top === undefined) return false;
    if (!(await this.askWillPop(top))) return false;
    if (this.stack.at(-1) === top) this.pop();
    return true;
  }

  /** Registers the callback asked before the page `entryId` leaves by a back gesture. */
  setWillPop(entryId: number, callback: WillPopCallback): () => void {
    this.willPop.set(entryId, callback);
    return () => {
      if (this.willPop.get(entryId) === callback) this.willPop.delete(entryId);
    };
  }

  private openPendingDeepLink(): void {
    if (!this.routesEnabled || this.pendingDeepLink === null) return;
    const name = this.pendingDeepLink;
    this.pendingDeepLink = null;
    this.pushNamed(name);
  }

  private async askWillPop(entry: NavigatorEntry): Promise<boolean> {
    const callback = this.willPop.get(entry.id);
    return callback === undefined ? true : await callback();
  }

  private removeTop(): void {
    const top = this.stack.at(-1);
    if (top === undefined) return;
    this.willPop.delete(top.id);
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
  }

  private moveHistory(delta: number): void {
    this.ownMoves += 1;
    this.window.history.go(delta);
  }

  private async onPopState(event: PopStateEvent): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      this.addWaitingEntries();
      return;
    }
    const depth = depthOf(event.state);
    const overlays = overlaysOf(event.state);
    if (
      depth > this.stack.length ||
      (depth === this.stack.length && overlays > this.overlays.length)
    ) {
      // Forward to a page or an overlay that has since been closed: stay where the app is.
      this.moveHistory(this.stack.length + this.overlays.length - (depth + overlays));
      return;
    }
    // The browser already went back: what lies on top closes first, and alone when the
    // page is where the browser went (closing may even open a page, as the map does).
    const onlyOverlays = depth === this.stack.length;
    while (this.overlays.length > (onlyOverlays ? overlays : 0)) {
      const top = this.overlays.at(-1);
      this.overlays = this.overlays.slice(0, -1);
      top?.close();
    }
    if (onlyOverlays) return;
    // Then page by page, each may keep itself open.
    while (this.stack.length > depth) {
      const top = this.stack.at(-1);
      if (top === undefined) break;
      // What the page opens while it is asked (a question of its own) comes after its entry.
      this.asking = true;
      const leaves = await this.askWillPop(top).finally(() => {
        this.asking = false;
      });
      if (!leaves) {
        this.window.history.pushState(
          { navigatorDepth: this.stack.length } satisfies HistoryState,
          '',
          top.name,
        );
        this.addWaitingEntries();
        return;
      }
      this.removeTop();
      this.addWaitingEntries();
    }
  }
}
