import { useEffect } from 'react';
import { useNavigator } from '../navigation/navigator-view';
import { idleAfterNextPaint } from '../platform/scheduling/scheduling';
import { useUserRepository } from '../provider/repository-hooks';
import type { AppScope } from '../provider/app-scope';
import { useAppScope } from '../provider/root-scope';
import { UserStatus } from '../repository/user-repository';
import { SplashScreen } from '../screen/splash-screen';
import { CodeLoadBoundary, ScreenNotLoaded } from '../widget/code-load-boundary';
import { ErrorPage } from './error-page';
import { lazySignedInPage } from './lazy-signed-in-page';
import { LoginPage } from './login-page';

// The signed-in part of the app loads only once a driver is signed in, so the login stays light.
const UserDashboardPage = lazySignedInPage(
  () => import('./user-dashboard-page').then((module) => module.default),
  SplashScreen,
);

/** Starts loading the dashboard's code ahead of its first showing. */
function preloadDashboard(): void {
  UserDashboardPage.preload().catch((error: unknown) => {
    // The dashboard meets the same failure when it shows, and says so.
    console.debug('The dashboard could not be loaded ahead', error);
  });
}

/** The dashboard whose code did not come, with a way to try again. */
function DashboardNotLoaded() {
  return (
    <ErrorPage>
      <ScreenNotLoaded />
    </ErrorPage>
  );
}

/** Work that the first screen does not need waits for this (push set-up, the HTTP client). */
function announceFirstScreen(scope: AppScope): void {
  scope.firstScreenShownProvider.value = true;
}

/** The home screen: splash, login page or dashboard by the session status, without navigation. */
export function HomePage() {
  const { status } = useUserRepository();
  const navigator = useNavigator();
  const scope = useAppScope();
  const signedIn = status === UserStatus.authenticated;
  const checked = status !== UserStatus.uninitialized;

  useEffect(() => {
    if (checked) announceFirstScreen(scope);
  }, [scope, checked]);

  // The dashboard's code runs while the sign-in's requests are under way (once the form has
  // painted its progress), so that the dashboard shows as soon as the session is announced.
  const signingIn = status === UserStatus.authenticating;
  useEffect(() => {
    if (signingIn) return idleAfterNextPaint(preloadDashboard);
    return undefined;
  }, [signingIn]);

  // Pages above the home screen belong to a session: a sign-out closes them, and a
  // deep link opened before the sign-in waits for it.
  useEffect(() => {
    navigator.setRoutesEnabled(signedIn);
  }, [navigator, signedIn]);

  if (!checked) return <SplashScreen />;
  if (signedIn) {
    return (
      <CodeLoadBoundary fallback={<DashboardNotLoaded />}>
        <UserDashboardPage />
      </CodeLoadBoundary>
    );
  }
  // The same element while signing in and after a failure, so the typed texts stay.
  return <LoginPage />;
}
