import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator-view';
import { ErrorPage } from '../page/error-page';
import { lazySignedInPage } from '../page/lazy-signed-in-page';
import { SplashScreen } from '../screen/splash-screen';
import { CodeLoadBoundary, ScreenNotLoaded } from '../widget/code-load-boundary';
import type { RoutePages } from '../navigation/route-names';

/** The splash of a page whose code is still on its way, with the way back. */
function PageCodeLoading() {
  const navigator = useNavigator();
  return <SplashScreen onBack={() => void navigator.maybePop()} />;
}

// The capture page and its icons load only when a capture route is opened.
const ImageCapturePage = lazySignedInPage(
  () => import('../page/image-capture-page').then((module) => module.ImageCapturePage),
  PageCodeLoading,
);

// The viewer of a stored document loads when a document is opened.
const ImageViewPage = lazySignedInPage(
  () => import('../page/image-view-page').then((module) => module.ImageViewPage),
  PageCodeLoading,
);

// The task detail, with its workflow and document sections, loads when a task is opened.
const OrderTaskDetailPage = lazySignedInPage(
  () => import('../page/order-task-detail-page').then((module) => module.OrderTaskDetailPage),
  PageCodeLoading,
);

/** A page whose code did not come, with the way back and a way to try again. */
function PageCodeNotLoaded() {
  const navigator = useNavigator();
  return (
    <ErrorPage onBack={() => void navigator.maybePop()}>
      <ScreenNotLoaded />
    </ErrorPage>
  );
}

/** A page loaded on first use (its splash in its place meanwhile), or why it did not come. */
function loadedPage(page: ReactNode) {
  return <CodeLoadBoundary fallback={<PageCodeNotLoaded />}>{page}</CodeLoadBoundary>;
}

/** The pages of the named routes. */
export const appRoutePages: RoutePages = {
  orderTaskDetail: () => loadedPage(<OrderTaskDetailPage />),
  imageCapture: (documentType, photo) =>
    loadedPage(<ImageCapturePage documentType={documentType} photo={photo} />),
  imageView: ({ title, url }) => loadedPage(<ImageViewPage title={title} url={url} />),
};
