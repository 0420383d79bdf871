import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteGenerator } from './navigator';
import { NavigatorView, useBackCloses, useNavigator, useWillPop } from './navigator-view';

/** A page with state of its own, to see that it survives being covered. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Guarded() {
  const navigator = useNavigator();
  const [allowed, setAllowed] = useState(false);
  // The hook keeps the latest callback in a ref, so the same registration answers true once
  // `allowed` has changed.
  useWillPop(() => allowed);
  return (
    <>
      <p>guarded page</p>
      <button onClick={() => setAllowed(true)}>allow leaving</button>
      <button onClick={() => void navigator.maybePop()}>back arrow</button>
    </>
  );
}

/** A page with a menu that a back gesture closes before the page leaves. */
function WithMenu() {
  const [open, setOpen] = useState(false);
  // When `open` turns false by the "pick" button, the hook's effect cleanup takes the menu's
  // history entry back. After a back gesture that entry is already gone, and the cleanup does
  // nothing.
  useBackCloses(open, () => setOpen(false));
  return (
    <>
      <button onClick={() => setOpen(true)}>open menu</button>
      {open && (
        <div role="menu">
          <button onClick={() => setOpen(false)}>pick</button>
        </div>
      )}
    </>
  );
}

/**
 * Names outside these three forms give null, which is how the tests get a rejected name and a
 * rejected deep link.
 */
const generate: RouteGenerator = (name) => {
  if (name.startsWith('/page/')) return { build: () => <Counter label={name} /> };
  if (name === '/menu') return { build: () => <WithMenu /> };
  if (name === '/guarded') return { build: () => <Guarded /> };
  return null;
};

let stop: () => void = () => undefined;

/**
 * A path other than the root is held by `start` and opened by `setRoutesEnabled(true)`, so a
 * deep-linked page is already on the stack at the first render.
 */
function startNavigator(initialPath = '/'): Navigator {
  const navigator = new Navigator(generate);
  stop = navigator.start(initialPath);
  navigator.setRoutesEnabled(true);
  render(<NavigatorView navigator={navigator} home={<Counter label="home" />} />);
  return navigator;
}

/** The browser's back button: history moves first, then the app hears popstate. */
async function pressBrowserBack(): Promise<void> {
  await act(async () => {
    // The listener must be in place before `back()`, whose popstate comes later. The navigator
    // registered its own listener earlier, so it has begun handling the event when this promise
    // resolves.
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
  });
}

beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  // Tests share one window: a navigator still listening would react to the next test's popstate
  // events and could move its history.
  stop();
});

describe('Navigator', () => {
  it('pushes a page above the home screen, which stays mounted with its state but hidden', async () => {
    const user = userEvent.setup();
    const navigator = startNavigator();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => {
      navigator.pushNamed('/page/1');
    });
    expect(window.location.pathname).toBe('/page/1');
    // The role query skips hidden elements while the text query finds them, so the two together
    // show a page that is mounted but covered. The 1 in its label is the state it kept.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    expect(screen.getByText('home 1')).not.toBeVisible();
    expect(screen.getByRole('button', { name: '/page/1 0' })).toBeVisible();

    await pressBrowserBack();
    expect(window.location.pathname).toBe('/');
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /page/ })).toBeNull();
  });

  it('pushes a page without a name of its own over the current address', async () => {
    const navigator = startNavigator();
    act(() => {
      navigator.pushNamed('/page/1');
      navigator.push({ build: () => <p>unnamed page</p> });
    });
    // Both entries carry the address `/page/1` and differ only in their stored depth, 1 and 2;
    // going back to depth 1 removes just the unnamed page.
    expect(window.location.pathname).toBe('/page/1');
    expect(screen.getByText('unnamed page')).toBeVisible();
    await pressBrowserBack();
    expect(screen.queryByText('unnamed page')).toBeNull();
    expect(screen.getByRole('button', { name: '/page/1 0' })).toBeVisible();
  });

  it('a name the generator rejects pushes nothing', () => {
    const navigator = startNavigator();
    // The length is compared with an earlier reading because entries added by previous tests stay
    // in the shared history.
    const before = window.history.length;
    act(() => {
      expect(navigator.pushNamed('/unknown')).toBe(false);
    });
    expect(navigator.entries).toHaveLength(0);
    expect(window.history.length).toBe(before);
  });

  it('opens a deep link on top of the home screen once routes are enabled', async () => {
    const navigator = new Navigator(generate);
    stop = navigator.start('/page/deep');
    render(<NavigatorView navigator={navigator} home={<Counter label="home" />} />);
    expect(navigator.entries).toHaveLength(0);
    act(() => navigator.setRoutesEnabled(true));
    expect(screen.getByRole('button', { name: '/page/deep 0' })).toBeVisible();
    await pressBrowserBack();
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('a rejected deep link leaves only the home screen, at the root address', () => {
    const navigator = startNavigator('/order_tasks/17/documents');
    expect(navigator.entries).toHaveLength(0);
    expect(window.location.pathname).toBe('/');
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
  });

  it('a page may keep itself open on a back gesture until it allows leaving', async () => {
    const user = userEvent.setup();
    const navigator = startNavigator();
    act(() => {
      navigator.pushNamed('/guarded');
    });
    // The arrow asks the page before touching history, so a refusal leaves the address alone.
    await user.click(screen.getByRole('button', { name: 'back arrow' }));
    expect(screen.getByText('guarded page')).toBeVisible();

    // Here the browser has already moved to the root when the page refuses, so the navigator
    // pushes `/guarded` again. The answer is awaited, hence the polling.
    await pressBrowserBack();
    await waitFor(() => expect(window.location.pathname).toBe('/guarded'));
    expect(screen.getByText('guarded page')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'allow leaving' }));
    await user.click(screen.getByRole('button', { name: 'back arrow' }));
    expect(screen.queryByText('guarded page')).toBeNull();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  it('a back gesture closes an open menu alone; one closed by itself leaves no step behind', async () => {
    const user = userEvent.setup();
    const navigator = startNavigator();
    act(() => {
      navigator.pushNamed('/menu');
    });
    await user.click(screen.getByRole('button', { name: 'open menu' }));
    await pressBrowserBack();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(navigator.entries).toHaveLength(1);
    expect(window.location.pathname).toBe('/menu');

    await user.click(screen.getByRole('button', { name: 'open menu' }));
    await user.click(screen.getByRole('button', { name: 'pick' }));
    // The menu's own step back must arrive first; otherwise the next press would resolve on that
    // popstate instead of its own.
    await waitFor(() => expect(window.history.state).toEqual({ navigatorDepth: 1 }));
    await pressBrowserBack();
    expect(navigator.entries).toHaveLength(0);
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });

  it('a page pushed over an open overlay leaves first, and the overlay is not closed by it', async () => {
    const navigator = startNavigator();
    let closed = 0;
    act(() => {
      navigator.openOverlay(() => (closed += 1));
      navigator.pushNamed('/page/1');
    });
    // Back lands on the overlay's entry, depth 0 with one overlay. The push had already forgotten
    // that overlay, so only the page is removed and `closed` stays 0.
    await waitFor(() => expect(window.location.pathname).toBe('/page/1'));
    await pressBrowserBack();
    expect(navigator.entries).toHaveLength(0);
    expect(closed).toBe(0);
  });

  it('a page closed from a dialog open over it leaves with the dialog in one move back', async () => {
    const navigator = startNavigator();
    let closed = 0;
    act(() => {
      navigator.pushNamed('/page/1');
      navigator.pushNamed('/page/2');
    });
    await waitFor(() => expect(window.location.pathname).toBe('/page/2'));
    const closeDialog = navigator.openOverlay(() => (closed += 1));
    await waitFor(() => expect(window.history.state).toEqual({ navigatorDepth: 2, overlays: 1 }));

    act(() => {
      navigator.pop();
      // The dialog goes with the page: its own closing takes no step back of its own.
      closeDialog();
    });

    // The entries are root, page 1, page 2 and dialog, so `pop` moves back 1 + 1 = 2 steps, to
    // page 1. One step more would end at the root with depth 0.
    await waitFor(() => expect(window.location.pathname).toBe('/page/1'));
    expect(window.history.state).toEqual({ navigatorDepth: 1 });
    expect(navigator.entries).toHaveLength(1);
    expect(closed).toBe(0);
  });

  it('disabling routes (signing out) closes every page', async () => {
    const navigator = startNavigator();
    act(() => {
      navigator.pushNamed('/page/1');
      navigator.pushNamed('/page/2');
    });
    // Two pages and no overlay make one move of -2. The stack empties immediately, but the address
    // follows only when that move arrives.
    act(() => navigator.setRoutesEnabled(false));
    expect(navigator.entries).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeVisible();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
  });
});
