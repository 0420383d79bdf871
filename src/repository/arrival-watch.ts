import type { OrderTask } from '../model/order-task';
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import {
  PositionFailure,
  type DevicePosition,
  type PositionFix,
} from '../platform/device-position/device-position';
import type { SettingsStore } from '../platform/settings-store/settings-store';
import {
  ArrivalRule,
  offeredStep,
  taskPoint,
  type ArrivalOptions,
  type StepSuggestion,
} from './arrival-rule';
import { ChangeNotifier } from '../support/change-notifier';
import { settingsKeyArrivalSuggestions } from './settings-keys';

export interface ArrivalWatchDeps {
  readonly devicePosition: DevicePosition;
  readonly appLifecycle: AppLifecycle;
  readonly settingsStore: SettingsStore;
  /** The driver's tasks kept on the device, the latest copy of each. */
  tasks(): Iterable<OrderTask>;
  /** `listener` hears when those tasks change; returns the unsubscribe function. */
  subscribeTasks(listener: () => void): () => void;
  readonly now?: () => number;
  readonly options?: ArrivalOptions;
}

/** Whether the driver turned the suggestions on (he is asked once; off until he agrees). */
export function arrivalSuggestionsOn(store: SettingsStore): boolean {
  return store.getString(settingsKeyArrivalSuggestions) === 'on';
}

/**
 * Follows the truck's position while the app is in the foreground, the driver allowed it and a
 * task kept on the device has an address with a position, and holds the steps it suggests (see
 * `ArrivalRule`), the first of them shown. The position stays in memory, for this run only, and
 * goes nowhere. The phone's refusal of the position turns the setting off.
 */
export class ArrivalWatch extends ChangeNotifier {
  private readonly rule: ArrivalRule;
  private readonly now: () => number;
  private pending: readonly StepSuggestion[] = [];
  private stopWatching: (() => void) | undefined;
  private inForeground = true;
  private lastFix: PositionFix | undefined;
  private dwellTimer: ReturnType<typeof setTimeout> | undefined;
  private _denied = false;

  constructor(private readonly deps: ArrivalWatchDeps) {
    super();
    this.rule = new ArrivalRule(deps.options);
    this.now = deps.now ?? Date.now;
    deps.settingsStore.subscribe((key) => {
      if (key === null || key === settingsKeyArrivalSuggestions) {
        if (arrivalSuggestionsOn(deps.settingsStore)) this._denied = false;
        this.follow();
      }
    });
    deps.appLifecycle.subscribe((state) => {
      this.inForeground = state === 'resumed' || state === 'inactive';
      this.follow();
    });
    deps.subscribeTasks(() => {
      this.follow();
      this.look();
    });
    this.follow();
  }

  /** The step to offer now, if any. */
  get suggestion(): StepSuggestion | undefined {
    return this.pending[0];
  }

  /** Whether the phone refused its position when the driver last turned the suggestions on. */
  get denied(): boolean {
    return this._denied;
  }

  /** Whether the position is being followed now. */
  get watching(): boolean {
    return this.stopWatching !== undefined;
  }

  /** The driver answered the suggestion shown (or put it aside): it is not offered again. */
  dismiss(): void {
    this.setPending(this.pending.slice(1));
  }

  /** Starts or stops following the position, as the setting, the app's state and the tasks say. */
  private follow(): void {
    const wanted =
      this.inForeground &&
      arrivalSuggestionsOn(this.deps.settingsStore) &&
      [...this.deps.tasks()].some((task) => taskPoint(task) !== undefined);
    if (wanted && this.stopWatching === undefined) {
      this.stopWatching = this.deps.devicePosition.watch((update) => {
        this.heard(update);
      });
    } else if (!wanted && this.stopWatching !== undefined) {
      this.stopWatching();
      this.stopWatching = undefined;
      clearTimeout(this.dwellTimer);
      this.lastFix = undefined;
      this.rule.reset();
      this.setPending([]);
    }
  }

  private heard(update: PositionFix | PositionFailure): void {
    if (update instanceof PositionFailure) {
      // Only a refusal is the driver's no; a fix that does not come keeps the watch and the visits.
      if (update.kind !== 'denied') return;
      this._denied = true;
      void this.deps.settingsStore.set(settingsKeyArrivalSuggestions, 'off');
      return;
    }
    this.lastFix = update;
    this.look();
  }

  /** Takes the last fix against the tasks as they are now. */
  private look(): void {
    clearTimeout(this.dwellTimer);
    const fix = this.lastFix;
    if (fix === undefined || this.stopWatching === undefined) return;
    const now = this.now();
    const tasks = latestById(this.deps.tasks());
    const due = this.rule.observe(fix, tasks.values(), now);
    this.setPending(
      [...this.pending, ...due]
        .map((suggestion) => stillOffered(suggestion, tasks))
        .filter((suggestion) => suggestion !== undefined)
        // An arrival is for the visit it was made in: the truck that left is no longer there.
        .filter(
          (suggestion) =>
            suggestion.transition !== 'accept' || this.rule.isVisiting(suggestion.task.id),
        )
        .filter(
          (suggestion, index, all) =>
            all.findIndex((other) => sameStep(other, suggestion)) === index,
        ),
    );
    const dwellEnd = this.rule.nextDwellEnd();
    if (dwellEnd !== undefined && dwellEnd > now) {
      // A truck at rest gives no new fix: the visit is looked at again once it lasted long enough.
      this.dwellTimer = setTimeout(() => {
        this.look();
      }, dwellEnd - now);
    }
  }

  private setPending(pending: readonly StepSuggestion[]): void {
    const same =
      pending.length === this.pending.length &&
      pending.every((suggestion, index) => sameSuggestion(suggestion, this.pending[index]));
    this.pending = pending;
    // Only a change of what is offered reaches the screens: a fix alone renders nothing.
    if (!same) this.notifyListeners();
  }
}

function latestById(tasks: Iterable<OrderTask>): Map<number, OrderTask> {
  const byId = new Map<number, OrderTask>();
  for (const task of tasks) byId.set(task.id, task);
  return byId;
}

/** The suggestion with the task as the device has it now, while that task still offers the step. */
function stillOffered(
  suggestion: StepSuggestion,
  tasks: ReadonlyMap<number, OrderTask>,
): StepSuggestion | undefined {
  const task = tasks.get(suggestion.task.id);
  if (task === undefined) return undefined;
  const position = offeredStep(task, suggestion.transition);
  return position === undefined ? undefined : { ...suggestion, task, position };
}

/** The same step of the same task: offered once, however often the truck came and went. */
function sameStep(a: StepSuggestion, b: StepSuggestion): boolean {
  return a.task.id === b.task.id && a.transition === b.transition;
}

function sameSuggestion(a: StepSuggestion, b: StepSuggestion | undefined): boolean {
  return b !== undefined && a.task === b.task && sameStep(a, b) && a.position === b.position;
}
