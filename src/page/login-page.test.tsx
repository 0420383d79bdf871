/*
 * Drives the login form through the home page against a simulated server, from empty fields to a
 * completed sign-in. `openLoginPage` renders it, waits for the heading and hands out the fields,
 * the button and a spy on `signIn`. That spy shows what the form passed on, while the simulator's
 * request log shows what was really sent. Faults set on the simulator before the button is pressed
 * delay or drop the answer, which makes the states in between visible.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createTestScope,
  renderApp,
  simulatorRequests,
  simulatorPerFile,
  DEMO_PASSWORD,
} from '../test/test-scope';
import { HomePage } from './home-page';
import { beforeAll, describe, expect, it, vi } from 'vitest';

const simulator = simulatorPerFile();

// Loaded ahead, so a sign-in in a test does not wait for the dashboard's code.
beforeAll(() => import('./user-dashboard-page'));

/** The login page as the home gate shows it to a driver who is not signed in. */
async function openLoginPage() {
  const scope = createTestScope({ baseUrl: simulator().apiUrl });
  // The spy calls through to the real method, so a sign-in still reaches the simulator while its
  // arguments are recorded.
  const signIn = vi.spyOn(scope.userRepositoryProvider, 'signIn');
  renderApp(<HomePage />, { scope });
  await screen.findByRole('heading', { name: 'Login' });
  const user = userEvent.setup();
  return {
    scope,
    signIn,
    user,
    email: screen.getByLabelText('Email'),
    password: screen.getByLabelText('Password'),
    // Looked up anew at each call, since the button leaves the page while a sign-in runs and a
    // kept element could be stale. The fields stay, so they are handed out as elements.
    button: () => screen.getByRole('button', { name: 'Sign In' }),
  };
}

/**
 * Reads the simulator's log and keeps the lines that begin with the sign-in call, so other
 * requests do not disturb the checks.
 */
async function signInRequests(): Promise<string[]> {
  const lines = await simulatorRequests(simulator().url).lines();
  return lines.filter((line) => line.startsWith('POST /api/login_check'));
}

describe('LoginPage', () => {
  it('shows the logo, the e-mail field, the obscured password field and the button', async () => {
    const { email, password, button } = await openLoginPage();
    expect(screen.getByRole('img', { name: 'Kelvaro' })).toHaveAttribute('src', '/assets/logo.png');
    expect(email).toHaveAttribute('type', 'text');
    expect(email).toHaveAttribute('autocomplete', 'username');
    // The phone's e-mail keyboard, with no capital first letter and no corrections.
    expect(email).toHaveAttribute('inputmode', 'email');
    expect(email).toHaveAttribute('autocapitalize', 'none');
    expect(email).toHaveAttribute('autocorrect', 'off');
    expect(email).toHaveAttribute('spellcheck', 'false');
    expect(password).not.toHaveAttribute('inputmode');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    expect(button()).toBeEnabled();
  });

  it.each([
    { email: '', password: '', errors: ['Please enter email', 'Please enter password'] },
    { email: '', password: 'secret', errors: ['Please enter email'] },
    { email: 'driver@example.com', password: '', errors: ['Please enter password'] },
  ])(
    'with e-mail "$email" and password "$password" shows $errors and sends nothing',
    async ({ email: emailText, password: passwordText, errors }) => {
      const { email, password, button, user, signIn } = await openLoginPage();
      if (emailText) await user.type(email, emailText);
      if (passwordText) await user.type(password, passwordText);
      // Drops what was logged up to here, so only requests caused by the button press count.
      await simulatorRequests(simulator().url).forget();

      await user.click(button());

      // Both messages are looked for in each case, so a surplus error fails as well. With only the
      // password filled in, the e-mail message must show and the password message must not.
      for (const error of ['Please enter email', 'Please enter password']) {
        if (errors.includes(error)) expect(screen.getByText(error)).toBeInTheDocument();
        else expect(screen.queryByText(error)).not.toBeInTheDocument();
      }
      expect(signIn).not.toHaveBeenCalled();
      expect(await signInRequests()).toEqual([]);
    },
  );

  it('checks the fields only when the button is pressed, and keeps an error until then', async () => {
    const { email, password, button, user } = await openLoginPage();
    // Leaves the field empty after it has been used, the state in which a form that checks while
    // typing would already complain.
    await user.type(email, 'x');
    await user.clear(email);
    expect(screen.queryByText('Please enter email')).not.toBeInTheDocument();

    await user.click(button());
    expect(screen.getByText('Please enter email')).toBeInTheDocument();
    // The message has to be tied to its field, not just shown near it, so that a screen reader
    // reads it out with the field.
    expect(email).toHaveAccessibleDescription('Please enter email');
    await user.type(email, 'driver@example.com');
    // The text is valid by now, but the old error stays, because typing alone does not run the
    // check again.
    expect(screen.getByText('Please enter email')).toBeInTheDocument();

    // The second press checks both fields anew: the e-mail is filled in and loses its error, while
    // the password is still empty and keeps its own.
    await user.click(button());
    expect(screen.queryByText('Please enter email')).not.toBeInTheDocument();
    expect(screen.getByText('Please enter password')).toBeInTheDocument();
    expect(password).toHaveAccessibleDescription('Please enter password');
  });

  // Nothing is trimmed: three spaces count as a filled field, and spaces around a correct e-mail
  // and password are sent along, so the server refuses both cases.
  it.each([
    ['an e-mail of spaces only', '   ', DEMO_PASSWORD],
    ['texts with spaces around them', ' driver@example.com ', ` ${DEMO_PASSWORD} `],
  ])('sends %s exactly as typed', async (_case, emailText, passwordText) => {
    const { email, password, button, user, signIn } = await openLoginPage();
    await user.type(email, emailText);
    await user.type(password, passwordText);

    await user.click(button());

    expect(screen.queryByText('Please enter email')).not.toBeInTheDocument();
    expect(signIn).toHaveBeenCalledExactlyOnceWith(emailText, passwordText);
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials.');
  });

  it('shows progress instead of the button while signing in, then the server’s refusal, keeping the texts', async () => {
    const { email, password, button, user, signIn } = await openLoginPage();
    // The delay keeps the request open long enough for the progress indicator to be seen before
    // the refusal arrives.
    await simulator().dev('POST', 'faults', {
      method: 'POST',
      path: '/api/login_check',
      delay: 400,
    });
    await user.type(email, 'driver@example.com');
    await user.type(password, 'wrong');

    await user.click(button());

    expect(screen.getByRole('progressbar', { name: 'Loading ...' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sign In' })).not.toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid credentials.');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(email).toHaveValue('driver@example.com');
    expect(password).toHaveValue('wrong');
    expect(screen.getByRole('heading', { name: 'Login' })).toBeInTheDocument();
    // No navigation bar means that the refused sign-in did not open the dashboard.
    expect(screen.queryByRole('navigation')).not.toBeInTheDocument();

    // A second attempt can follow at once, with the same fields; the refusal's notice goes.
    await simulator().dev('POST', 'faults', {
      method: 'POST',
      path: '/api/login_check',
      delay: 1_000,
    });
    // The refused password is still in the field, so typing without clearing it would append to
    // it.
    await user.clear(password);
    await user.type(password, DEMO_PASSWORD);
    await user.click(button());
    expect(signIn).toHaveBeenCalledTimes(2);
    // The notice must go while the second answer is still outstanding, which the progress check on
    // the next line confirms.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByRole('progressbar', { name: 'Loading ...' })).toBeInTheDocument();
    // The answer alone takes a second, which is also how long `findByRole` waits by default, so
    // the limit is raised to five.
    expect(
      await screen.findByRole('button', { name: 'Tasks' }, { timeout: 5_000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Login' })).not.toBeInTheDocument();
  });

  it('says that the server cannot be reached when the sign-in gets no answer', async () => {
    const { email, password, button, user } = await openLoginPage();
    // The simulator drops the connection instead of answering, so the form has no refusal text
    // from the server and shows its own message.
    await simulator().dev('POST', 'faults', {
      method: 'POST',
      path: '/api/login_check',
      drop: true,
    });
    await user.type(email, 'driver@example.com');
    await user.type(password, DEMO_PASSWORD);

    await user.click(button());

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The server cannot be reached. Check the connection and try again.',
    );
    // The button is back in place of the progress indicator, so the driver can try again.
    expect(button()).toBeInTheDocument();
  });

  it('says when the last sign-out left waiting items on the phone, until the next sign-in', async () => {
    const { scope, user, email, password, button } = await openLoginPage();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The sign-out comes from outside the page, so `act` is needed for the form to show the change
    // before the next line looks for it.
    await act(() => scope.userRepositoryProvider.signOut({ outboxLeft: true }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The phone could not remove the items that were waiting.',
    );

    await user.type(email, 'driver@example.com');
    await user.type(password, DEMO_PASSWORD);
    await user.click(button());
    // Signing in clears the flag behind the notice. It is awaited because the click returns before
    // the server has answered.
    await waitFor(() => expect(scope.userRepositoryProvider.outboxLeftOnDevice).toBe(false));
  });

  it('does not sign in on the enter key', async () => {
    const { email, password, user, signIn } = await openLoginPage();
    // `{Enter}` presses the key instead of typing the text. It is tried in both fields, the second
    // time with the form completely filled in, when a submit would succeed.
    await user.type(email, 'driver@example.com{Enter}');
    await user.type(password, `${DEMO_PASSWORD}{Enter}`);

    expect(signIn).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
    // The key does not even start the field check; the password was still empty at the first
    // press.
    expect(screen.queryByText('Please enter email')).not.toBeInTheDocument();
    expect(await signInRequests()).toEqual([]);
  });
});
