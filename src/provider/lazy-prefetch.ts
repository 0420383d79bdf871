import type { AppScope } from './app-scope';

/**
 * Asks for the first page of tasks ahead of the dashboard, with the task list's code, which
 * comes with the signed-in screens rather than with the login form. Settles once the page is
 * asked for, or could not be; never fails.
 */
export function prefetchTaskListLazily(scope: AppScope): Promise<void> {
  return import('./signed-in-scope').then(
    ({ prefetchTaskList }) => prefetchTaskList(scope),
    (error: unknown) => {
      // The dashboard loads the same code and says so if it cannot.
      console.debug('The task list could not be loaded ahead', error);
    },
  );
}
