import { Suspense, useEffect } from 'react';
import { useNavigator } from '../app/navigator-view';
import { useUserRepository } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { UserStatus } from '../repository/user-repository';
import { SplashScreen } from '../screen/splash-screen';
import { lazySignedInPage } from './lazy-signed-in-page';
import { LoginPage } from './login-page';

// The signed-in part of the app loads only once a driver is signed in, so the login stays light.
const UserDashboardPage = lazySignedInPage(() =>
  import('./user-dashboard-page').then((module) => module.default),
);

/** The home screen: splash, login page or dashboard by the session status, without navigation. */
export function HomePage() {
  const { status } = useUserRepository();
  const navigator = useNavigator();
  const { restApiClientProvider } = useAppScope();
  const signedIn = status === UserStatus.authenticated;

  // The dashboard asks for the task list as soon as it shows: the HTTP client loads beside it.
  useEffect(() => {
    if (signedIn) restApiClientProvider.prepare();
  }, [restApiClientProvider, signedIn]);

  // Pages above the home screen belong to a session: a sign-out closes them, and a
  // deep link opened before the sign-in waits for it.
  useEffect(() => {
    navigator.setRoutesEnabled(signedIn);
  }, [navigator, signedIn]);

  if (status === UserStatus.uninitialized) return <SplashScreen />;
  if (signedIn) {
    return (
      <Suspense fallback={<SplashScreen />}>
        <UserDashboardPage />
      </Suspense>
    );
  }
  // The same element while signing in and after a failure, so the typed texts stay.
  return <LoginPage />;
}
