import { useQuery } from '@tanstack/react-query';
import { useNavigator } from '../app/navigator-view';
import { orderTaskProvider } from '../provider/order-task-providers';
import { useAppScope } from '../provider/root-scope';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { OrderTaskDetailScreen } from '../screen/order-task-detail-screen';
import { SplashScreen } from '../screen/splash-screen';
import { ErrorPage, traceOf } from './error-page';

/**
 * The page of "/order_tasks/{id}": the splash while the task first loads, the failure's
 * trace when it cannot be loaded, and the task otherwise. A reload keeps the task on screen.
 */
export function OrderTaskDetailPage() {
  const id = selectedOrderTaskIdProvider.use();
  const scope = useAppScope();
  const navigator = useNavigator();
  const task = useQuery(orderTaskProvider(scope, id));
  const back = () => void navigator.maybePop();
  if (task.status === 'pending') return <SplashScreen onBack={back} />;
  if (task.status === 'error') return <ErrorPage trace={traceOf(task.error)} onBack={back} />;
  return <OrderTaskDetailScreen orderTask={task.data} />;
}
