import { lazy, Suspense } from 'react';
import { SplashScreen } from '../screen/splash-screen';
import type { RoutePages } from './route-generator';

// The capture page and its icons load only when a capture route is opened.
const ImageCapturePage = lazy(() =>
  import('../page/image-capture-page').then((module) => ({ default: module.ImageCapturePage })),
);

// The task detail, with its workflow and document sections, loads when a task is opened.
const OrderTaskDetailPage = lazy(() =>
  import('../page/order-task-detail-page').then((module) => ({
    default: module.OrderTaskDetailPage,
  })),
);

/** The pages of the named routes, each loaded on first use with the splash in its place. */
export const appRoutePages: RoutePages = {
  orderTaskDetail: () => (
    <Suspense fallback={<SplashScreen />}>
      <OrderTaskDetailPage />
    </Suspense>
  ),
  imageCapture: (documentType) => (
    <Suspense fallback={<SplashScreen />}>
      <ImageCapturePage documentType={documentType} />
    </Suspense>
  ),
};
