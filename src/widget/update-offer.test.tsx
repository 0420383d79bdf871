/*
 * Checks when UpdateOffer shows its banner and what the Update button does. Each test renders it
 * in a fresh scope with an in-memory update source, announces a version through arrive() and looks
 * at the screen. The outbox's sending getter is mocked where a running upload matters.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryAppUpdates } from '../platform/app-updates/memory-app-updates';
import { createTestScope, renderApp } from '../test/test-scope';
import { UpdateOffer } from './update-offer';
import { describe, expect, it, vi } from 'vitest';

function renderOffer() {
  const appUpdates = new MemoryAppUpdates();
  const scope = createTestScope({ devices: { appUpdates } });
  renderApp(<UpdateOffer />, { scope });
  return { appUpdates, scope };
}

describe('UpdateOffer', () => {
  it('offers a new version once it waits, and Update starts it', async () => {
    const { appUpdates } = renderOffer();
    expect(screen.queryByText('A new version is ready')).not.toBeInTheDocument();

    act(() => {
      appUpdates.arrive();
    });
    expect(await screen.findByRole('status')).toHaveTextContent('A new version is ready');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));

    expect(appUpdates.applied).toBe(1);
  });

  it('is not offered while the outbox is sending, and comes back after', async () => {
    const { appUpdates, scope } = renderOffer();
    // Spied before arrive(), so the first render with a waiting version already sees a busy
    // outbox.
    const sending = vi.spyOn(scope.outbox, 'sending', 'get').mockReturnValue(true);
    act(() => {
      appUpdates.arrive();
    });
    // Loads the lazy banner's module first; otherwise the button could be absent merely because
    // its code was still loading.
    await act(() => import('./update-banner'));
    expect(screen.queryByRole('button', { name: 'Update' })).not.toBeInTheDocument();

    sending.mockReturnValue(false);
    act(() => {
      scope.outbox.sendNow();
    });
    expect(await screen.findByRole('button', { name: 'Update' })).toBeVisible();
  });
});
