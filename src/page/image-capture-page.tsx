import { useQuery } from '@tanstack/react-query';
import { useNavigator } from '../navigation/navigator-view';
import { orderTaskProvider } from '../provider/order-task-providers';
import { useAppScope } from '../provider/root-scope';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { ImageCaptureScreen } from '../screen/image-capture-screen';
import { SplashScreen } from '../screen/splash-screen';
import { FailureNotice } from '../widget/failure-explanation';
import { TaskFailurePage } from './task-failure-page';

/**
 * The capture page of the route's task, for the document type the route names, showing the
 * photo its opener took, if any. The Error page shows only when there is no task to show.
 */
export function ImageCapturePage({
  documentType,
  photo,
}: {
  documentType: string;
  photo?: File | undefined;
}) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const task = useQuery(
    orderTaskProvider(
      scope.orderTaskRepositoryProvider,
      selectedOrderTaskIdProvider.use(),
      scope.queryClient,
    ),
  );
  const back = () => void navigator.maybePop();
  const retry = () => void task.refetch();
  // Whenever the task is known (from the server or the device), the photo stays on screen: a
  // reload that fails says so above it.
  if (task.data !== undefined) {
    return (
      <ImageCaptureScreen
        orderTask={task.data}
        documentType={documentType}
        photo={photo}
        failureNotice={
          task.isError && <FailureNotice error={task.error} subject="task" onRetry={retry} />
        }
      />
    );
  }
  if (task.status === 'pending') return <SplashScreen onBack={back} />;
  return <TaskFailurePage error={task.error} onBack={back} onRetry={retry} />;
}
