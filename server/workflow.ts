import type { DocumentRecord, TaskRecord } from './store/records';

/**
 * The order-task workflow: a state machine over the task's `state`.
 *
 *   PLANNED --accept--> IN_PROGRESS --complete--> COMPLETED
 *   PLANNED, IN_PROGRESS --cancel--> CANCELLED --reactivate--> PLANNED
 *
 * "complete" also needs every requested document type to have an uploaded document
 * of that name, as a dispatcher would insist on. The server alone decides what is
 * enabled; the app shows the plan it is given.
 */

export const STATES = ['PLANNED', 'IN_PROGRESS', 'COMPLETED', 'CANCELLED'] as const;
export const ACTIVE_STATES = ['PLANNED', 'IN_PROGRESS'];

interface Transition {
  from: readonly string[];
  to: string;
}

const TRANSITIONS: Readonly<Record<string, Transition>> = {
  accept: { from: ['PLANNED'], to: 'IN_PROGRESS' },
  complete: { from: ['IN_PROGRESS'], to: 'COMPLETED' },
  cancel: { from: ['PLANNED', 'IN_PROGRESS'], to: 'CANCELLED' },
  reactivate: { from: ['CANCELLED'], to: 'PLANNED' },
};

/**
 * The timeline a driver sees in each state: the steps behind him (applied) and the
 * steps he may take from here. A state outside the workflow (a dispatcher may set one)
 * shows the main path with nothing enabled.
 */
const TIMELINES: Readonly<Record<string, readonly { name: string; applied: boolean }[]>> = {
  PLANNED: [
    { name: 'accept', applied: false },
    { name: 'complete', applied: false },
    { name: 'cancel', applied: false },
  ],
  IN_PROGRESS: [
    { name: 'accept', applied: true },
    { name: 'complete', applied: false },
    { name: 'cancel', applied: false },
  ],
  COMPLETED: [
    { name: 'accept', applied: true },
    { name: 'complete', applied: true },
  ],
  CANCELLED: [
    { name: 'cancel', applied: true },
    { name: 'reactivate', applied: false },
  ],
};
const OTHER_STATE_TIMELINE = [
  { name: 'accept', applied: false },
  { name: 'complete', applied: false },
];

export interface TransitionPlan {
  name: string;
  isApplied: boolean;
  isEnabled: boolean;
}

/**
 * The transitions of the workflow for a task type. Every type runs the same machine;
 * the app words "accept" and "complete" after the type ("Arrival to loading address").
 */
export function transitionNames(_taskType: string): string[] {
  return Object.keys(TRANSITIONS);
}

/** Why `name` cannot be applied to the task now; empty when it can. */
export function blockers(
  task: TaskRecord,
  documents: readonly DocumentRecord[],
  name: string,
): string[] {
  const transition = Object.hasOwn(TRANSITIONS, name) ? TRANSITIONS[name] : undefined;
  if (!transition) {
    return [`The workflow of an order task has no transition "${name}".`];
  }
  if (!transition.from.includes(task.state)) {
    return [`Transition "${name}" cannot be applied to a task in the state "${task.state}".`];
  }
  if (name === 'complete') {
    return missingDocumentTypes(task, documents).map(
      (type) => `The requested document "${type}" has not been uploaded.`,
    );
  }
  return [];
}

export function missingDocumentTypes(
  task: TaskRecord,
  documents: readonly DocumentRecord[],
): string[] {
  const uploaded = new Set(documents.map((document) => document.name));
  return [...new Set(task.documentTypes)].filter((type) => !uploaded.has(type));
}

export function transitionPlans(
  task: TaskRecord,
  documents: readonly DocumentRecord[],
): TransitionPlan[] {
  const timeline = TIMELINES[task.state] ?? OTHER_STATE_TIMELINE;
  return timeline.map(({ name, applied }) => ({
    name,
    isApplied: applied,
    isEnabled: !applied && blockers(task, documents, name).length === 0,
  }));
}

/** The state the task reaches through `name`, or the reasons it cannot. */
export function nextState(
  task: TaskRecord,
  documents: readonly DocumentRecord[],
  name: string,
): { ok: true; state: string } | { ok: false; errors: string[] } {
  const errors = blockers(task, documents, name);
  const transition = TRANSITIONS[name];
  if (errors.length > 0 || !transition) return { ok: false, errors };
  return { ok: true, state: transition.to };
}
