import { FailureExplanation } from '../widget/failure-explanation';
import { ErrorPage, traceOf } from './error-page';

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
