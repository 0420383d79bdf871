import { instantOf } from '../validate';
import type { DocumentRecord, DriverRecord, TaskFields, TaskRecord } from './records';

export interface StoreContent {
  drivers: DriverRecord[];
  tasks: TaskRecord[];
  documents: DocumentRecord[];
}

/**
 * The simulator's data, in memory. Tasks are listed in the order the driver sees
 * them (scheduled time, then id); the sorted list is kept until something changes,
 * so that paging a long list does not sort it again for every page.
 */
/** An upload stored under an idempotency key: its answer, and what it carried, to tell repeats. */
export interface KeptUpload {
  readonly answer: Record<string, unknown>;
  /** The task, the type, the name and the file's digest it was sent with. */
  readonly body: string;
}

export class Store {
  private drivers = new Map<number, DriverRecord>();
  private tasks = new Map<number, TaskRecord>();
  private documents = new Map<number, DocumentRecord>();
  private sorted: TaskRecord[] | null = null;
  private instants = new Map<number, number>();
  private nextTaskId = 1;
  private nextDocumentId = 1;
  private nextOrderId = 1;
  /** The first answer to each driver's upload under an idempotency key, by "driverId key". */
  private uploadAnswers = new Map<string, KeptUpload>();

  constructor(content: StoreContent) {
    this.load(content);
  }

  /** Replaces everything with `content` (records are copied, so the seed stays as it was). */
  load(content: StoreContent): void {
    this.drivers = new Map(content.drivers.map((driver) => [driver.id, { ...driver }]));
    this.tasks = new Map();
    this.instants = new Map();
    for (const task of content.tasks) this.putTask(structuredClone(task));
    this.documents = new Map(content.documents.map((document) => [document.id, { ...document }]));
    this.nextTaskId = highest(content.tasks.map((task) => task.id)) + 1;
    this.nextDocumentId = highest(content.documents.map((document) => document.id)) + 1;
    this.nextOrderId = highest(content.tasks.map((task) => task.order.id)) + 1;
    this.uploadAnswers = new Map();
  }

  // Drivers

  driver(id: number): DriverRecord | undefined {
    return this.drivers.get(id);
  }

  driverByEmail(email: string): DriverRecord | undefined {
    const wanted = email.toLowerCase();
    for (const driver of this.drivers.values()) {
      if (driver.email.toLowerCase() === wanted) return driver;
    }
    return undefined;
  }

  allDrivers(): DriverRecord[] {
    return [...this.drivers.values()];
  }

  /** A push token belongs to one device, so it leaves any other driver who held it. */
  setFcmToken(driverId: number, token: string | null): void {
    if (token !== null) {
      for (const other of this.drivers.values()) {
        if (other.id !== driverId && other.fcmToken === token) other.fcmToken = null;
      }
    }
    const driver = this.drivers.get(driverId);
    if (driver) driver.fcmToken = token;
  }

  // Tasks

  task(id: number): TaskRecord | undefined {
    return this.tasks.get(id);
  }

  /** The driver's tasks in list order, optionally only those in one of `states`. */
  tasksOf(driverId: number, states?: readonly string[]): TaskRecord[] {
    return this.sortedTasks().filter(
      (task) => task.driverId === driverId && (!states || states.includes(task.state)),
    );
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }

  addTask(
    driverId: number,
    fields: TaskFields,
    documentsWhenEmpty: TaskRecord['documentsWhenEmpty'] = 'empty',
  ): TaskRecord {
    const task: TaskRecord = { ...fields, id: this.nextTaskId++, driverId, documentsWhenEmpty };
    this.putTask(task);
    this.nextOrderId = Math.max(this.nextOrderId, task.order.id + 1);
    return task;
  }

  /** Adds `count` tasks made by `make`, each with an order of its own; gives the first id. */
  bulkAddTasks(
    driverId: number,
    count: number,
    make: (orderId: number, index: number) => TaskFields,
  ): number {
    const first = this.nextTaskId;
    for (let index = 0; index < count; index++) {
      this.addTask(driverId, make(this.newOrderId(), index));
    }
    return first;
  }

  updateTask(id: number, change: Partial<TaskFields> & { driverId?: number }): TaskRecord {
    const task = this.tasks.get(id);
    if (!task) throw new Error(`No task ${id}`);
    const next: TaskRecord = { ...task, ...change };
    this.putTask(next);
    return next;
  }

  /** Removes the task and its documents; gives the removed documents (their files are the caller's). */
  deleteTask(id: number): DocumentRecord[] {
    const documents = this.documentsOf(id);
    for (const document of documents) this.documents.delete(document.id);
    this.tasks.delete(id);
    this.instants.delete(id);
    this.sorted = null;
    return documents;
  }

  private putTask(task: TaskRecord): void {
    this.tasks.set(task.id, task);
    this.instants.set(task.id, instantOf(task.scheduledAt));
    this.sorted = null;
  }

  private sortedTasks(): TaskRecord[] {
    if (!this.sorted) {
      const at = (task: TaskRecord) => this.instants.get(task.id) ?? 0;
      this.sorted = [...this.tasks.values()].sort((a, b) => at(a) - at(b) || a.id - b.id);
    }
    return this.sorted;
  }

  // Documents

  document(id: number): DocumentRecord | undefined {
    return this.documents.get(id);
  }

  /** The task's documents in upload order. */
  documentsOf(taskId: number): DocumentRecord[] {
    return [...this.documents.values()]
      .filter((document) => document.taskId === taskId)
      .sort((a, b) => a.id - b.id);
  }

  addDocument(fields: Omit<DocumentRecord, 'id'>): DocumentRecord {
    const document: DocumentRecord = { ...fields, id: this.nextDocumentId++ };
    this.documents.set(document.id, document);
    return document;
  }

  /** The answer given to the driver's first upload under `key`, if there was one. */
  /** The first answer to the driver's upload under `key`, with what that upload carried. */
  uploadAnswer(driverId: number, key: string): KeptUpload | undefined {
    return this.uploadAnswers.get(`${driverId} ${key}`);
  }

  rememberUploadAnswer(driverId: number, key: string, upload: KeptUpload): void {
    this.uploadAnswers.set(`${driverId} ${key}`, upload);
  }

  deleteDocument(id: number): DocumentRecord | undefined {
    const document = this.documents.get(id);
    this.documents.delete(id);
    return document;
  }
}

function highest(values: number[]): number {
  return values.reduce((max, value) => Math.max(max, value), 0);
}
