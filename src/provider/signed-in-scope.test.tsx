import { act, render, screen } from '@testing-library/react';
import { useQueryClient } from '@tanstack/react-query';
import { Suspense } from 'react';
import { _handleMessage } from '../push/init-firebase-messaging';
import { createTestScope } from '../test/test-scope';
import { RootScope } from './root-scope';
import { SignedInScope } from './signed-in-scope';

function CacheProbe() {
  const queryClient = useQueryClient();
  return <p>{queryClient.getQueryCache().getAll().length} cells cached</p>;
}

const loadingShown = vi.fn();

function Loading() {
  loadingShown();
  return <p>loading</p>;
}

describe('the task cells of a scope started as the app starts', () => {
  it('are not there before a signed-in screen, and load once for it', async () => {
    const scope = createTestScope({ lazyTaskCells: true });
    expect(scope.loadedTaskCells).toBeUndefined();
    expect(() => scope.queryClient).toThrow(/before they were loaded/);

    const view = (
      <RootScope scope={scope}>
        <Suspense fallback={<Loading />}>
          <SignedInScope>
            <CacheProbe />
          </SignedInScope>
        </Suspense>
      </RootScope>
    );
    // React resumes a component suspended on a promise only within an awaited act().
    await act(() => {
      render(view);
      return Promise.resolve();
    });
    expect(loadingShown).toHaveBeenCalled();
    expect(await screen.findByText('0 cells cached')).toBeInTheDocument();
    const cells = scope.loadedTaskCells;
    expect(cells).toBeDefined();
    expect(await scope.loadTaskCells()).toBe(cells);
    expect(scope.queryClient).toBe(cells?.queryClient);
  });

  it('are not needed by a push message or a sign-out that comes before them', async () => {
    const scope = createTestScope({ lazyTaskCells: true });
    expect(() => {
      _handleMessage(scope, { data: { type: 'refresh_order_task' } });
    }).not.toThrow();
    await expect(scope.userRepositoryProvider.signOut()).resolves.toBeUndefined();
    expect(scope.loadedTaskCells).toBeUndefined();
  });
});
