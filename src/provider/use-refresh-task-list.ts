import { useCallback } from 'react';
import { refreshFirstPage } from './order-task-providers';
import { useAppScope } from './root-scope';

/**
 * Reloads the task list's first page, for a screen whose driver asked for it or whose list may
 * have changed (a return, a step done); the same function for the screen's whole life.
 */
export function useRefreshTaskList(): () => Promise<void> {
  const scope = useAppScope();
  return useCallback(() => refreshFirstPage(scope.queryClient), [scope]);
}
