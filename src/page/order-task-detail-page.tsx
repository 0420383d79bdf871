import { useQuery } from '@tanstack/react-query';
import { useNavigator } from '../navigation/navigator-view';
import { orderTaskProvider } from '../provider/order-task-providers';
import { useAppScope } from '../provider/root-scope';
import { useNetworkReturn } from '../provider/server-connection';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { OrderTaskDetailScreen } from '../screen/order-task-detail-screen';
import { SplashScreen } from '../screen/splash-screen';
import { FailureNotice } from '../widget/failure-explanation';
import { TaskFailurePage } from './task-failure-page';

/**
 * The page of "/order_tasks/{id}": the splash while the task first loads, what went wrong
 * when it cannot be loaded (with a way to try again), and the task otherwise. A reload keeps the
 * task on screen, and so does one that failed, with its failure said above the task.
 */
export function OrderTaskDetailPage() {
  const id = selectedOrderTaskIdProvider.use();
  const scope = useAppScope();
  const navigator = useNavigator();
  const task = useQuery(
    orderTaskProvider(scope.orderTaskRepositoryProvider, id, scope.queryClient),
  );
  const reload = () => void task.refetch();
  // Back in reach of a network: the task shown catches up by itself.
  useNetworkReturn(reload);
  const back = () => void navigator.maybePop();
  if (task.data !== undefined) {
    return (
      <OrderTaskDetailScreen
        orderTask={task.data}
        shownAsOf={task.dataUpdatedAt}
        failureNotice={
          task.isError && <FailureNotice error={task.error} subject="task" onRetry={reload} />
        }
      />
    );
  }
  if (task.status === 'pending') return <SplashScreen onBack={back} />;
  return <TaskFailurePage error={task.error} onBack={back} onRetry={reload} />;
}
