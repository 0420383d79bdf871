/*
 * Checks what a driver sees of changes that sit in the outbox: the mark under a plan step or a
 * document row, the text on the task's list card and the question before a sign-out. Tests begin
 * with offlineScope, which gives a signed-in app without a network, then put items straight into
 * its outbox and render one widget against that same scope. Items are added before rendering, so
 * the first render already has them. Where the clock time matters, tappedAt fixes it. Refusals are
 * written into the items by hand, as no server takes part.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryNetworkStatus } from '../platform/network-status/memory-network-status';
import { MemorySecureStore } from '../platform/secure-store/memory-secure-store';
import { currentOrderTask } from '../provider/current-order-task';
import type { AppScope } from '../provider/app-scope';
import { newTransitionItem, newUploadItem } from '../repository/outbox-item';
import { OrderTaskListTile } from '../screen/order-task-list-tile';
import { SettingScreen } from '../screen/setting-screen';
import { buildOrderTask, documentJson, transitionPlanJson } from '../test/data-generators';
import { JWT_KEY, REFRESH_TOKEN_KEY } from '../rest-api-client/token-keys';
import { unsignedJwt } from '../test/http-test-server';
import { renderApp, startTestApp } from '../test/test-scope';
import { RequestedDocuments } from './requested-documents';
import { TransitionPlanTimeline } from './transition-plan-timeline';
import { describe, expect, it, vi } from 'vitest';

/**
 * Built from local date parts, where month 0 is January, so it is 14:32 in whatever time zone the
 * tests run. The marks are expected to show it as "2:32 PM".
 */
const TAPPED_AT = new Date(2027, 0, 5, 14, 32).getTime();

/**
 * Two enabled steps, neither applied, and one requested type with no upload yet. Kept apart from
 * the built task so that a test can spread it and replace only the documents.
 */
const taskFields = {
  id: 17,
  type: 'LOADING',
  documentTypes: ['CMR'],
  documents: [],
  transitionPlans: [
    transitionPlanJson({ name: 'accept', isApplied: false, isEnabled: true }),
    transitionPlanJson({ name: 'cancel', isApplied: false, isEnabled: true }),
  ],
};
const task = buildOrderTask(taskFields);

/**
 * A driver signed in at an earlier start, now without a network, so that nothing of his outbox
 * is sent.
 */
async function offlineScope(secureStore = new MemorySecureStore()): Promise<AppScope> {
  const jwt = unsignedJwt({
    id: 1,
    username: 'driver@example.com',
    displayName: 'D',
    locale: 'en',
  });
  // Both tokens go in before startTestApp receives the store, so that the start finds a session in
  // it.
  await secureStore.write(JWT_KEY, jwt);
  await secureStore.write(REFRESH_TOKEN_KEY, 'refresh');
  const networkStatus = new MemoryNetworkStatus();
  // Set before the app starts, so that it is never online and an added item stays in the outbox.
  networkStatus.online = false;
  const scope = await startTestApp({ devices: { networkStatus }, secureStore });
  // Each test goes on only once the session is in place; without this wait a widget could render
  // before the sign-in is done.
  await waitFor(() => expect(scope.userRepositoryProvider.status).toBe('authenticated'));
  return scope;
}

/**
 * Returns a copy with only madeAt replaced. The id stays the one the item was made with, which the
 * retry check relies on.
 */
const tappedAt = <T extends { madeAt: number }>(item: T): T => ({ ...item, madeAt: TAPPED_AT });

describe('what waits in the outbox', () => {
  it('marks the waiting step with the time of the tap and offers no other step meanwhile', async () => {
    const scope = await offlineScope();
    await scope.outbox.add(tappedAt(newTransitionItem('17', 'accept', 0)));

    renderApp(<TransitionPlanTimeline orderTask={task} />, { scope });

    // Rows follow the plan's order: index 0 is "accept", which waits, and index 1 is "cancel",
    // which must carry no mark.
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(within(rows[0]!).getByRole('status')).toHaveTextContent('Waiting to send · 2:32 PM');
    expect(within(rows[1]!).queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('marks a waiting photo, and says when the phone could not keep it', async () => {
    const secureStore = new MemorySecureStore();
    const scope = await offlineScope(secureStore);
    // Armed only after offlineScope has returned, because that writes the tokens to this same
    // store and could use up the failure meant for the photo.
    secureStore.failNextWith(new DOMException('full', 'QuotaExceededError'));
    const photo = new File([new Uint8Array([1])], 'cmr.jpg', { type: 'image/jpeg' });
    await scope.outbox.add(tappedAt(newUploadItem('17', 'CMR', photo, [])));

    renderApp(<RequestedDocuments orderTask={task} onDeleteNeedsConnection={() => undefined} />, {
      scope,
    });

    const row = screen.getByRole('listitem');
    expect(within(row).getByText('CMR')).toBeInTheDocument();
    // The two sentences join without a space because they are the text of two neighbouring
    // elements in the mark.
    expect(within(row).getByRole('status')).toHaveTextContent(
      'Waiting to send · 2:32 PM' +
        'Could not be saved on this phone: it is sent while the app stays open.',
    );
    // Not offered for a second photo while this one waits.
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('marks a further photo of a type the task already has', async () => {
    const scope = await offlineScope();
    const photo = new File([new Uint8Array([1])], 'cmr-2.jpg', { type: 'image/jpeg' });
    // The 5 is the id of the CMR that the task below already has.
    await scope.outbox.add(tappedAt(newUploadItem('17', 'CMR', photo, [5])));
    const withCmr = buildOrderTask({
      ...taskFields,
      documents: [documentJson({ id: 5, name: 'CMR' })],
    });

    renderApp(
      <RequestedDocuments orderTask={withCmr} onDeleteNeedsConnection={() => undefined} />,
      { scope },
    );

    // With a document of the type present, the row keeps its view button and carries the mark as
    // an extra line.
    const row = screen.getByRole('listitem');
    expect(within(row).getByRole('button', { name: 'View CMR' })).toBeVisible();
    expect(within(row).getByRole('status')).toHaveTextContent('Waiting to send · 2:32 PM');
  });

  it('shows a refusal in the server’s words, with Try again and Discard', async () => {
    const scope = await offlineScope();
    // A numeric status leads OutboxMark to the "not accepted" heading, with the message under it;
    // only the status "unanswered" takes the other wording.
    const refused = {
      ...tappedAt(newTransitionItem('17', 'accept', 0)),
      refusal: { status: 400, message: 'Transition "accept" is not enabled.' },
    };
    await scope.outbox.add(refused);
    // Retrying sends the step again; offline it would only wait, so the refusal stays here.
    const retry = vi.spyOn(scope.outbox, 'retry').mockImplementation(() => undefined);
    renderApp(<TransitionPlanTimeline orderTask={task} />, { scope });
    const user = userEvent.setup();

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Not accepted by the server · 2:32 PM');
    expect(alert).toHaveTextContent('Transition "accept" is not enabled.');
    await user.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledExactlyOnceWith(refused.id);
    // Discard is not mocked, unlike retry, so the real outbox drops the item and the widget has to
    // follow.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Discard' }));

    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(scope.outbox.items).toEqual([]);
    // With the step gone from the outbox, the plan is offered again.
    expect(screen.getByRole('button', { name: 'Arrival to loading address' })).toBeEnabled();
  });

  it('says of an upload the server never answers that it does not take it, and why', async () => {
    const scope = await offlineScope();
    const photo = new File([new Uint8Array([1])], 'cmr.jpg', { type: 'image/jpeg' });
    // The refusal has no message, so the reason shown comes from the app's own texts. "as const"
    // keeps the status a literal type instead of a plain string.
    const unanswered = {
      ...tappedAt(newUploadItem('17', 'CMR', photo, [])),
      attempted: true,
      refusal: { status: 'unanswered' as const },
    };
    await scope.outbox.add(unanswered);
    renderApp(<RequestedDocuments orderTask={task} onDeleteNeedsConnection={() => undefined} />, {
      scope,
    });

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('The server does not take this upload · 2:32 PM');
    expect(alert).toHaveTextContent(/answers the app's other requests but never this upload/);
    expect(within(alert).getByRole('button', { name: 'Try again' })).toBeEnabled();
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(scope.outbox.items).toEqual([]));
  });

  // The refused case has a status but no message, so the card's text cannot depend on the server's
  // words.
  it.each([
    { case: 'waiting', refusal: undefined, text: 'Waiting to send' },
    { case: 'refused', refusal: { status: 403 }, text: 'Not accepted by the server' },
  ])('says on the list card that a change is $case', async ({ refusal, text }) => {
    const scope = await offlineScope();
    const item = newTransitionItem('17', 'accept', 0);
    await scope.outbox.add(refusal === undefined ? item : { ...item, refusal });

    // The tile takes no task as a prop; it gets it from this context, and the task's id 17 matches
    // the item's "17".
    renderApp(
      <currentOrderTask.Provider value={{ status: 'data', data: task }}>
        <OrderTaskListTile />
      </currentOrderTask.Provider>,
      { scope },
    );

    expect(screen.getByRole('button')).toHaveTextContent(text);
  });

  it('asks before a sign-out discards what waits, and signs out only when confirmed', async () => {
    const scope = await offlineScope();
    await scope.outbox.add(newTransitionItem('17', 'accept', 0));
    // A second task's item, so the 2 in the question counts the whole outbox and not one task.
    await scope.outbox.add(newTransitionItem('18', 'accept', 0));
    // A spy without a replacement: calls are recorded and the real sign-out still runs.
    const signOut = vi.spyOn(scope.userRepositoryProvider, 'signOut');
    renderApp(<SettingScreen />, { scope });
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(dialog).toHaveTextContent('Not sent yet: 2. Signing out discards them.');
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    expect(scope.outbox.items).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Logout' }));
    // The confirming button has the same name as the one that opened the dialog, so it is looked
    // up inside the dialog.
    await user.click(
      within(screen.getByRole('dialog', { name: 'Logout' })).getByRole('button', {
        name: 'Logout',
      }),
    );

    await waitFor(() => expect(signOut).toHaveBeenCalledOnce());
    // Checked without a wait of its own: the outbox has to be empty by the time the sign-out call
    // is seen.
    expect(scope.outbox.items).toEqual([]);
  });
});
