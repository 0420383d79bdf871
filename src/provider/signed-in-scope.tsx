import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useAppScope } from './root-scope';
import { TaskCells } from './task-cells';

/** Puts the task cells (query cache and task repository) above a signed-in screen, made on first use. */
export function SignedInScope({ children }: { children: ReactNode }) {
  const scope = useAppScope();
  const cells = scope.ensureTaskCells((appScope) => new TaskCells(appScope));
  return <QueryClientProvider client={cells.queryClient}>{children}</QueryClientProvider>;
}
