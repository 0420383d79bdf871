import { defineRecord } from './define-record';
import { integer, text, type RecordFields } from './json-schema';

const entries = { id: integer, name: text, fileMimeType: text, originalFilename: text, url: text };

export type DocumentFields = RecordFields<typeof entries>;

/** A file already uploaded for a task; `name` is the document type it was uploaded as. */
export class Document extends defineRecord('Document', entries) {}
