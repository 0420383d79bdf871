// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderTask } from '../model/order-task';
import {
  addressJson,
  buildOrderTask,
  transitionPlanJson,
  type OrderTaskJson,
} from '../test/data-generators';
import { ArrivalRule, distanceMeters, type ArrivalOptions } from './arrival-rule';

const OPTIONS: ArrivalOptions = { radiusMeters: 150, dwellMs: 60_000 };
const RAMP = { lat: 53.5438, lng: 9.9664 };
/**
 * One degree along a great circle is about 111,195 m, so a point 150 m north differs by about
 * 0.00135 degrees of latitude. For longitude the figure holds on the equator only.
 */
const METERS_PER_DEGREE = (6_371_008.8 * Math.PI) / 180;

/** A point `meters` north of the ramp. */
const north = (meters: number) => ({ lat: RAMP.lat + meters / METERS_PER_DEGREE, lng: RAMP.lng });

type Plan = 'offered' | 'applied' | 'disabled' | 'arrived' | 'arrivedNotCompletable';

/**
 * The server's two flags drive the rule: accept stands for the arrival and complete for the
 * departure. In arrived, accept is applied and complete enabled, so only a departure can be
 * suggested.
 */
const plans: Record<Plan, [accept: [boolean, boolean], complete: [boolean, boolean]]> = {
  // [isApplied, isEnabled] of accept, then of complete
  offered: [
    [false, true],
    [false, false],
  ],
  applied: [
    [true, false],
    [false, false],
  ],
  disabled: [
    [false, false],
    [false, false],
  ],
  arrived: [
    [true, false],
    [false, true],
  ],
  arrivedNotCompletable: [
    [true, false],
    [false, false],
  ],
};

function taskWith(plan: Plan, overrides: Partial<OrderTaskJson> = {}): OrderTask {
  const [accept, complete] = plans[plan];
  // The overrides are spread before address and transitionPlans, so a test can change the id or
  // the schedule but not the ramp or the plan. Cancel is enabled in every plan, and no track may
  // ever lead to it being suggested.
  return buildOrderTask({
    id: 7,
    ...overrides,
    address: addressJson({ latitude: RAMP.lat, longitude: RAMP.lng }),
    transitionPlans: [
      transitionPlanJson({ name: 'accept', isApplied: accept[0], isEnabled: accept[1] }),
      transitionPlanJson({ name: 'complete', isApplied: complete[0], isEnabled: complete[1] }),
      transitionPlanJson({ name: 'cancel', isEnabled: true }),
    ],
  });
}

/** A fix: seconds from the start, metres north of the ramp, accuracy in metres (20 unless given). */
type Fix = readonly [seconds: number, meters: number, accuracy?: number];

/** Replays the track; gives the second and the step of each suggestion. */
function replay(plan: Plan, track: readonly Fix[]): [number, string][] {
  // One rule serves the whole track, since it remembers visits from fix to fix; a new one per fix
  // would never see a minute pass.
  const rule = new ArrivalRule(OPTIONS);
  const task = taskWith(plan);
  const made: [number, string][] = [];
  for (const [seconds, meters, accuracy = 20] of track) {
    // Tracks are written in seconds while the rule's clock runs in milliseconds, like dwellMs:
    // second 70 is passed as 70,000.
    for (const suggestion of rule.observe({ ...north(meters), accuracy }, [task], seconds * 1000)) {
      expect(suggestion.task).toBe(task);
      // The position is the step's index in the task's transitionPlans, where taskWith puts accept
      // at 0 and complete at 1.
      expect(suggestion.position).toBe(suggestion.transition === 'accept' ? 0 : 1);
      made.push([seconds, suggestion.transition]);
    }
  }
  return made;
}

/** A fix every `step` seconds from `from` to `to`, all at `meters`. */
const standing = (from: number, to: number, meters: number, step = 10): Fix[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => [from + i * step, meters]);

// With a radius of 150 m, a visit begins inside 150 m and ends for good at 300 m. In the jitter
// case the truck gets to 290 m and back without a second suggestion, whereas 310 m in a later case
// opens a new visit. Likewise a departure is suggested at 320 m, not yet at 280 m.
describe('the arrival rule', () => {
  // The expected seconds follow from the track. In the first case the truck is 400 m away at 0 and
  // 40 m away at 10, so its minute is full at 70. Where it steps out to 160 m at 30 and is back at
  // 40, the minute counts from 40 and ends at 100. A fix whose accuracy is 150 m, as large as the
  // radius itself, already counts for nothing.
  it.each<{ name: string; plan: Plan; track: readonly Fix[]; made: [number, string][] }>([
    {
      name: 'arrive and stay: the arrival once, a minute after entering',
      plan: 'offered',
      track: [[0, 400], ...standing(10, 300, 40)],
      made: [[70, 'accept']],
    },
    {
      name: 'pass by: through the radius in less than a minute',
      plan: 'offered',
      track: [
        [0, 400],
        [10, 120],
        [20, 30],
        [30, 20],
        [40, 110],
        [50, 140],
        [60, 200],
        [70, 500],
      ],
      made: [],
    },
    {
      name: 'queue before the gate, just outside the radius, for ten minutes',
      plan: 'offered',
      track: standing(0, 600, 165),
      made: [],
    },
    {
      name: 'jitter at the edge after the arrival: no second suggestion',
      plan: 'offered',
      track: [...standing(0, 60, 140), [70, 160], [80, 140], [90, 290], ...standing(100, 400, 145)],
      made: [[60, 'accept']],
    },
    {
      name: 'a step out of the radius before the minute starts the minute again',
      plan: 'offered',
      track: [
        [0, 140],
        [30, 160],
        [40, 140],
        [90, 140],
        [100, 140],
      ],
      made: [[100, 'accept']],
    },
    {
      name: 'poor accuracy: fixes that may be anywhere within the radius count for nothing',
      plan: 'offered',
      track: [...standing(0, 120, 10).map(([s, m]): Fix => [s, m, 200]), [130, 10, 150]],
      made: [],
    },
    {
      name: 'a poor fix in between neither ends the visit nor starts the minute again',
      plan: 'offered',
      track: [
        [0, 30],
        [30, 900, 5000],
        [60, 30],
      ],
      made: [[60, 'accept']],
    },
    { name: 'step already applied', plan: 'applied', track: standing(0, 300, 20), made: [] },
    { name: 'step not enabled', plan: 'disabled', track: standing(0, 300, 20), made: [] },
    {
      name: 'a new visit after leaving to twice the radius suggests again',
      plan: 'offered',
      track: [...standing(0, 60, 50), [70, 310], ...standing(80, 140, 50)],
      made: [
        [60, 'accept'],
        [140, 'accept'],
      ],
    },
    {
      name: 'departure: once the truck that stood there is twice the radius away',
      plan: 'arrived',
      track: [...standing(0, 120, 30), [130, 200], [140, 280], [150, 320], [160, 600]],
      made: [[150, 'complete']],
    },
    {
      name: 'no departure for a truck that never stood within the radius',
      plan: 'arrived',
      track: [
        [0, 250],
        [10, 200],
        [20, 320],
        [30, 800],
      ],
      made: [],
    },
    {
      name: 'no departure where the server does not offer completing',
      plan: 'arrivedNotCompletable',
      track: [...standing(0, 120, 30), [130, 600]],
      made: [],
    },
  ])('$name', ({ plan, track, made }) => {
    // The whole list is compared, so a suggestion that comes twice, late or for the wrong step
    // fails as surely as a missing one.
    expect(replay(plan, track)).toEqual(made);
  });

  it('looks at each task once, and leaves out tasks without a position', () => {
    const rule = new ArrivalRule(OPTIONS);
    const task = taskWith('offered');
    const nowhere = buildOrderTask({
      id: 8,
      address: addressJson({ latitude: null, longitude: null }),
    });
    // This first fix only starts the visit at time 0; what the rule returns for it is of no
    // interest here.
    rule.observe({ ...north(10), accuracy: 5 }, [task, nowhere, task], 0);

    // Exactly 60,000 ms after entering is enough: the minute's end belongs to it. The task is
    // listed twice again, yet must come out once.
    const made = rule.observe({ ...north(10), accuracy: 5 }, [task, nowhere, task], 60_000);

    expect(made.map((suggestion) => suggestion.task.id)).toEqual([7]);
    // Once the suggestion is made no minute is running any more, so there is no time left to wait
    // for.
    expect(rule.nextDwellEnd()).toBeUndefined();
  });

  it('suggests, of the tasks at one ramp, the one scheduled first, and the others not in that visit', () => {
    const rule = new ArrivalRule(OPTIONS);
    const at = (id: number, scheduledAt: string) => taskWith('offered', { id, scheduledAt });
    // The task scheduled later stands first in the list, so choosing by list order would give 30
    // instead of 31.
    const tasks = [at(30, '2027-01-12T06:00:00Z'), at(31, '2027-01-05T06:00:00Z')];
    rule.observe({ ...north(10), accuracy: 5 }, tasks, 0);

    const made = rule.observe({ ...north(10), accuracy: 5 }, tasks, 60_000);

    expect(made.map((suggestion) => suggestion.task.id)).toEqual([31]);
    // Another minute at the ramp brings nothing: the task that was passed over does not get its
    // turn while the truck stays.
    expect(rule.observe({ ...north(10), accuracy: 5 }, tasks, 120_000)).toEqual([]);
  });

  it('tells when a visit under way reaches its minute, for a truck that gives no new fix', () => {
    const rule = new ArrivalRule(OPTIONS);
    rule.observe({ ...north(10), accuracy: 5 }, [taskWith('offered')], 5_000);

    // The answer is a point in time on the clock given to observe, not a remaining span: entered
    // at 5,000 plus 60,000 of dwell makes 65,000.
    expect(rule.nextDwellEnd()).toBe(65_000);
  });

  it.each([
    { a: RAMP, b: north(150), meters: 150 },
    { a: { lat: 0, lng: 0 }, b: { lat: 0, lng: 1 }, meters: METERS_PER_DEGREE },
    // Paris to London, as the crow flies.
    { a: { lat: 48.8566, lng: 2.3522 }, b: { lat: 51.5074, lng: -0.1278 }, meters: 343_500 },
  ])('measures $meters m between $a.lat, $a.lng and $b.lat, $b.lng', ({ a, b, meters }) => {
    // The second argument of toBeCloseTo is a number of decimals, and the difference must stay
    // below half a unit of that place. So 6 allows 0.0000005 m for the short distance, while -3
    // allows 500 m for the long ones, where the expected figure for Paris to London is itself
    // rounded.
    expect(distanceMeters(a, b)).toBeCloseTo(meters, meters > 1000 ? -3 : 6);
  });
});
