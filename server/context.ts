import type { FastifyRequest } from 'fastify';
import type { TokenService } from './auth';
import type { PushHub } from './dev-push';
import { REFRESH_ORDER_TASK } from './dev-push';
import { notFound, unauthorized } from './http-error';
import type { FileStore } from './store/files';
import type { DriverRecord, TaskRecord } from './store/records';
import type { Store } from './store/store';
import type { FaultInjector, RequestLog } from './traffic';
import { taskJson } from './views';

/** The token of the request's "Authorization: Bearer …" header, if it has one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer +(\S+) *$/i.exec(header);
  return match?.[1] || undefined;
}

/** What the routes share: the data, the files, the tokens and the dev channels. */
export class SimulatorContext {
  constructor(
    readonly store: Store,
    readonly files: FileStore,
    readonly tokens: TokenService,
    readonly push: PushHub,
    readonly faults: FaultInjector,
    readonly requests: RequestLog,
    /** The origin of document URLs; known once the server listens. */
    public publicUrl: string,
    readonly devMode: boolean,
    /** Only the bare contract: nothing of the simulator's own extensions. */
    readonly strict: boolean,
    /** Back to the seed: data, tokens and files. */
    readonly reset: () => Promise<void>,
  ) {}

  /** The driver of the request's bearer token, or a 401 answer. */
  async authenticate(request: FastifyRequest): Promise<DriverRecord> {
    const token = bearerToken(request);
    if (token === undefined) throw unauthorized('JWT Token not found');
    const check = await this.tokens.checkAccess(token);
    if (!check.ok) throw unauthorized(check.message);
    const driver = this.store.driver(check.driverId);
    if (!driver) throw unauthorized('Invalid JWT Token');
    return driver;
  }

  /**
   * The driver's own task. Another driver's task reads exactly like one that does not
   * exist, so that ids reveal nothing.
   */
  ownTask(driver: DriverRecord, id: number): TaskRecord {
    const task = this.store.task(id);
    if (!task || task.driverId !== driver.id) throw notFound(`Order task "${id}" not found.`);
    return task;
  }

  taskView(task: TaskRecord): Record<string, unknown> {
    return taskJson(task, this.store.documentsOf(task.id), this.publicUrl);
  }

  /** Tells the driver's device that one of his tasks changed, as the real server pushes. */
  notifyDriver(driverId: number): void {
    const token = this.store.driver(driverId)?.fcmToken;
    if (token) this.push.send(token, REFRESH_ORDER_TASK);
  }
}
