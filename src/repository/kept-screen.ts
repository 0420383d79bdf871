import * as v from 'valibot';
import type { SecureStore } from '../platform/secure-store';
import { parseJson } from '../support/parse-json';
import { ChangeQueue } from './change-queue';

/** The secure store's entry that holds the last picture of the task list, sealed like the task cache. */
export const KEPT_SCREEN_KEY = 'LAST_SCREEN';

/** The element in which the service worker paints the kept picture over the page it serves. */
export const KEPT_SCREEN_ID = 'kept-screen';

const pictureSchema = v.object({
  keptAt: v.number(),
  /** The app's markup as it was painted. */
  html: v.string(),
  /** The style rules the app had written into the page. */
  css: v.string(),
  /** The page's own colour behind the markup. */
  background: v.string(),
});

/** What the task list looked like, enough to paint it again before the app's code runs. */
export type ScreenPicture = v.InferOutput<typeof pictureSchema>;

/**
 * The last picture of the task list, kept on the device for the next start of the same
 * session: sealed in the secure store, as old as the task cache may be at most, gone with the
 * session. Writes land in the order they were asked for, so a removal is never overtaken by a
 * write, and none is taken while `mayKeep` says no (no driver is signed in).
 */
export class KeptScreen {
  private readonly changes = new ChangeQueue('The last screen');

  constructor(
    private readonly store: SecureStore,
    private readonly maxAgeMs: number,
    private readonly mayKeep: () => boolean = () => true,
  ) {}

  /** The picture kept, if there is one and it is young enough; an old or unreadable one goes. */
  async read(now: number): Promise<ScreenPicture | null> {
    await this.changes.settled;
    let text: string | null;
    try {
      text = await this.store.read(KEPT_SCREEN_KEY);
    } catch (error) {
      console.debug(`The last screen could not be read: ${String(error)}`);
      return null;
    }
    if (text === null) return null;
    const kept = v.safeParse(pictureSchema, parseJson(text));
    if (kept.success && now - kept.output.keptAt <= this.maxAgeMs) return kept.output;
    void this.discard();
    return null;
  }

  keep(picture: ScreenPicture): Promise<void> {
    if (!this.mayKeep()) return this.changes.settled;
    return this.changes.enqueue(() => this.store.write(KEPT_SCREEN_KEY, JSON.stringify(picture)));
  }

  discard(): Promise<void> {
    return this.changes.enqueue(() => this.store.delete(KEPT_SCREEN_KEY));
  }
}
