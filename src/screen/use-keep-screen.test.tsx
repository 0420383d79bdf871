/*
 * Checks when `useKeepScreen` hands a picture of the page to the scope's `keptScreen`, and when it
 * must not. A small list using the hook is rendered in the app's test scope, with `keep` replaced
 * by a spy, and the tests then change the language, hide the document or move the address. What
 * was kept is read from the spy's calls.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { renderApp } from '../test/test-scope';
import { useKeepScreen } from './use-keep-screen';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A list that keeps its picture, inside whatever holds it. */
function KeptList({ around }: { around: (list: ReactNode) => ReactNode }) {
  // The data's age stays at 1, so a second picture can only come from a change of language or from
  // the background.
  const ref = useKeepScreen<HTMLDivElement>(1);
  return around(
    <div ref={ref} role="list" aria-label={useAppLocalizations().tasks}>
      Dock 1
    </div>,
  );
}

/** The list rendered in the app's root, with its scope's picture keeping watched. */
function renderList(around: (list: ReactNode) => ReactNode = (list) => list) {
  const { container, scope } = renderApp(<KeptList around={around} />);
  // The hook looks up the element with the id `root` and keeps nothing without it.
  container.id = 'root';
  const keep = vi.spyOn(scope.keptScreen, 'keep').mockResolvedValue();
  return { keep, scope };
}

/**
 * Both steps are needed: the hook listens for the event, but acts only if the state then reads
 * `hidden`.
 */
function goToBackground() {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  vi.restoreAllMocks();
  // The address outlives a test, and a path other than `/` would stop the next one from keeping
  // anything.
  window.history.replaceState(null, '', '/');
});

describe('the picture the list keeps of itself', () => {
  it('is taken once the list has painted, again in another language, and when the app goes to the background', async () => {
    const { keep, scope } = renderList();
    expect(await screen.findByRole('list', { name: 'Tasks' })).toHaveTextContent('Dock 1');
    await waitFor(() => expect(keep).toHaveBeenCalledTimes(1));
    expect(keep.mock.calls[0]![0].html).toContain(
      '<div role="list" aria-label="Tasks">Dock 1</div>',
    );

    act(() => scope.localeRepositoryProvider.setLocale('bg'));
    expect(await screen.findByRole('list', { name: 'Задачи' })).toBeInTheDocument();
    await waitFor(() => expect(keep).toHaveBeenCalledTimes(2));
    expect(keep.mock.calls[1]![0].html).toContain('aria-label="Задачи"');

    goToBackground();
    // No waiting here: the listener calls `keep` while the event is being dispatched.
    expect(keep).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['in a hidden tab', (list: ReactNode) => <div inert>{list}</div>, '/'],
    [
      'scrolled down',
      (list: ReactNode) => (
        // Scrolled as far as a layout would have it; jsdom lays nothing out.
        <div
          ref={(element) => {
            // Defined on the element itself, so the hook's walk from the list up to the root meets
            // 300 instead of 0 and gives up.
            if (element) Object.defineProperty(element, 'scrollTop', { value: 300 });
          }}
        >
          {list}
        </div>
      ),
      '/',
    ],
    ['under a page opened above it', (list: ReactNode) => list, '/order_tasks/17'],
  ])('is not taken of a list %s', async (_case, around, path) => {
    const { keep } = renderList(around);
    expect(await screen.findByRole('list', { hidden: true })).toBeInTheDocument();
    window.history.replaceState(null, '', path);
    goToBackground();
    expect(keep).not.toHaveBeenCalled();
  });
});
