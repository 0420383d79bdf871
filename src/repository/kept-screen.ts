import * as v from 'valibot';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { KeptEntry } from './kept-entry';

/** The secure store's entry that holds the last picture of the task list, sealed like the task cache. */
export const KEPT_SCREEN_KEY = 'LAST_SCREEN';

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
  private readonly entry: KeptEntry<ScreenPicture>;

  constructor(
    store: SecureStore,
    private readonly maxAgeMs: number,
    private readonly mayKeep: () => boolean = () => true,
  ) {
    this.entry = new KeptEntry(store, KEPT_SCREEN_KEY, pictureSchema, 'The last screen');
  }

  /** The picture kept, if there is one and it is young enough; an old or unreadable one goes. */
  read(now: number): Promise<ScreenPicture | null> {
    return this.entry.read((picture) => now - picture.keptAt <= this.maxAgeMs);
  }

  keep(picture: ScreenPicture): Promise<void> {
    return this.mayKeep() ? this.entry.write(picture) : Promise.resolve();
  }

  discard(): Promise<void> {
    return this.entry.clear();
  }
}
