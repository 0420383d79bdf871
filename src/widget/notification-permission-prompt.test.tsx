/*
 * Checks the two places where a driver can turn on notifications: the prompt after a sign-in and
 * the row in the settings. Both run against an in-memory push service that counts how often the
 * browser's permission was requested, and a settings store that remembers whether the prompt was
 * answered. The tests follow one path from the button through that request to the saved token, and
 * check the cases where nothing may be asked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPushService } from '../platform/push-service/memory-push-service';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import type { NotificationPermissionState } from '../platform/push-service/push-service';
import { settingsKeyNotificationsAsked } from '../repository/settings-keys';
import { createTestScope, renderApp } from '../test/test-scope';
import { NotificationPermissionPrompt } from './notification-permission-prompt';
import { NotificationsSetting } from './notifications-setting';
import { describe, expect, it, vi } from 'vitest';

const EXPLANATION =
  'Turn on notifications so that new and changed tasks reach you at once, even while the app is closed.';

/**
 * Each test picks the permission the browser starts with and what the settings already hold.
 * Saving the token is replaced by a spy that answers true, so the tests see which token would be
 * sent without sending it.
 */
function setUp(permission: NotificationPermissionState, stored: Record<string, string> = {}) {
  const pushService = new MemoryPushService({ permission, token: 'push-token' });
  const settingsStore = new MemorySettingsStore(stored);
  const scope = createTestScope({ pushService, settingsStore });
  const saveToken = vi.spyOn(scope.userRepositoryProvider, 'saveToken').mockResolvedValue(true);
  return { scope, pushService, settingsStore, saveToken, user: userEvent.setup() };
}

describe('the notification prompt after a sign-in', () => {
  it('explains first, then asks the browser on "Turn on" and sends the token it brings', async () => {
    const { scope, pushService, settingsStore, saveToken, user } = setUp('default');
    renderApp(<NotificationPermissionPrompt />, { scope });
    expect(screen.queryByRole('dialog')).toBeNull();

    // The prompt is already mounted, so the change re-renders it from outside any React event and
    // has to be wrapped in act().
    act(() => {
      scope.signedInByFormProvider.value = true;
    });
    const dialog = await screen.findByRole('dialog', { name: 'Notifications' });
    expect(dialog).toHaveTextContent(EXPLANATION);
    // The explanation comes before the browser's own question: the dialog is open and the count is
    // still 0.
    expect(pushService.permissionRequests).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Turn on' }));
    await waitFor(() => expect(saveToken).toHaveBeenCalledExactlyOnceWith('push-token'));
    expect(pushService.permissionRequests).toBe(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Remembered so that a later sign-in does not bring the prompt back, as the "once asked
    // before" case below shows.
    expect(settingsStore.getString(settingsKeyNotificationsAsked)).toBe('yes');
  });

  it('"Not now" asks the browser nothing and is not asked again', async () => {
    const { scope, pushService, settingsStore, user } = setUp('default');
    // Set before the render here, so the prompt must also open for a sign-in that happened before
    // it was mounted.
    scope.signedInByFormProvider.value = true;
    renderApp(<NotificationPermissionPrompt />, { scope });
    await user.click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pushService.permissionRequests).toBe(0);
    expect(settingsStore.getString(settingsKeyNotificationsAsked)).toBe('yes');
  });

  // Each row differs in one point from the case that does ask: default permission, a sign-in by
  // form and empty settings. A row that fails thus points to the one condition that was not kept.
  it.each<[string, NotificationPermissionState, boolean, Record<string, string>]>([
    ['at start-up with a stored session', 'default', false, {}],
    ['on a channel that needs no leave', 'unneeded', true, {}],
    ['once the driver refused in the browser', 'denied', true, {}],
    ['once granted', 'granted', true, {}],
    ['once asked before', 'default', true, { [settingsKeyNotificationsAsked]: 'yes' }],
  ])('asks nothing %s', async (_case, permission, byForm, stored) => {
    const { scope, pushService } = setUp(permission, stored);
    scope.signedInByFormProvider.value = byForm;
    renderApp(<NotificationPermissionPrompt />, { scope });
    // Lets promise callbacks already waiting run first; without it, a dialog that opens a moment
    // later would go unnoticed.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pushService.permissionRequests).toBe(0);
  });
});

describe('the notifications row of the settings', () => {
  it.each<[NotificationPermissionState, string, boolean]>([
    ['granted', 'On', false],
    ['default', 'Off', true],
    ['denied', "Blocked in the browser's settings", false],
  ])(
    'says "%s" as "%s", offering to turn them on only while the browser may ask',
    (permission, text, offered) => {
      const { scope } = setUp(permission);
      renderApp(<NotificationsSetting />, { scope });
      expect(screen.getByText('Notifications')).toBeVisible();
      expect(screen.getByText(text)).toBeVisible();
      // The query gives an empty list when there is no button, so one length check covers both the
      // offered and the withheld case.
      expect(screen.queryAllByRole('button', { name: 'Turn on' })).toHaveLength(offered ? 1 : 0);
    },
  );

  it('is not there on a channel that needs no leave', () => {
    const { scope } = setUp('unneeded');
    renderApp(<NotificationsSetting />, { scope });
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  it('turns them on with the browser and shows "On"', async () => {
    const { scope, saveToken, user } = setUp('default');
    renderApp(<NotificationsSetting />, { scope });
    await user.click(screen.getByRole('button', { name: 'Turn on' }));
    // The text changes only after the request's promise resolves, so the test has to wait for it.
    // The match is on the whole text, so the button's "Turn on" does not count.
    expect(await screen.findByText('On')).toBeVisible();
    expect(saveToken).toHaveBeenCalledExactlyOnceWith('push-token');
  });
});
