import { lazy, Suspense, type ReactNode } from 'react';
import { SignedInScope } from '../provider/signed-in-scope';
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

/** A signed-in page, loaded with the task cells on first use, the splash in its place meanwhile. */
function signedInPage(page: ReactNode) {
  return (
    <Suspense fallback={<SplashScreen />}>
      <SignedInScope>{page}</SignedInScope>
    </Suspense>
  );
}

/** The pages of the named routes. */
export const appRoutePages: RoutePages = {
  orderTaskDetail: () => signedInPage(<OrderTaskDetailPage />),
  imageCapture: (documentType) => signedInPage(<ImageCapturePage documentType={documentType} />),
};
