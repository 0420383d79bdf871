import { useQuery } from '@tanstack/react-query';
import { useNavigator } from '../app/navigator-view';
import { orderTaskProvider } from '../provider/order-task-providers';
import { useAppScope } from '../provider/root-scope';
import { failureShown, useNetworkReturn } from '../provider/server-connection';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { OrderTaskDetailScreen } from '../screen/order-task-detail-screen';
import { SplashScreen } from '../screen/splash-screen';
import { ServerUnreachable } from '../widget/server-unreachable';
import { ErrorPage, traceOf } from './error-page';

/**
 * The page of "/order_tasks/{id}": the splash while the task first loads, the failure's
 * trace when it cannot be loaded (a way to try again when the server gave no answer), and the
 * task otherwise. A reload keeps the task on screen, and so does one that got no answer.
 */
export function OrderTaskDetailPage() {
  const id = selectedOrderTaskIdProvider.use();
  const scope = useAppScope();
  const navigator = useNavigator();
  const task = useQuery(orderTaskProvider(scope, id));
  const reload = () => void task.refetch();
  // Back in reach of a network: the task shown catches up by itself.
  useNetworkReturn(reload);
  const back = () => void navigator.maybePop();
  if (task.data !== undefined && !failureShown(task)) {
    return <OrderTaskDetailScreen orderTask={task.data} shownAsOf={task.dataUpdatedAt} />;
  }
  if (task.status === 'pending') return <SplashScreen onBack={back} />;
  if (gotNoAnswer(task.error)) {
    return (
      <ErrorPage onBack={back}>
        <ServerUnreachable onRetry={reload} />
      </ErrorPage>
    );
  }
  return <ErrorPage trace={traceOf(task.error)} onBack={back} />;
}
