import type { ReactNode } from 'react';
import type { AppScope } from '../provider/app-scope';
import { selectedOrderTaskIdProvider } from '../provider/selected-order-task-id-provider';
import type { Route, RouteGenerator } from './navigator';

/** The pages that named routes lead to, built inside the route's own scope. */
export interface RoutePages {
  orderTaskDetail(): ReactNode;
  /** The capture page, showing `photo` ready to send when the opener took one. */
  imageCapture(documentType: string, photo?: File): ReactNode;
}

const IMAGE_CAPTURE_PREFIX = '/image_capture/order_tasks/';

/** The name of the capture page of one document type of one task. */
export function imageCaptureRouteName(taskId: string, documentType: string): string {
  return `${IMAGE_CAPTURE_PREFIX}${taskId}/${encodeURIComponent(documentType)}`;
}

/** A route segment as written before it was put in an address; a stray "%" stays as it is. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * "/order_tasks/{id}" opens the task detail (and switches the dashboard below it
 * to the Tasks tab); "/image_capture/order_tasks/{id}/{type}" opens the capture
 * page. Any other name gives no route.
 */
export function createRouteGenerator(scope: AppScope, pages: RoutePages): RouteGenerator {
  return (name, args) => {
    const segments = name.split('/');
    let taskId: string | undefined;
    let page: () => ReactNode;
    if (name.startsWith('/order_tasks/') && segments.length === 3) {
      scope.userDashboardIndexProvider.value = 0;
      taskId = segments[2];
      page = () => pages.orderTaskDetail();
    } else if (name.startsWith(IMAGE_CAPTURE_PREFIX) && segments.length === 5) {
      taskId = segments[3];
      const documentType = decodeSegment(segments[4] ?? '');
      page = () => pages.imageCapture(documentType, args?.photo);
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
