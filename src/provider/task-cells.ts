import type { QueryClient } from '@tanstack/react-query';
import { OrderTaskRepository } from '../repository/order-task-repository';
import type { AppScope } from './app-scope';
import { NotifierCell } from './notifier-cell';
import { createQueryClient } from './query-client';
import { keepPageCellsAlive, refreshTaskCell } from './task-cache';

/**
 * The signed-in part of the root scope: the cache of server state and the task
 * repository. Only the signed-in screens use them, so they load with the first of
 * those screens rather than with the login form.
 */
export class TaskCells {
  readonly queryClient: QueryClient = createQueryClient();
  /** The task repository; a new one, status `done`, after every announcement of the session. */
  readonly orderTaskRepositoryCell: NotifierCell<OrderTaskRepository>;

  constructor(scope: AppScope) {
    const queryClient = this.queryClient;
    this.orderTaskRepositoryCell = new NotifierCell(
      () =>
        new OrderTaskRepository({
          restApiClient: scope.restApiClientProvider,
          username: () => scope.userRepositoryProvider.user?.username ?? '',
          refreshOrderTaskCell: (id) => refreshTaskCell(queryClient, id),
        }),
    );
    keepPageCellsAlive(queryClient);
  }
}
