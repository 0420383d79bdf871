import type { AppLifecycle, AppLifecycleState } from './app-lifecycle';
import { Broadcast } from '../../support/broadcast';

/**
 * The lifecycle of a browser page, read from `visibilitychange` and `pagehide` of the document and
 * `focus` and `blur` of the window. Browsers often fire several of these for one move (a tab that
 * comes back is both shown and focused), so only changes of state are reported.
 */
export class WebAppLifecycle implements AppLifecycle {
  private readonly changes = new Broadcast<AppLifecycleState>();
  // Read from the page when the first listener subscribes.
  private state: AppLifecycleState = 'paused';

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    // The page is only watched while someone listens; what it did meanwhile is read afresh.
    if (this.changes.size === 0) {
      this.state = currentState(this.doc);
      this.doc.addEventListener('visibilitychange', this.onVisibilityChange);
      this.win.addEventListener('pagehide', this.onPageHide);
      this.win.addEventListener('focus', this.onFocus);
      this.win.addEventListener('blur', this.onBlur);
    }
    const unsubscribe = this.changes.subscribe(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (this.changes.size > 0) return;
      this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
      this.win.removeEventListener('pagehide', this.onPageHide);
      this.win.removeEventListener('focus', this.onFocus);
      this.win.removeEventListener('blur', this.onBlur);
    };
  }

  private readonly onVisibilityChange = (): void => {
    this.move(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  private readonly onPageHide = (): void => {
    this.move('detached');
  };

  // Focus and blur also reach a page out of view (a window switch after the tab was left);
  // they must not bring it back or make it look merely inactive.
  private readonly onFocus = (): void => {
    if (this.doc.visibilityState !== 'hidden') this.move('resumed');
  };

  private readonly onBlur = (): void => {
    if (this.state === 'resumed') this.move('inactive');
  };

  private move(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    this.changes.publish(next);
  }
}

function currentState(doc: Document): AppLifecycleState {
  if (doc.visibilityState === 'hidden') return 'paused';
  return doc.hasFocus() ? 'resumed' : 'inactive';
}
