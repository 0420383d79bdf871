/*
 * Runs the signed-in home page against a simulator server and reads that server's request log to
 * learn whether a change of tab reloaded the task list. Opening the dashboard signs in, renders,
 * waits for the queries to rest and then clears the log, so a test counts only what its own steps
 * cause. Tabs are changed in two ways, by a tap or by writing the index cell, and the tests hold
 * the two apart: a tap back to Tasks reloads the first page, a move by the cell does not.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LatLng } from '../model/lat-lng';
import type { AppScope } from '../provider/app-scope';
import {
  renderApp,
  simulatorRequests,
  startTestApp,
  simulatorPerFile,
  DEMO_PASSWORD,
} from '../test/test-scope';
import { HomePage } from './home-page';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The closing `&` ends the page number, so a request for `page=10` is not counted as the first
 * page.
 */
const FIRST_PAGE = 'GET /api/order_tasks?page=1&';

const simulator = simulatorPerFile();

// Loaded ahead, as a busy machine can take longer than a query waits.
beforeAll(() => Promise.all([import('./user-dashboard-page'), import('../screen/map-screen')]));

/** The dashboard of a signed-in driver, once its first page of tasks has arrived. */
async function openDashboard(): Promise<AppScope> {
  const scope = await startTestApp({ baseUrl: simulator().apiUrl });
  // Signing in comes before rendering, and its result is checked here so that a refusal does not
  // show up later as a missing list.
  expect(await scope.userRepositoryProvider.signIn('driver@example.com', DEMO_PASSWORD)).toBe(true);
  renderApp(<HomePage />, { scope });
  await screen.findByRole('list', { name: 'Tasks' });
  // The log is cleared only when no query is running; a request still under way could otherwise be
  // logged afterwards and counted.
  await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
  await simulatorRequests(simulator().url).forget();
  return scope;
}

/** How often page 0 of the task list was asked for since the dashboard opened. */
async function firstPageLoads(scope: AppScope): Promise<number> {
  // A reload is started without being awaited by the page, so the log is read only once the
  // queries rest.
  await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
  const lines = await simulatorRequests(simulator().url).lines();
  return lines.filter((line) => line.startsWith(FIRST_PAGE)).length;
}

function currentTab(): string | null {
  // `getByRole` throws unless exactly one button matches, so this also checks that a single tab is
  // current.
  return screen.getByRole('button', { current: 'page' }).textContent;
}

describe('UserDashboardPage', () => {
  it('shows the three tabs at the foot with Tasks current, and no title bar of its own', async () => {
    await openDashboard();
    const tabs = screen.getAllByRole('button', { name: /Tasks|Map|Setting/ });
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Tasks', 'Map', 'Setting']);
    expect(currentTab()).toBe('Tasks');
    // Each tab brings its own title bar; the other tabs are not made before they are shown.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Tasks']);
    // `hidden: true` searches the hidden parts as well, so finding nothing means the screens were
    // not made, not just kept out of sight.
    expect(screen.queryByRole('heading', { name: /Map|Setting/, hidden: true })).toBeNull();
  });

  it('moves to the tab of the cell without reloading the tasks', async () => {
    const scope = await openDashboard();

    act(() => {
      scope.userDashboardIndexProvider.value = 1;
    });
    expect(currentTab()).toBe('Map');
    // Awaited because the map screen is loaded lazily, unlike the settings below.
    expect(await screen.findByRole('region', { name: 'Map' })).toBeVisible();

    act(() => {
      scope.userDashboardIndexProvider.value = 2;
    });
    expect(currentTab()).toBe('Setting');
    expect(screen.getByRole('heading', { name: 'Setting' })).toBeVisible();

    act(() => {
      scope.userDashboardIndexProvider.value = 0;
    });
    expect(currentTab()).toBe('Tasks');
    expect(screen.getByRole('heading', { name: 'Tasks' })).toBeVisible();
    // The settings stay made, out of sight and out of the screen reader's reach.
    expect(screen.getByText('Setting', { selector: 'h1' })).not.toBeVisible();
    // Without `hidden`, the query skips what a screen reader cannot reach, so the settings'
    // heading is left out although it is still mounted.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['Tasks']);
    expect(screen.queryByRole('region', { name: 'Map' })).not.toBeInTheDocument();
    expect(await firstPageLoads(scope)).toBe(0);
  });

  it('reloads the first page once when Tasks is tapped coming from Map, and makes the map afresh', async () => {
    const scope = await openDashboard();
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Map' }));
    expect(currentTab()).toBe('Map');
    await screen.findByRole('region', { name: 'Map' });
    // Leaving Tasks loads nothing, so the one load counted after the next tap belongs to the way
    // back.
    expect(await firstPageLoads(scope)).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Tasks' }));
    expect(currentTab()).toBe('Tasks');
    expect(await firstPageLoads(scope)).toBe(1);
    // Tapping a tab changes the dashboard only, never the cell.
    expect(scope.userDashboardIndexProvider.value).toBe(0);
    // The map is made afresh at each visit, so it starts at the point set meanwhile.
    expect(screen.queryByRole('region', { name: 'Map', hidden: true })).toBeNull();
    // Set while no map is mounted; only a map built afterwards can start at this point.
    act(() => scope.locationRepositoryProvider.setLocation(new LatLng(42.5, 23)));
    await user.click(screen.getByRole('button', { name: 'Map' }));
    expect(await screen.findByRole('button', { name: '42.5 23.0' })).toBeInTheDocument();
  });

  it.each(['Tasks', 'Setting'])(
    'does nothing when %s, the tab already shown, is tapped',
    async (name) => {
      const scope = await openDashboard();
      const user = userEvent.setup();
      // Tasks is shown from the start, but Setting has to be opened first so that the tap under
      // test is the second one.
      if (name !== 'Tasks') await user.click(screen.getByRole('button', { name }));
      await simulatorRequests(simulator().url).forget();

      await user.click(screen.getByRole('button', { name }));

      expect(currentTab()).toBe(name);
      // For Tasks this guards the early return in the tap handler: without it the tap would reload
      // the page and the count would be 1.
      expect(await firstPageLoads(scope)).toBe(0);
    },
  );

  it('follows the cell, not the last tap, when the language changes', async () => {
    const scope = await openDashboard();
    const user = userEvent.setup();
    // The tap shows tab 1 while the cell stays at 0, so the two disagree when the language
    // changes.
    await user.click(screen.getByRole('button', { name: 'Map' }));

    act(() => scope.localeRepositoryProvider.setLocale('tr'));

    // The Turkish label of tab 0: the new localizations made the page take the cell's value again.
    expect(currentTab()).toBe('Görev');
    expect(screen.getByRole('button', { name: 'Harita' })).toBeInTheDocument();
    // The page did move from Map to Tasks, but as a jump, which skips the reload that a tap
    // brings.
    expect(await firstPageLoads(scope)).toBe(0);
  });
});
