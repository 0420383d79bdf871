/*
 * Runs the home page against a simulator and checks which of splash, login page or dashboard it
 * shows for the stored session, and that a sign-out closes what was pushed above it. The stored
 * session comes from signing in through one scope and handing its secure store to a second one, as
 * a restart of the app would.
 */
import { act, screen } from '@testing-library/react';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator-view';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import {
  createTestScope,
  renderApp,
  startTestApp,
  simulatorPerFile,
  DEMO_PASSWORD,
} from '../test/test-scope';
import { HomePage } from './home-page';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Called again at each use, so its address is read while a test runs and not while the modules
 * load.
 */
const simulator = simulatorPerFile();

// Loaded ahead, as a busy machine can take longer than a query waits.
beforeAll(() => import('./user-dashboard-page'));

/** A phone on which the driver signed in during an earlier run of the app. */
async function storedSession(): Promise<MemorySecureStore> {
  const secureStore = new MemorySecureStore();
  const earlier = createTestScope({ baseUrl: simulator().apiUrl, secureStore });
  // Checked inside the helper so that a refused sign-in stops the test here, instead of showing up
  // later as a missing dashboard.
  expect(await earlier.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD)).toBe(
    true,
  );
  return secureStore;
}

/** Keeps the navigator of the rendered app at hand, as a page that pushes would use it. */
function NavigatorProbe({ found }: { found: (navigator: Navigator) => void }) {
  // Runs during render, so the caller's variable is set by the time `renderApp` returns.
  found(useNavigator());
  return null;
}

describe('HomePage', () => {
  it('shows a stored session the splash while the dashboard comes, then the dashboard on Tasks', async () => {
    const scope = await startTestApp({
      baseUrl: simulator().apiUrl,
      secureStore: await storedSession(),
    });
    renderApp(<HomePage />, { scope });

    // Read without waiting: the splash goes once the dashboard's code arrives, and a waiting query
    // could miss it.
    expect(screen.getByRole('heading', { name: 'Loading ...' })).toBeInTheDocument();
    expect(
      await screen.findByRole('button', { name: 'Tasks', current: 'page' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Login' })).not.toBeInTheDocument();
  });

  it('shows the login page at once, without the splash, when nothing is stored', async () => {
    renderApp(<HomePage />, { scope: await startTestApp({ baseUrl: simulator().apiUrl }) });

    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Loading ...' })).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();
  });

  it('shows pages above it only while signed in: a sign-out closes them', async () => {
    const scope = await startTestApp({
      baseUrl: simulator().apiUrl,
      secureStore: await storedSession(),
    });
    let navigator: Navigator | undefined;
    renderApp(
      <>
        <HomePage />
        <NavigatorProbe found={(found) => (navigator = found)} />
      </>,
      {
        scope,
        pages: {
          orderTaskDetail: () => <h1>Task page</h1>,
          imageCapture: () => null,
          imageView: () => null,
        },
      },
    );
    // The dashboard's navigation shows that the session is in effect, which pushed routes need.
    await screen.findByRole('navigation');

    // `void` drops the returned value, so `act` stays synchronous and the next line can query the
    // page.
    act(() => void navigator!.pushNamed('/order_tasks/6'));
    expect(screen.getByRole('heading', { name: 'Task page' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();

    await act(() => scope.userRepositoryProvider.signOut());
    // `hidden: true` also finds a page that is merely hidden, so this passes only once it is gone.
    expect(screen.queryByRole('heading', { name: 'Task page', hidden: true })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
  });
});
