/**
 * What following the truck's position costs: a 10-minute track of one fix a second (in from
 * 3 km, a queue before the gate, five minutes at the ramp, off again) replayed into the app's
 * arrival watch over a driver's 65 tasks, with a component that follows the watch as the
 * suggestion at the foot of the screen does. Reports the position callbacks handled, the time
 * each took, the renders they caused and the suggestions made, beside the watch's options.
 */
import { JSDOM } from 'jsdom';
import { act, createElement, Profiler, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { PositionFix } from '../src/platform/device-position/device-position.ts';
import { MemoryAppLifecycle } from '../src/platform/app-lifecycle/memory-app-lifecycle.ts';
import { MemoryDevicePosition } from '../src/platform/device-position/memory-device-position.ts';
import { MemorySettingsStore } from '../src/platform/settings-store/memory-settings-store.ts';
import { WATCH_OPTIONS } from '../src/platform/device-position/web-device-position.ts';
import { useListenable } from '../src/provider/use-listenable.ts';
import { ARRIVAL_OPTIONS } from '../src/repository/arrival-rule.ts';
import { ArrivalWatch } from '../src/repository/arrival-watch.ts';
import { settingsKeyArrivalSuggestions } from '../src/repository/settings-keys.ts';
import { addressJson, buildOrderTask } from '../src/test/data-generators.ts';
import { figure, heading, note, percentile } from './support/report.ts';

const RAMP = { lat: 51.4512, lng: 6.7405 };
const METERS_PER_DEGREE = 111_195;
const TASKS = 65;
/** Budgets: a callback must not hold a frame up, and a fix that changes nothing renders nothing. */
const CALLBACK_P99_BUDGET_MS = 1;
const RENDERS_BUDGET = 3;

/** A deterministic jitter in [-1, 1], so that two runs replay the same track. */
const jitter = (second: number, salt: number) => Math.sin(second * 12.9898 + salt * 78.233);

/** The truck's distance north of the ramp, in metres, at each second of the ten minutes. */
function distanceAt(second: number): number {
  if (second < 180) return 3_000 - (2_820 * second) / 180; // in from 3 km at about 56 km/h
  if (second < 270) return 175 + 12 * jitter(second, 1); // the queue before the gate
  if (second < 570) return 30 + 10 * jitter(second, 2); // at the ramp
  return 30 + ((second - 570) * 2_000) / 30; // off again
}

function fixAt(second: number): PositionFix {
  return {
    lat: RAMP.lat + distanceAt(second) / METERS_PER_DEGREE,
    lng: RAMP.lng + (4 * jitter(second, 3)) / METERS_PER_DEGREE,
    accuracy: 12 + 8 * Math.abs(jitter(second, 4)),
  };
}

/** The driver's tasks: one at the ramp, the rest across Europe. */
function driverTasks() {
  return Array.from({ length: TASKS }, (_, index) =>
    buildOrderTask({
      id: index + 1,
      address: addressJson(
        index === 0
          ? { latitude: RAMP.lat, longitude: RAMP.lng }
          : { latitude: 42 + (index % 13), longitude: 2 + ((index * 7) % 23) },
      ),
    }),
  );
}

function main() {
  const dom = new JSDOM('<!doctype html><div id="root"></div>');
  Object.assign(globalThis, { window: dom.window, document: dom.window.document });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

  let now = 0;
  const position = new MemoryDevicePosition();
  const settingsStore = new MemorySettingsStore();
  void settingsStore.set(settingsKeyArrivalSuggestions, 'on');
  const tasks = driverTasks();
  const watch = new ArrivalWatch({
    devicePosition: position,
    appLifecycle: new MemoryAppLifecycle(),
    settingsStore,
    tasks: () => tasks,
    subscribeTasks: () => () => undefined,
    now: () => now,
  });

  let renders = 0;
  const suggestions: string[] = [];
  function Foot(): ReactNode {
    const { suggestion } = useListenable(watch);
    return suggestion === undefined ? null : `${suggestion.transition} ${suggestion.task.id}`;
  }
  const root = createRoot(dom.window.document.getElementById('root')!);
  act(() => {
    root.render(
      createElement(Profiler, { id: 'foot', onRender: () => (renders += 1) }, createElement(Foot)),
    );
  });
  const rendersAtStart = renders;

  const callbackMs: number[] = [];
  let shown = '';
  for (let second = 0; second < 600; second += 1) {
    now = second * 1000;
    const fix = fixAt(second);
    act(() => {
      const started = performance.now();
      position.move(fix);
      callbackMs.push(performance.now() - started);
    });
    const text = dom.window.document.getElementById('root')!.textContent ?? '';
    if (text !== shown) suggestions.push(`${second} s: ${text === '' ? '(none)' : text}`);
    shown = text;
  }
  act(() => {
    root.unmount();
  });

  heading('Arrival watch: a 10-minute track, one fix a second, 65 tasks');
  note(
    `Watch options: enableHighAccuracy ${WATCH_OPTIONS.enableHighAccuracy}, maximumAge ${WATCH_OPTIONS.maximumAge} ms, timeout ${WATCH_OPTIONS.timeout}`,
  );
  note(`Rule: within ${ARRIVAL_OPTIONS.radiusMeters} m for ${ARRIVAL_OPTIONS.dwellMs / 1000} s`);
  figure('Position callbacks handled', String(callbackMs.length));
  const p99 = percentile(callbackMs, 0.99);
  figure('Time per callback, median', `${percentile(callbackMs, 0.5).toFixed(3)} ms`);
  figure(
    'Time per callback, 99th percentile',
    `${p99.toFixed(3)} ms`,
    `≤ ${CALLBACK_P99_BUDGET_MS} ms`,
    p99 <= CALLBACK_P99_BUDGET_MS,
  );
  figure('Time per callback, longest', `${Math.max(...callbackMs).toFixed(3)} ms`);
  const caused = renders - rendersAtStart;
  figure('Renders caused', String(caused), `≤ ${RENDERS_BUDGET}`, caused <= RENDERS_BUDGET);
  for (const line of suggestions) note(`Shown from ${line}`);
  if (p99 > CALLBACK_P99_BUDGET_MS || caused > RENDERS_BUDGET) process.exitCode = 1;
}

main();
