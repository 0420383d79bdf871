import { QueryClientProvider } from '@tanstack/react-query';
import { use, type ReactNode } from 'react';
import { useAppScope } from './root-scope';

/**
 * Puts the task cells (query cache and task repository) above a signed-in screen,
 * loading them first: the screen suspends until they are there, once per run.
 */
export function SignedInScope({ children }: { children: ReactNode }) {
  const scope = useAppScope();
  const cells = scope.loadedTaskCells ?? use(scope.loadTaskCells());
  return <QueryClientProvider client={cells.queryClient}>{children}</QueryClientProvider>;
}
