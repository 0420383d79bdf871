import type { ReactNode } from 'react';
import type { AppScope } from '../provider/app-scope';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import type { Route, RouteGenerator } from './navigator';

/** The pages that named routes lead to, built inside the route's own scope. */
export interface RoutePages {
  orderTaskDetail(): ReactNode;
  imageCapture(documentType: string): ReactNode;
}

/**
 * "/order_tasks/{id}" opens the task detail (and switches the dashboard below it
 * to the Tasks tab); "/image_capture/order_tasks/{id}/{type}" opens the capture
 * page. Any other name gives no route.
 */
export function createRouteGenerator(scope: AppScope, pages: RoutePages): RouteGenerator {
  return (name) => {
    const segments = name.split('/');
    let taskId: string | undefined;
    let page: () => ReactNode;
    if (name.startsWith('/order_tasks/') && segments.length === 3) {
      scope.userDashboardIndexProvider.value = 0;
      taskId = segments[2];
      page = () => pages.orderTaskDetail();
    } else if (name.startsWith('/image_capture/order_tasks/') && segments.length === 5) {
      taskId = segments[3];
      const documentType = segments[4] ?? '';
      page = () => pages.imageCapture(documentType);
    } else {
      return null;
    }
    const id = taskId ?? '';
    const route: Route = {
      build: () => (
        <selectedOrderTaskIdProvider.Provider value={id}>
          {page()}
        </selectedOrderTaskIdProvider.Provider>
      ),
    };
    return route;
  };
}
