import { Suspense, type ReactNode } from 'react';
import { useNavigator } from './navigator-view';
import { lazySignedInPage } from '../page/lazy-signed-in-page';
import { SplashScreen } from '../screen/splash-screen';
import type { RoutePages } from './route-generator';

// The capture page and its icons load only when a capture route is opened.
const ImageCapturePage = lazySignedInPage(() =>
  import('../page/image-capture-page').then((module) => module.ImageCapturePage),
);

// The task detail, with its workflow and document sections, loads when a task is opened.
const OrderTaskDetailPage = lazySignedInPage(() =>
  import('../page/order-task-detail-page').then((module) => module.OrderTaskDetailPage),
);

/** The splash of a page whose code is still on its way, with the way back. */
function PageCodeLoading() {
  const navigator = useNavigator();
  return <SplashScreen onBack={() => void navigator.maybePop()} />;
}

/** A page loaded on first use, the splash in its place meanwhile. */
function loadedPage(page: ReactNode) {
  return <Suspense fallback={<PageCodeLoading />}>{page}</Suspense>;
}

/** The pages of the named routes. */
export const appRoutePages: RoutePages = {
  orderTaskDetail: () => loadedPage(<OrderTaskDetailPage />),
  imageCapture: (documentType) => loadedPage(<ImageCapturePage documentType={documentType} />),
};
