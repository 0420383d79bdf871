import { useQuery } from '@tanstack/react-query';
import { useNavigator } from '../navigation/navigator-view';
import { orderTaskProvider } from '../provider/order-task-providers';
import { useAppScope } from '../provider/root-scope';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import { ImageCaptureScreen } from '../screen/image-capture-screen';
import { SplashScreen } from '../screen/splash-screen';
import { TaskFailurePage } from './task-failure-page';

/**
 * The capture page of the route's task, for the document type the route names, showing the
 * photo its opener took, if any.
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
  switch (task.status) {
    case 'pending':
      return <SplashScreen onBack={back} />;
    case 'error':
      return (
        <TaskFailurePage error={task.error} onBack={back} onRetry={() => void task.refetch()} />
      );
    case 'success':
      return <ImageCaptureScreen orderTask={task.data} documentType={documentType} photo={photo} />;
  }
}
