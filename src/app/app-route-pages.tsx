import { SplashScreen } from '../screen/splash-screen';
import type { RoutePages } from './route-generator';

/** The pages of the named routes. The task pages are not built yet; their routes show the splash. */
export const appRoutePages: RoutePages = {
  orderTaskDetail: () => <SplashScreen />,
  imageCapture: () => <SplashScreen />,
};
