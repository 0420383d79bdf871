import type { ReactNode } from 'react';

/**
 * The pages that named routes lead to, built inside the route's own scope. A page whose name
 * says all it needs opens from its address alone (a reload, a deep link); the others only from
 * within the app, with what their opener hands them.
 */
export interface RoutePages {
  orderTaskDetail(): ReactNode;
  /** The capture page, showing `photo` ready to send when the opener took one. */
  imageCapture(documentType: string, photo?: File): ReactNode;
  /** A stored document's picture. */
  imageView(image: StoredImage): ReactNode;
}

/** A stored document's picture as its viewer shows it: under its title, from its address. */
export interface StoredImage {
  readonly title: string;
  readonly url: string;
}

/** What a route name opens, read from the name. */
export type NamedPage =
  | { readonly page: 'orderTaskDetail'; readonly taskId: string }
  | {
      readonly page: 'imageCapture' | 'imageView';
      readonly taskId: string;
      readonly documentType: string;
    };

const ORDER_TASK_PREFIX = '/order_tasks/';
const IMAGE_CAPTURE_PREFIX = '/image_capture/order_tasks/';
const IMAGE_VIEW_PREFIX = '/image_view/order_tasks/';

/** The name of a task's detail. */
export function orderTaskRouteName(taskId: string | number): string {
  return `${ORDER_TASK_PREFIX}${taskId}`;
}

/** The name of the capture page of one document type of one task. */
export function imageCaptureRouteName(taskId: string, documentType: string): string {
  return `${IMAGE_CAPTURE_PREFIX}${taskId}/${encodeURIComponent(documentType)}`;
}

/** The name of the viewer of the stored document of one type of one task. */
export function imageViewRouteName(taskId: string, documentType: string): string {
  return `${IMAGE_VIEW_PREFIX}${taskId}/${encodeURIComponent(documentType)}`;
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
 * "/order_tasks/{id}" names the task detail; "/image_capture/order_tasks/{id}/{type}" the capture
 * page and "/image_view/order_tasks/{id}/{type}" the viewer of a document type. Any other name
 * names no page.
 */
export function readRouteName(name: string): NamedPage | null {
  const segments = name.split('/');
  if (name.startsWith(ORDER_TASK_PREFIX) && segments.length === 3) {
    return { page: 'orderTaskDetail', taskId: segments[2] ?? '' };
  }
  const documentPage = name.startsWith(IMAGE_CAPTURE_PREFIX)
    ? 'imageCapture'
    : name.startsWith(IMAGE_VIEW_PREFIX)
      ? 'imageView'
      : null;
  if (documentPage === null || segments.length !== 5) return null;
  return {
    page: documentPage,
    taskId: segments[3] ?? '',
    documentType: decodeSegment(segments[4] ?? ''),
  };
}
