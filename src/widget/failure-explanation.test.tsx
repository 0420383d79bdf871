/*
 * Checks the failure explanation through what the driver sees and taps: the alert's text, the
 * buttons in order, the folded details and the two ways out. Errors are built by hand in the shape
 * the HTTP client throws, then rendered inside a fresh test scope. The helper hands back that
 * scope, the retry mock and a simulated user, so a test can act on the screen and then look at the
 * effect.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Locale } from '../l10n/l10n';
import { RecordFormatError } from '../model/json-schema';
import { UserStatus } from '../repository/user-repository';
import { createTestScope, renderApp } from '../test/test-scope';
import { FailureExplanation, type FailureSubject } from './failure-explanation';
import { describe, expect, it, vi } from 'vitest';

/** What the HTTP client fails with: no answer at all, or the server's answer of `status`. */
const requestFailure = (status?: number) =>
  Object.assign(new Error(status === undefined ? 'Network Error' : `status code ${status}`), {
    isAxiosError: true,
    ...(status === undefined
      ? { code: 'ERR_NETWORK' }
      : { code: 'ERR_BAD_RESPONSE', response: { status, data: {} } }),
  });

/**
 * The expected English is spelled out here, not read from the localizations, so a changed wording
 * fails these tests until it is changed here too.
 */
const UNREACHABLE = 'The server cannot be reached. Check the connection and try again.';
const SESSION_ENDED = 'Your session has ended. Please log in again.';
const UNAVAILABLE =
  'This task does not exist or is no longer assigned to you. Go back to your tasks.';
const SERVER = 'The server has a problem. Please try again later.';
const UNKNOWN = 'Something went wrong. Please try again later.';

/**
 * The default `{}` lets a test pass the error alone, which then reads as a failed task in English.
 * The details text is always given, so a Details button is expected in every case.
 */
function renderFailure(
  error: unknown,
  { subject = 'task', locale = 'en' }: { subject?: FailureSubject; locale?: Locale } = {},
) {
  const scope = createTestScope({ locale });
  const onRetry = vi.fn();
  renderApp(
    <FailureExplanation error={error} subject={subject} onRetry={onRetry} details="the trace" />,
    { scope },
  );
  return { scope, onRetry, user: userEvent.setup() };
}

/**
 * Names come in document order and cover the whole screen, not just the explanation.
 * `getAllByRole` throws when there is no button at all.
 */
const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);

describe('FailureExplanation', () => {
  // Each row is the case's name, the error, the subject, the expected text and the expected
  // buttons. The subject matters for a 404: 'task' gives the unavailable text, while 'list' falls
  // back to the unknown one.
  it.each<[string, unknown, FailureSubject, string, string[]]>([
    ['no answer', requestFailure(), 'task', UNREACHABLE, ['Try again', 'Details']],
    ['a 401', requestFailure(401), 'list', SESSION_ENDED, ['Log in again', 'Details']],
    // The dispatcher may give the task back: reading again may help there too.
    ['a 404 of a task', requestFailure(404), 'task', UNAVAILABLE, ['Try again', 'Details']],
    ['a 403 of a task', requestFailure(403), 'task', UNAVAILABLE, ['Try again', 'Details']],
    ['a 404 of the list', requestFailure(404), 'list', UNKNOWN, ['Try again', 'Details']],
    ['a 500', requestFailure(500), 'task', SERVER, ['Try again', 'Details']],
    ['a 503', requestFailure(503), 'list', SERVER, ['Try again', 'Details']],
    [
      'an answer it cannot read',
      new RecordFormatError('OrderTask.id', 'integer', 'text "x"'),
      'task',
      SERVER,
      ['Try again', 'Details'],
    ],
    ['a 400', requestFailure(400), 'task', UNKNOWN, ['Try again', 'Details']],
    [
      'a fault of the app',
      new TypeError('x is undefined'),
      'task',
      UNKNOWN,
      ['Try again', 'Details'],
    ],
  ])('after %s says what happened and offers what helps', (_, error, subject, text, buttons) => {
    renderFailure(error, { subject });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // Compares the full list in order, so the 401 row also proves that Try again is absent there.
    expect(buttonNames()).toEqual(buttons);
  });

  it("speaks the driver's language", () => {
    renderFailure(requestFailure(401), { locale: 'bg' });
    expect(screen.getByRole('alert')).toHaveTextContent('Сесията ви изтече. Моля, влезте отново.');
    expect(buttonNames()).toEqual(['Влезте отново', 'Подробности']);
  });

  it('keeps the technical text folded until Details is tapped', async () => {
    const { user } = renderFailure(requestFailure(500));
    const details = screen.getByRole('button', { name: 'Details' });
    expect(details).toHaveAttribute('aria-expanded', 'false');
    // `queryByText` gives null where `getByText` would throw. The folded text is not merely hidden
    // but left out of the document.
    expect(screen.queryByText('the trace')).toBeNull();

    await user.click(details);
    expect(details).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('the trace')).toBeVisible();
    await user.click(details);
    expect(screen.queryByText('the trace')).toBeNull();
  });

  it('Try again reads again', async () => {
    const { user, onRetry } = renderFailure(requestFailure());
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('Log in again signs the driver out', async () => {
    const { scope, user, onRetry } = renderFailure(requestFailure(401));
    // Spying after the render still works, because the click handler looks up `signOut` on the
    // scope's repository at the moment of the tap. The spy calls through, so the status below
    // really changes.
    const signOut = vi.spyOn(scope.userRepositoryProvider, 'signOut');
    await user.click(screen.getByRole('button', { name: 'Log in again' }));
    expect(signOut).toHaveBeenCalledOnce();
    // The handler does not await `signOut`, so the click may resolve before the status has
    // changed.
    await waitFor(() =>
      expect(scope.userRepositoryProvider.status).toBe(UserStatus.unauthenticated),
    );
    expect(onRetry).not.toHaveBeenCalled();
  });
});
