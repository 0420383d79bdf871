import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { AppScope } from './app-scope';
import { paginatedOrderTasksProvider } from './order-task-providers';
import { useAppScope } from './root-scope';
import { TaskCells } from './task-cells';

/** The task cells (query cache and task repository), made on first use. */
const taskCellsOf = (scope: AppScope): TaskCells =>
  scope.ensureTaskCells((appScope) => new TaskCells(appScope));

/**
 * Starts loading the first page of tasks, which the dashboard then finds under way or in:
 * called as soon as a sign-in's token is stored, before the dashboard's code has come.
 */
export function prefetchTaskList(scope: AppScope): void {
  void taskCellsOf(scope).queryClient.prefetchQuery(
    paginatedOrderTasksProvider(scope.orderTaskRepositoryProvider, 0),
  );
}

/** Puts the task cells above a signed-in screen. */
export function SignedInScope({ children }: { children: ReactNode }) {
  const cells = taskCellsOf(useAppScope());
  return <QueryClientProvider client={cells.queryClient}>{children}</QueryClientProvider>;
}
