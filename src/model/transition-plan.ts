import { defineRecord } from './define-record';
import { boolean, text, type RecordFields } from './json-schema';

const entries = { name: text, isApplied: boolean, isEnabled: boolean };

export type TransitionPlanFields = RecordFields<typeof entries>;

/** One step of a task's workflow timeline. */
export class TransitionPlan extends defineRecord('TransitionPlan', entries) {}
