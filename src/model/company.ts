import { defineRecord } from './define-record';
import { text, type RecordFields } from './json-schema';

const entries = { name: text };

export type CompanyFields = RecordFields<typeof entries>;

/** The party at a task's address. */
export class Company extends defineRecord('Company', entries) {}
