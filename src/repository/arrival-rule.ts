import type { OrderTask } from '../model/order-task';
import type { PositionFix } from '../platform/device-position/device-position';
import type { RoutePoint } from '../platform/truck-router/truck-router';

/** When the truck counts as standing at a task's address. */
export interface ArrivalOptions {
  /** How near the address, in metres; a fix counts only when its accuracy is better than this. */
  readonly radiusMeters: number;
  /** How long the truck stays that near before the arrival is suggested. */
  readonly dwellMs: number;
}

/**
 * A truck queuing before a gate stands 150 m from the address or more; one minute at the ramp
 * tells a stop from a pass along the street.
 */
export const ARRIVAL_OPTIONS: ArrivalOptions = { radiusMeters: 150, dwellMs: 60_000 };

/** The steps a position can suggest: the arrival at the address, and leaving it once done. */
export type SuggestedStep = 'accept' | 'complete';

/** A step of a task that the truck's position suggests, for the driver to confirm. */
export interface StepSuggestion {
  readonly task: OrderTask;
  readonly transition: SuggestedStep;
  /** The step's place in the task's plan. */
  readonly position: number;
}

/** The truck's stay near one task's address, from entering the radius to leaving twice as far. */
interface Visit {
  /** Since when the truck is within the radius without a step out of it; none while out. */
  insideSince: number | undefined;
  /** Whether the truck was within the radius at some time of this visit. */
  wasInside: boolean;
  /** Whether the arrival was suggested in this visit: once a visit, whatever the answer. */
  arrivalSuggested: boolean;
}

const EARTH_RADIUS_METERS = 6_371_008.8;

/** The great-circle distance between two points, in metres. */
export function distanceMeters(a: RoutePoint, b: RoutePoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The task's address as a point, when the server gave one. */
export function taskPoint(task: OrderTask): RoutePoint | undefined {
  const { latitude, longitude } = task.address;
  return latitude === undefined || longitude === undefined
    ? undefined
    : { lat: latitude, lng: longitude };
}

/** The step of the plan by that name, when the server enables it and it is not applied yet. */
export function offeredStep(task: OrderTask, transition: SuggestedStep): number | undefined {
  const position = task.transitionPlans.findIndex(
    (plan) => plan.name === transition && plan.isEnabled && !plan.isApplied,
  );
  return position < 0 ? undefined : position;
}

function isApplied(task: OrderTask, transition: SuggestedStep): boolean {
  return task.transitionPlans.some((plan) => plan.name === transition && plan.isApplied);
}

/**
 * Of the suggestions of one kind made at once (tasks at one place: a regular customer's ramp has
 * this week's loading and next week's), the one of the task scheduled first.
 */
function firstDue(due: readonly StepSuggestion[], transition: SuggestedStep) {
  let first: StepSuggestion | undefined;
  for (const made of due) {
    if (made.transition !== transition) continue;
    const at = made.task.scheduledAt.epochMilliseconds;
    if (first === undefined || at < first.task.scheduledAt.epochMilliseconds) first = made;
  }
  return first;
}

/**
 * Which steps the truck's position suggests. The arrival: the truck stayed within the radius of
 * a task's address for the dwell time, with fixes accurate enough, and the task's "accept" is
 * offered. The departure: the truck, after standing within the radius, left to twice the radius,
 * the arrival applied and the task's "complete" offered. Each at most once a visit, and of tasks at
 * one place only the one scheduled first: a visit ends
 * only at twice the radius, so a fix jittering at the edge neither ends it nor suggests again.
 * Nothing is applied here; the driver confirms each suggestion.
 */
export class ArrivalRule {
  private readonly visits = new Map<number, Visit>();

  constructor(private readonly options: ArrivalOptions = ARRIVAL_OPTIONS) {}

  /** Takes a fix at `now` (ms); gives the suggestions that it makes due. */
  observe(fix: PositionFix, tasks: Iterable<OrderTask>, now: number): StepSuggestion[] {
    const { radiusMeters, dwellMs } = this.options;
    // A fix that may be anywhere within its accuracy tells neither an arrival nor a departure.
    if (!(fix.accuracy < radiusMeters)) return [];
    const due: StepSuggestion[] = [];
    const seen = new Set<number>();
    for (const task of tasks) {
      const point = taskPoint(task);
      if (point === undefined || seen.has(task.id)) continue;
      seen.add(task.id);
      const distance = distanceMeters(fix, point);
      let visit = this.visits.get(task.id);
      if (visit === undefined) {
        if (distance > radiusMeters) continue;
        visit = { insideSince: undefined, wasInside: false, arrivalSuggested: false };
        this.visits.set(task.id, visit);
      }
      if (distance > 2 * radiusMeters) {
        this.visits.delete(task.id);
        const position = offeredStep(task, 'complete');
        if (visit.wasInside && position !== undefined && isApplied(task, 'accept')) {
          due.push({ task, transition: 'complete', position });
        }
        continue;
      }
      if (distance > radiusMeters) {
        visit.insideSince = undefined;
        continue;
      }
      visit.insideSince ??= now;
      visit.wasInside = true;
      const position = offeredStep(task, 'accept');
      if (!visit.arrivalSuggested && position !== undefined && now - visit.insideSince >= dwellMs) {
        visit.arrivalSuggested = true;
        due.push({ task, transition: 'accept', position });
      }
    }
    return [firstDue(due, 'accept'), firstDue(due, 'complete')].filter(
      (made) => made !== undefined,
    );
  }

  /** Whether the truck is on a visit of the task now (within twice the radius since it came). */
  isVisiting(taskId: number): boolean {
    return this.visits.has(taskId);
  }

  /** When a visit under way reaches its dwell time, for a look without a new fix (a truck at rest). */
  nextDwellEnd(): number | undefined {
    let next: number | undefined;
    for (const visit of this.visits.values()) {
      if (visit.arrivalSuggested || visit.insideSince === undefined) continue;
      const end = visit.insideSince + this.options.dwellMs;
      if (next === undefined || end < next) next = end;
    }
    return next;
  }

  /** The watch stopped: what was seen of the visits no longer holds. */
  reset(): void {
    this.visits.clear();
  }
}
