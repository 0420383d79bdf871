import { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { ChangeNotifier } from './change-notifier';
import { pathSegment } from './path-segment';

/** Whether a change of a task is under way; the task detail shows the splash while `loading`. */
export const OrderTaskStatus = Object.freeze({
  loading: 'loading',
  done: 'done',
  error: 'error',
} as const);
export type OrderTaskStatus = (typeof OrderTaskStatus)[keyof typeof OrderTaskStatus];
export { OrderTaskStatus as Status };

/** What a task's cell shows right after a refresh; `absent` when no screen holds it. */
export type TaskCellState = 'data' | 'error' | 'loading' | 'absent';

/** What the repository needs from the root scope. */
export interface OrderTaskRepositoryDeps {
  readonly restApiClient: RestApiClient;
  /** The signed-in driver's e-mail, read at each fetch; empty when nobody is signed in. */
  username(): string;
  /** Reloads a task's cell, cancelling a load in flight, and tells what it shows right after. */
  refreshOrderTaskCell(taskId: string): TaskCellState;
}

export interface UploadOptions {
  /** Bytes sent so far and the total. */
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** A file to upload: a browser `File`, or any blob that carries a name. */
export type UploadFile = Blob & { readonly name: string };

/** The server counts pages from 1; the query goes out in this order, each part form-encoded. */
function orderTasksAddress(page: number, username: string): string {
  const parameters: [string, string][] = [
    ['page', String(page + 1)],
    ['state[0]', 'PLANNED'],
    ['state[1]', 'IN_PROGRESS'],
    ['order.apiUser.email[0]', username],
  ];
  const query = parameters
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `/order_tasks?${query}`;
}

/** The last segment of a file name that may still carry a device path. */
function baseName(name: string): string {
  return name.split(/[/\\]/).pop() ?? name;
}

function logFailure(error: unknown): void {
  console.debug(String(error));
}

const statusOfCell: Record<TaskCellState, OrderTaskStatus> = {
  data: OrderTaskStatus.done,
  error: OrderTaskStatus.error,
  loading: OrderTaskStatus.loading,
  // Nobody looks at the task, so nothing is being reloaded.
  absent: OrderTaskStatus.done,
};

/**
 * The one way to the driver's tasks on the server: fetches pages and single tasks,
 * and applies transitions and document changes, reloading the changed task after each.
 * The changing operations never fail outward: failures go to the debug log.
 */
export class OrderTaskRepository extends ChangeNotifier {
  private _status: OrderTaskStatus = OrderTaskStatus.done;

  constructor(private readonly deps: OrderTaskRepositoryDeps) {
    super();
  }

  get status(): OrderTaskStatus {
    return this._status;
  }

  updateStatus(status: OrderTaskStatus): void {
    this._status = status;
    this.notifyListeners();
  }

  /** Page `page` (from 0) of the signed-in driver's active tasks. */
  async fetchOrderTasks(
    signal: AbortSignal | undefined,
    page: number,
  ): Promise<OrderTasksResponse> {
    const address = orderTasksAddress(page, this.deps.username());
    const response = await this.deps.restApiClient.getUri(address, signal ? { signal } : {});
    return OrderTasksResponse.fromJson(response.data);
  }

  async fetchOrderTask(id: string, signal?: AbortSignal): Promise<OrderTask> {
    const response = await this.deps.restApiClient.getUri(
      `/order_tasks/${pathSegment(id)}`,
      signal ? { signal } : {},
    );
    return OrderTask.fromJson(response.data);
  }

  /** Applies a workflow step; the task is reloaded whether or not the server took it. */
  async applyTransition(taskId: string, transition: string): Promise<void> {
    this.updateStatus(OrderTaskStatus.loading);
    try {
      await this.deps.restApiClient.getUri(
        `/workflow/apply-transition/OrderTask/${pathSegment(taskId)}/${pathSegment(transition)}`,
      );
    } catch (error) {
      logFailure(error);
    }
    this._refreshOrderTaskProvider(taskId);
  }

  /** Gives whether the document was stored; on failure the task is not reloaded. */
  uploadDocument(
    file: UploadFile,
    taskId: string,
    documentType: string,
    { onSendProgress }: UploadOptions = {},
  ): Promise<boolean> {
    return this.changeAndReload(taskId, async () => {
      const client = this.deps.restApiClient;
      const form = new FormData();
      form.append('orderTask', taskId);
      form.append('name', documentType);
      form.append('type', documentType);
      const name = baseName(file.name);
      form.append('fileUploadedFile', new File([file], name, { type: 'application/octet-stream' }));
      // A photo is large: renew a stale token first rather than send it twice.
      if (await client.isJwtTokenExpired()) await client.refreshToken();
      await client.request({
        method: 'post',
        url: '/documents',
        data: form,
        // Replaces the client's JSON default, which would turn the form into JSON;
        // the HTTP layer adds the boundary. The key is the tap's own: a repeat of this
        // request (a lost answer, a renewed token) stores no second document.
        headers: { 'Content-Type': 'multipart/form-data', 'Idempotency-Key': crypto.randomUUID() },
        ...(onSendProgress && {
          onUploadProgress: (event) => {
            onSendProgress(event.loaded, event.total ?? -1);
          },
        }),
      });
    });
  }

  /** Gives whether the document was deleted; on failure the task's cell is left as it is. */
  deleteDocument(documentId: string, taskId: string): Promise<boolean> {
    return this.changeAndReload(taskId, () =>
      this.deps.restApiClient.delete(`/documents/${pathSegment(documentId)}`),
    );
  }

  /** Reloads the task's cell; a cell that had data keeps showing it, so the status is `done` at once. */
  _refreshOrderTaskProvider(taskId: string): void {
    this.updateStatus(statusOfCell[this.deps.refreshOrderTaskCell(taskId)]);
  }

  /** Runs a change of a task's documents; reloads the task on success, logs a failure. */
  private async changeAndReload(taskId: string, change: () => Promise<unknown>): Promise<boolean> {
    this.updateStatus(OrderTaskStatus.loading);
    try {
      await change();
      this._refreshOrderTaskProvider(taskId);
      return true;
    } catch (error) {
      logFailure(error);
      this.updateStatus(OrderTaskStatus.done);
      return false;
    }
  }
}
