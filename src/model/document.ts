import { integer, readJson, record, text, type RecordFields } from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = { id: integer, name: text, fileMimeType: text, originalFilename: text, url: text };

export type DocumentFields = RecordFields<typeof entries>;

/** A file already uploaded for a task; `name` is the document type it was uploaded as. */
export class Document extends ValueRecord {
  protected readonly kind = 'Document';
  readonly id: number;
  readonly name: string;
  readonly fileMimeType: string;
  readonly originalFilename: string;
  readonly url: string;

  constructor(fields: DocumentFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.fileMimeType = fields.fileMimeType;
    this.originalFilename = fields.originalFilename;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Document {
    return readJson('Document', documentSchema, json);
  }

  protected fields(): Fields {
    return [
      ['id', this.id],
      ['name', this.name],
      ['fileMimeType', this.fileMimeType],
      ['originalFilename', this.originalFilename],
      ['url', this.url],
    ];
  }
}

export const documentSchema = record(entries, (fields) => new Document(fields));
