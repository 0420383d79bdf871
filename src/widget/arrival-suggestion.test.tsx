/*
 * Drives the task detail screen with an in-memory device position to check when the app offers to
 * confirm an arrival and what each answer does. Each test opens one loading task through
 * `openAtRamp` and gets back the stores and the position it then steers and reads. With no stored
 * answer the screen first asks for consent; with 'on', a reported position at the task's address
 * brings up the offer itself. Both show as a region of the same name, so the stored answer decides
 * which one a query finds.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDevicePosition } from '../platform/device-position/memory-device-position';
import { MemorySettingsStore } from '../platform/settings-store/memory-settings-store';
import { settingsKeyArrivalSuggestions } from '../repository/settings-keys';
import {
  openTaskDetail,
  scopeWithTask,
  settleHistory,
  task1,
} from '../screen/order-task-detail.fixture';
import { addressJson } from '../test/data-generators';

afterEach(settleHistory);

/**
 * Serves as both the task's address and the reported position, so the distance is zero, well
 * inside the 150 m radius.
 */
const RAMP = { lat: 53.5438, lng: 9.9664 };
const atRamp = task1({ address: addressJson({ latitude: RAMP.lat, longitude: RAMP.lng }) });
const QUESTION = 'Suggest arrival by position';
const ARRIVAL = 'Arrival to loading address';

/** Task 1, a loading at the ramp, open on a phone with the suggestions answered as given. */
async function openAtRamp(answer?: 'on' | 'off') {
  const settingsStore = new MemorySettingsStore();
  // Stored before the screen opens, so the screen starts with the answer in place; without one the
  // store stays empty, which brings up the consent question.
  if (answer !== undefined) await settingsStore.set(settingsKeyArrivalSuggestions, answer);
  const position = new MemoryDevicePosition();
  const { scope } = await scopeWithTask(atRamp, {
    settingsStore,
    devices: { devicePosition: position },
    // At once, rather than after a minute at the ramp.
    arrivalOptions: { radiusMeters: 150, dwellMs: 0 },
  });
  const user = await openTaskDetail(scope, 'Loading');
  const arrive = () => {
    // `act` applies the React updates that the new position sets off before the test goes on.
    act(() => {
      position.move({ ...RAMP, accuracy: 10 });
    });
  };
  return { scope, user, position, settingsStore, arrive };
}

describe('the arrival suggested by position', () => {
  it.each([
    { button: 'Allow', stored: 'on', watching: 1 },
    { button: 'Not now', stored: 'off', watching: 0 },
  ])(
    'asks once, on a task it could suggest: $button stores $stored',
    async ({ button, stored, watching }) => {
      const { user, position, settingsStore } = await openAtRamp();
      const question = screen.getByRole('region', { name: QUESTION });
      expect(question).toHaveTextContent(/sends it nowhere/);
      // The position must stay unwatched until the driver has agreed.
      expect(position.watching).toBe(0);

      await user.click(within(question).getByRole('button', { name: button }));

      expect(settingsStore.getString(settingsKeyArrivalSuggestions)).toBe(stored);
      expect(screen.queryByRole('region', { name: QUESTION })).toBeNull();
      expect(position.watching).toBe(watching);
    },
  );

  it('names the task above the next step, and applies the step only after Yes', async () => {
    const { scope, user, arrive } = await openAtRamp('on');
    // Resolves at once, so Yes sends no transition to a server.
    const apply = vi
      .spyOn(scope.orderTaskRepositoryProvider, 'applyTransition')
      .mockResolvedValue(undefined);
    expect(screen.queryByRole('region', { name: QUESTION })).toBeNull();

    arrive();

    const suggestion = await screen.findByRole('region', { name: QUESTION });
    expect(within(suggestion).getByRole('status')).toHaveTextContent(
      'You are at the address of Loading · Nordlicht Logistik GmbH. Confirm the arrival?',
    );
    const nextStep = screen.getByRole('region', { name: 'Next step' });
    // The result is a bit mask: exactly FOLLOWING (4) means the next step comes later and outside
    // the suggestion; a nested one would give 20.
    expect(suggestion.compareDocumentPosition(nextStep)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    await user.click(within(suggestion).getByRole('button', { name: ARRIVAL }));
    const dialog = screen.getByRole('dialog', { name: ARRIVAL });
    expect(dialog).toHaveTextContent(`Do you want to apply: ${ARRIVAL}`);
    expect(apply).not.toHaveBeenCalled();
    expect(screen.queryByRole('region', { name: QUESTION })).toBeNull();

    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));

    expect(apply).toHaveBeenCalledExactlyOnceWith('1', 'accept', 0);
  });

  it('goes at Not now, applying nothing, and does not come back in the same visit', async () => {
    const { scope, user, arrive } = await openAtRamp('on');
    const apply = vi.spyOn(scope.orderTaskRepositoryProvider, 'applyTransition');
    arrive();
    const suggestion = await screen.findByRole('region', { name: QUESTION });

    await user.click(within(suggestion).getByRole('button', { name: 'Not now' }));
    // With a dwell of 0 ms this second report would be enough for a new offer, so its absence
    // shows that the refusal holds.
    arrive();

    expect(screen.queryByRole('region', { name: QUESTION })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
  });
});
