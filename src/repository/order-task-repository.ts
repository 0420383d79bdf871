import type { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import type { NetworkStatus } from '../platform/network-status/network-status';
import type { RestApiClient } from '../rest-api-client/rest-api-client';
import { serverMessage } from '../rest-api-client/request-failure';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { ChangeNotifier } from '../support/change-notifier';
import { fetchTask, sendDocument, sendTransition, type UploadFile } from './order-task-requests';
import { orderTasksAddress } from './order-tasks-address';
import type { Outbox } from './outbox';
import { newTransitionItem, newUploadItem } from './outbox-item';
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

/** A refresh of a task's cell: what it shows meanwhile, and when the new answer is in. */
export interface TaskCellRefresh {
  readonly shown: TaskCellState;
  readonly settled: Promise<void>;
}

/** A step the server refused when the driver applied it, in its own words where it gave some. */
export interface StepRefusal {
  readonly transition: string;
  readonly message?: string;
}

/** What the repository needs from the root scope. */
export interface OrderTaskRepositoryDeps {
  readonly restApiClient: RestApiClient;
  readonly networkStatus: NetworkStatus;
  /** Keeps what cannot reach the server now, and sends it later. */
  readonly outbox: Outbox;
  /** The signed-in driver's e-mail, read at each fetch; empty when nobody is signed in. */
  username(): string;
  /** The task as the app holds it now, if it does. */
  knownTask(taskId: string): OrderTask | undefined;
  /** Reloads a task's cell, cancelling a load in flight, and tells what it shows right after. */
  refreshOrderTaskCell(taskId: string): TaskCellRefresh;
}

export interface UploadOptions {
  /** Bytes sent so far and the total. */
  readonly onSendProgress?: (sent: number, total: number) => void;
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
  /** The place in the plan of the step being applied, by task: from the tap to the reload. */
  private readonly applying = new Map<string, number>();
  private readonly refusedSteps = new Map<string, StepRefusal>();

  constructor(private readonly deps: OrderTaskRepositoryDeps) {
    super();
  }

  get status(): OrderTaskStatus {
    return this._status;
  }

  /**
   * The place in the task's plan of the step being applied: from the driver's Yes until the
   * task, reloaded, shows the plan the server gives; it is not offered again meanwhile.
   */
  stepBeingApplied(taskId: string): number | undefined {
    return this.applying.get(taskId);
  }

  /** The last step of the task that the server refused, until the driver applies another. */
  refusedStep(taskId: string): StepRefusal | undefined {
    return this.refusedSteps.get(taskId);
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

  fetchOrderTask(id: string, signal?: AbortSignal): Promise<OrderTask> {
    return fetchTask(this.deps.restApiClient, id, signal);
  }

  /**
   * Applies a workflow step, the `position`th of the plan shown; the task is reloaded whether or
   * not the server took it. Without a network, behind items already waiting, or when the request
   * gets no answer, the step goes into the outbox instead.
   */
  async applyTransition(taskId: string, transition: string, position: number): Promise<void> {
    const { outbox } = this.deps;
    if (this.mustWait(taskId)) {
      await outbox.add(newTransitionItem(taskId, transition, position));
      return;
    }
    this.applying.set(taskId, position);
    this.refusedSteps.delete(taskId);
    this.updateStatus(OrderTaskStatus.loading);
    try {
      await sendTransition(this.deps.restApiClient, taskId, transition);
    } catch (error) {
      logFailure(error);
      if (gotNoAnswer(error)) {
        await outbox.add(newTransitionItem(taskId, transition, position, true));
      } else {
        const message = serverMessage(error);
        this.refusedSteps.set(
          taskId,
          message === undefined ? { transition } : { transition, message },
        );
      }
    }
    await this._refreshOrderTaskProvider(taskId);
    this.applying.delete(taskId);
    this.notifyListeners();
  }

  /**
   * Gives whether the photo is stored on the server or kept in the outbox to be sent; false when
   * the server refused it, and then the task is not reloaded.
   */
  async uploadDocument(
    file: UploadFile,
    taskId: string,
    documentType: string,
    { onSendProgress }: UploadOptions = {},
  ): Promise<boolean> {
    const { outbox } = this.deps;
    const before = (this.deps.knownTask(taskId)?.documents ?? [])
      .filter(({ name }) => name === documentType)
      .map(({ id }) => id);
    const item = newUploadItem(taskId, documentType, file, before);
    if (this.mustWait(taskId)) {
      await outbox.add(item);
      return true;
    }
    this.updateStatus(OrderTaskStatus.loading);
    try {
      await sendDocument(this.deps.restApiClient, {
        file,
        fileName: item.fileName,
        taskId,
        documentType,
        idempotencyKey: item.id,
        ...(onSendProgress && { onSendProgress }),
      });
      void this._refreshOrderTaskProvider(taskId);
      return true;
    } catch (error) {
      logFailure(error);
      this.updateStatus(OrderTaskStatus.done);
      if (!gotNoAnswer(error)) return false;
      await outbox.add({ ...item, attempted: true });
      return true;
    }
  }

  /**
   * Gives whether the document was deleted; on failure the task's cell is left as it is. Deleting
   * needs the server: `offline` when there is no network (nothing is sent) or no answer came.
   */
  async deleteDocument(documentId: string, taskId: string): Promise<boolean | 'offline'> {
    if (!this.deps.networkStatus.online) return 'offline';
    this.updateStatus(OrderTaskStatus.loading);
    try {
      await this.deps.restApiClient.delete(`/documents/${pathSegment(documentId)}`);
      void this._refreshOrderTaskProvider(taskId);
      return true;
    } catch (error) {
      logFailure(error);
      this.updateStatus(OrderTaskStatus.done);
      return gotNoAnswer(error) ? 'offline' : false;
    }
  }

  /** A change of the task goes into the outbox: no network, or items are waiting ahead of it. */
  private mustWait(taskId: string): boolean {
    return !this.deps.networkStatus.online || this.deps.outbox.holdsItemsAhead(taskId);
  }

  /**
   * Reloads the task's cell; a cell that had data keeps showing it, so the status is `done` at
   * once. Settles when the reloaded task is in.
   */
  _refreshOrderTaskProvider(taskId: string): Promise<void> {
    const { shown, settled } = this.deps.refreshOrderTaskCell(taskId);
    this.updateStatus(statusOfCell[shown]);
    return settled;
  }
}
