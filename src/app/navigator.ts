import type { ReactNode } from 'react';
import { ChangeNotifier } from '../repository/change-notifier';

/** A full-screen page route; its page keeps its state while covered by another. */
export interface Route {
  build(): ReactNode;
}

/** Turns a route name into a route, or `null` when the name is not one of ours. */
export type RouteGenerator = (name: string) => Route | null;

/** Asked before the page leaves by a back gesture; `false` keeps the page. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface NavigatorEntry {
  readonly id: number;
  readonly name: string;
  readonly route: Route;
}

interface HistoryState {
  readonly navigatorDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.navigatorDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The page stack over the History API. The home screen is always at the bottom;
 * every pushed page has a history entry of its own, so the browser's and the
 * phone's back button pop it. Pushed pages appear only while routes are enabled
 * (a signed-in session); a deep link opened earlier waits for that.
 */
export class Navigator extends ChangeNotifier {
  private stack: NavigatorEntry[] = [];
  private readonly willPop = new Map<number, WillPopCallback>();
  private nextId = 1;
  private routesEnabled = false;
  private pendingDeepLink: string | null = null;
  /** History moves we make ourselves, whose popstate events must be ignored. */
  private ownMoves = 0;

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
    } else if (this.stack.length > 0) {
      this.moveHistory(-this.stack.length);
      this.stack = [];
      this.willPop.clear();
      this.notifyListeners();
    }
  }

  /** Pushes the page that `name` names; a name the generator rejects pushes nothing. */
  pushNamed(name: string): boolean {
    const route = this.generate(name);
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
    this.stack = [...this.stack, entry];
    this.window.history.pushState(
      { navigatorDepth: this.stack.length } satisfies HistoryState,
      '',
      name,
    );
    this.notifyListeners();
  }

  /** Closes the top page at once, without asking it. */
  pop(): void {
    const top = this.stack.at(-1);
    if (top === undefined) return;
    this.removeTop();
    this.moveHistory(-1);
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
      return;
    }
    const depth = depthOf(event.state);
    if (depth >= this.stack.length) {
      // Forward to a page that has since been closed: stay where the app is.
      this.moveHistory(this.stack.length - depth);
      return;
    }
    // The browser already went back; pop page by page, each may keep itself open.
    while (this.stack.length > depth) {
      const top = this.stack.at(-1);
      if (top === undefined) break;
      if (!(await this.askWillPop(top))) {
        this.window.history.pushState(
          { navigatorDepth: this.stack.length } satisfies HistoryState,
          '',
          top.name,
        );
        return;
      }
      this.removeTop();
    }
  }
}
