/*
 * Renders the boundary inside the whole app root, once around a lazy screen whose import rejects
 * and once around a working one, then tries the retry view by itself with a spy as its action.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense } from 'react';
import { createTestScope, renderApp } from '../test/test-scope';
import { CodeLoadBoundary, ScreenNotLoaded } from './code-load-boundary';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// What a dynamic import does without a network.
const Unreachable = lazy(() =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
);

describe('CodeLoadBoundary', () => {
  beforeEach(() => {
    // React reports the caught error on the console as well; the boundary's own line is enough.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the fallback in place of a screen whose code fails, and leaves the rest', async () => {
    renderApp(
      <>
        <p>Beside it</p>
        <CodeLoadBoundary fallback={<ScreenNotLoaded />}>
          <Suspense fallback={<p>Waiting</p>}>
            <Unreachable />
          </Suspense>
        </CodeLoadBoundary>
      </>,
    );
    // The rejection reaches React only after the first render, which shows `Waiting`, so the alert
    // has to be awaited.
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(screen.getByText('Beside it')).toBeInTheDocument();
    // The boundary sits outside the `Suspense`, so its fallback replaces the waiting text as well.
    expect(screen.queryByText('Waiting')).not.toBeInTheDocument();
  });

  it('renders its children while they work', () => {
    renderApp(
      <CodeLoadBoundary fallback={<ScreenNotLoaded />}>
        <p>The screen</p>
      </CodeLoadBoundary>,
    );
    expect(screen.getByText('The screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('ScreenNotLoaded', () => {
  it("offers to try again, in the driver's language", async () => {
    // Stands in for the default action, which would reload the page.
    const onRetry = vi.fn();
    // The test setup has loaded all languages beforehand, so the Russian text can be read at once,
    // without waiting.
    renderApp(<ScreenNotLoaded onRetry={onRetry} />, { scope: createTestScope({ locale: 'ru' }) });
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить этот экран.');
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
