/*
 * Checks which one thing the bar at the foot of a task shows: a step being applied, a step waiting
 * in the outbox, the next step as a button, or the missing documents. Most tests describe a plan
 * as name and state pairs, render the bar through renderBar with applyTransition replaced by a
 * spy, and look only inside the bar's region. The outbox tests start a signed-in app without a
 * network instead, so that real queued items feed the bar.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { newTransitionItem, newUploadItem } from '../repository/outbox-item';
import { JWT_KEY, REFRESH_TOKEN_KEY } from '../rest-api-client/token-keys';
import {
  buildOrderTask,
  documentJson,
  transitionPlanJson,
  type OrderTaskJson,
} from '../test/data-generators';
import { unsignedJwt } from '../test/http-test-server';
import { createTestScope, renderApp, startTestApp } from '../test/test-scope';
import { NextStepBar } from './next-step-bar';
import { describe, expect, it, vi } from 'vitest';

/**
 * The states a plan's step takes in these tests. Only the enabled one can become the bar's button,
 * and only if the step is not cancel.
 */
const applied = { isApplied: true, isEnabled: false };
const enabled = { isApplied: false, isEnabled: true };
const disabled = { isApplied: false, isEnabled: false };

/**
 * The order of the pairs matters: a step's index here is the position that is later handed to
 * applyTransition.
 */
const plan = (...steps: [string, typeof applied][]) =>
  steps.map(([name, state]) => transitionPlanJson({ name, ...state }));

/**
 * The spy is in place before the bar renders, so a confirmed step resolves without reaching the
 * repository's own code. A test that needs other repository answers or a language prepares its
 * scope first and passes it in.
 */
function renderBar(overrides: Partial<OrderTaskJson>, scope = createTestScope()) {
  const apply = vi
    .spyOn(scope.orderTaskRepositoryProvider, 'applyTransition')
    .mockResolvedValue(undefined);
  renderApp(<NextStepBar orderTask={buildOrderTask({ id: 17, type: 'LOADING', ...overrides })} />, {
    scope,
  });
  return { apply, user: userEvent.setup() };
}

/**
 * Gives null when the bar rendered nothing, so that its absence can be checked too. The name is
 * the English one; the test in another language has to search by its own.
 */
const bar = () => screen.queryByRole('region', { name: 'Next step' });

describe('NextStepBar', () => {
  // In the second case cancel is enabled at index 0 but passed over, so accept at index 1 becomes
  // the button. In the third both steps are enabled, and the lower index wins.
  it.each([
    {
      what: 'the first enabled step after an applied one',
      transitionPlans: plan(['accept', applied], ['complete', enabled], ['cancel', enabled]),
      button: 'Departure from loading address',
    },
    {
      what: 'an enabled step behind an enabled cancel',
      transitionPlans: plan(['cancel', enabled], ['accept', enabled]),
      button: 'Arrival to loading address',
    },
    {
      what: 'the first of two enabled steps',
      transitionPlans: plan(['accept', enabled], ['complete', enabled]),
      button: 'Arrival to loading address',
    },
  ])('offers $what as its one button', ({ transitionPlans, button }) => {
    renderBar({ transitionPlans, documentTypes: [] });
    // All the buttons are compared, not just the expected one, so a second step offered beside the
    // first would fail the test.
    expect(
      within(bar()!)
        .getAllByRole('button')
        .map((shown) => shown.textContent),
    ).toEqual([button]);
  });

  it('shows the step being applied, offering nothing, until the reloaded plan is in', () => {
    const scope = createTestScope();
    // Position 0 is a real step, so the bar has to compare with undefined; a check for a truthy
    // value would miss the first step of the plan.
    vi.spyOn(scope.orderTaskRepositoryProvider, 'stepBeingApplied').mockReturnValue(0);
    renderBar({ transitionPlans: plan(['accept', enabled], ['complete', disabled]) }, scope);

    expect(within(bar()!).queryByRole('button')).toBeNull();
    expect(within(bar()!).getByRole('status')).toHaveTextContent(
      'Arrival to loading address · Being applied…',
    );
  });

  it("says that the server refused the step, in the server's words, above the plan's offer", () => {
    const scope = createTestScope();
    vi.spyOn(scope.orderTaskRepositoryProvider, 'refusedStep').mockReturnValue({
      transition: 'accept',
      message: 'Transition "accept" is not enabled for order task 17.',
    });
    renderBar({ transitionPlans: plan(['accept', enabled]) }, scope);

    // The heading and the server's message are separate elements, so their texts join here without
    // a space between them.
    expect(within(bar()!).getByRole('alert')).toHaveTextContent(
      'Arrival to loading address · Not accepted by the server' +
        'Transition "accept" is not enabled for order task 17.',
    );
    // A refusal does not take the offer away: the plan still enables accept, so the driver can try
    // again.
    expect(
      within(bar()!).getByRole('button', { name: 'Arrival to loading address' }),
    ).toBeEnabled();
  });

  it('applies the step at its place in the plan after the same confirmation as the plan', async () => {
    // With accept applied at index 0, the next step is complete at index 1. The expected call
    // therefore carries position 1, and the numeric id 17 as the string '17'.
    const { apply, user } = renderBar({
      transitionPlans: plan(['accept', applied], ['complete', enabled]),
    });
    await user.click(
      within(bar()!).getByRole('button', { name: 'Departure from loading address' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Departure from loading address' });
    expect(dialog).toHaveAccessibleDescription(
      'Do you want to apply: Departure from loading address',
    );
    // Opening the dialog alone must not apply the step; only the answer Yes does.
    expect(apply).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(apply).toHaveBeenCalledExactlyOnceWith('17', 'complete', 1);
  });

  it('applies nothing when the driver says No', async () => {
    const { apply, user } = renderBar({ transitionPlans: plan(['accept', enabled]) });
    await user.click(within(bar()!).getByRole('button'));
    await user.click(screen.getByRole('button', { name: 'No' }));
    // The dialog may take a moment to leave the page, so the test waits for that before it checks
    // that nothing was applied.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(apply).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a completed task', state: 'COMPLETED', transitionPlans: plan(['accept', enabled]) },
    {
      what: 'a plan with only cancel enabled and nothing missing',
      state: 'IN_PROGRESS',
      transitionPlans: plan(['accept', applied], ['complete', disabled], ['cancel', enabled]),
    },
    { what: 'an empty plan', state: 'PLANNED', transitionPlans: [] },
  ])('shows nothing for $what', ({ state, transitionPlans }) => {
    // The requested document is present, so the plan with only cancel enabled has nothing to wait
    // for either. The completed task stays empty although accept is enabled, because its state is
    // looked at before the plan.
    renderBar({ state, transitionPlans, documentTypes: ['CMR'], documents: [documentJson()] });
    expect(bar()).toBeNull();
  });

  it('says which requested documents are missing when no step but cancel is enabled', () => {
    renderBar({
      transitionPlans: plan(['accept', applied], ['complete', disabled], ['cancel', enabled]),
      documentTypes: ['CMR', 'DELIVERY_NOTE', 'WAYBILL'],
      documents: [documentJson({ name: 'DELIVERY_NOTE' })],
    });
    // The pattern is anchored at both ends, so naming the uploaded delivery note as well would
    // fail. Of three requested types, two remain, shown by their labels in the order requested.
    expect(bar()).toHaveTextContent(/^Waiting for: CMR, Waybill$/);
    expect(within(bar()!).queryByRole('button')).toBeNull();
  });

  it('names no missing document while a step is enabled', () => {
    // The CMR is missing here too, but an enabled step comes before the list of missing documents.
    renderBar({
      transitionPlans: plan(['accept', enabled]),
      documentTypes: ['CMR'],
      documents: [],
    });
    expect(bar()).not.toHaveTextContent('Waiting for');
  });

  it('says it in the driver language', async () => {
    const scope = createTestScope();
    scope.localeRepositoryProvider.setLocale('bg');
    renderBar(
      {
        transitionPlans: plan(['accept', applied], ['cancel', enabled]),
        documentTypes: ['CMR'],
        documents: [],
      },
      scope,
    );
    expect(await screen.findByRole('region', { name: 'Следваща стъпка' })).toHaveTextContent(
      'Очаква се: CMR',
    );
  });

  describe('with the outbox', () => {
    // A signed-in app with no network, so that what a test adds to the outbox stays there for the
    // bar to show. The tokens are stored and the network is switched off before the app starts,
    // and the scope is handed out only once the stored session has been taken up.
    async function offlineScope() {
      const secureStore = new MemorySecureStore();
      await secureStore.write(
        JWT_KEY,
        unsignedJwt({ id: 1, username: 'driver@example.com', displayName: 'D', locale: 'en' }),
      );
      await secureStore.write(REFRESH_TOKEN_KEY, 'refresh');
      const networkStatus = new MemoryNetworkStatus();
      networkStatus.online = false;
      const scope = await startTestApp({ devices: { networkStatus }, secureStore });
      await waitFor(() => expect(scope.userRepositoryProvider.status).toBe('authenticated'));
      return scope;
    }

    it('shows a step waiting to be sent as waiting, and offers no step meanwhile', async () => {
      const scope = await offlineScope();
      // The plan still enables accept at position 0, yet the queued item goes first; otherwise the
      // driver could send the same step twice.
      await scope.outbox.add(newTransitionItem('17', 'accept', 0));
      renderBar({ transitionPlans: plan(['accept', enabled], ['cancel', enabled]) }, scope);
      expect(bar()).toHaveTextContent('Arrival to loading address · Waiting to send');
      expect(within(bar()!).queryByRole('button')).toBeNull();
    });

    it('counts a photo waiting to be sent as not missing', async () => {
      const scope = await offlineScope();
      const photo = new File([new Uint8Array([1])], 'cmr.jpg');
      // The item matches by task 17 and by its type CMR, so of the two requested documents only
      // the waybill is still named.
      await scope.outbox.add(newUploadItem('17', 'CMR', photo, []));
      renderBar(
        {
          transitionPlans: plan(['cancel', enabled]),
          documentTypes: ['CMR', 'WAYBILL'],
          documents: [],
        },
        scope,
      );
      expect(bar()).toHaveTextContent(/^Waiting for: Waybill$/);
    });
  });
});
