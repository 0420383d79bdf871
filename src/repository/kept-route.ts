import * as v from 'valibot';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { KeptEntry } from './kept-entry';
import type { ShownRoute } from '../platform/truck-router/truck-router';
import { truckProfileSettings } from './truck-profile';

/** The secure store's entry that holds the last route shown, sealed like the task cache. */
export const KEPT_ROUTE_KEY = 'LAST_ROUTE';

const point = v.object({ lat: v.number(), lng: v.number() });
const { shippedHazardousGoods, tunnelCategory, axleCount, truckType, trailerCount } =
  truckProfileSettings;
const keptSchema = v.object({
  owner: v.string(),
  shown: v.object({
    taskId: v.string(),
    origin: point,
    destination: point,
    truck: v.object({
      shippedHazardousGoods: v.picklist(shippedHazardousGoods.values),
      tunnelCategory: v.picklist(tunnelCategory.values),
      axleCount: v.picklist(axleCount.values),
      truckType: v.picklist(truckType.values),
      trailerCount: v.picklist(trailerCount.values),
    }),
    route: v.object({
      lengthM: v.number(),
      durationS: v.number(),
      line: v.array(point),
      notices: v.array(v.object({ title: v.string(), code: v.string() })),
    }),
    computedAt: v.number(),
  }),
});

/**
 * The last route shown, kept on the device for its driver so that it shows without a network:
 * sealed in the secure store, as old as the task cache may be at most, and gone at sign-out.
 * Writes land in the order they were asked for, so a removal is never overtaken by a write.
 */
export class KeptRoute {
  private readonly entry: KeptEntry<{ owner: string; shown: ShownRoute }>;

  constructor(
    store: SecureStore,
    private readonly maxAgeMs: number,
  ) {
    this.entry = new KeptEntry(store, KEPT_ROUTE_KEY, keptSchema, 'The kept route');
  }

  /** The route kept for `owner`, if it is young enough; another driver's, or an unreadable one, goes. */
  async read(owner: string, now: number): Promise<ShownRoute | null> {
    const kept = await this.entry.read(
      (candidate) => candidate.owner === owner && now - candidate.shown.computedAt <= this.maxAgeMs,
    );
    return kept?.shown ?? null;
  }

  write(owner: string, shown: ShownRoute): Promise<void> {
    return this.entry.write({ owner, shown });
  }

  clear(): Promise<void> {
    return this.entry.clear();
  }
}
