import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { FailureExplanation } from '../widget/failure-explanation';
import { TitleBar } from '../widget/title-bar';

/** A page titled "Error" (in every language) over what it says and offers (a way to try again). */
export function ErrorPage({ onBack, children }: { onBack?: () => void; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar title="Error" {...(onBack ? { onBack } : {})} />
      {children}
    </Box>
  );
}

/**
 * The "Error" page of a task that could not be read: what happened in the driver's words, what
 * he can do, and the failure's trace behind "Details".
 */
export function TaskFailurePage({
  error,
  onBack,
  onRetry,
}: {
  error: unknown;
  onBack: () => void;
  onRetry: () => void;
}) {
  return (
    <ErrorPage onBack={onBack}>
      <FailureExplanation error={error} subject="task" onRetry={onRetry} details={traceOf(error)} />
    </ErrorPage>
  );
}

/** The text of a failure's stack trace, or its text form when it has none. */
export function traceOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}
