/*
 * Follows the task cells of a scope that starts without them: rendering `SignedInScope` makes
 * them, and later renders reuse them. A push message or a sign-out that arrives earlier must
 * neither fail nor create them.
 */
import { render, screen } from '@testing-library/react';
import { useQueryClient } from '@tanstack/react-query';
import { _handleMessage } from '../push/init-firebase-messaging';
import { createTestScope } from '../test/test-scope';
import { RootScope } from './root-scope';
import { SignedInScope } from './signed-in-scope';
import { describe, expect, it } from 'vitest';

function CacheProbe() {
  // Takes the client from React context, so it renders only if `SignedInScope` has supplied one.
  const queryClient = useQueryClient();
  return <p>{queryClient.getQueryCache().getAll().length} cells cached</p>;
}

describe('the task cells of a scope started as the app starts', () => {
  it('are not there before a signed-in screen, which makes them once', () => {
    const scope = createTestScope({ lazyTaskCells: true });
    expect(scope.madeTaskCells).toBeUndefined();
    expect(() => scope.queryClient).toThrow(/before they were made/);

    // A function, so that each call builds new elements; React can skip a re-render when it is
    // handed the very same element.
    const view = () => (
      <RootScope scope={scope}>
        <SignedInScope>
          <CacheProbe />
        </SignedInScope>
      </RootScope>
    );
    const { rerender } = render(view());
    expect(screen.getByText('0 cells cached')).toBeInTheDocument();
    const cells = scope.madeTaskCells;
    expect(cells).toBeDefined();
    expect(scope.queryClient).toBe(cells?.queryClient);

    rerender(view());
    expect(scope.madeTaskCells).toBe(cells);
  });

  it('are not needed by a push message or a sign-out that comes before them', async () => {
    const scope = createTestScope({ lazyTaskCells: true });
    expect(() => {
      _handleMessage(scope, { data: { type: 'refresh_order_task' } });
    }).not.toThrow();
    await expect(scope.userRepositoryProvider.signOut()).resolves.toBeUndefined();
    // Still undefined, so neither event made the cells merely to clear or refresh them.
    expect(scope.madeTaskCells).toBeUndefined();
  });
});
