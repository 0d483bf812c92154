/*
 * Exercises sign-in from typed credentials to the session, with a stubbed network and a mock in
 * place of the function that stores the session. A test sets up the login reply, renders the
 * signed-out stack through one helper, presses the button and then checks what was sent, what
 * message appears and whether the token and user reached the mock. A deferred reply is used where
 * the screen has to be observed in the middle of a request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AuthState } from '../../../state/session';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders, seeker } from '../../../test/render';
import { setup } from '../../../test/user';
import { AuthStack } from '../__helpers__/authStack';

const LOGIN = 'POST /api/v1/auth/login';
const signedIn = { json: { accessToken: 'tok-1', user: seeker } };

/**
 * The default mock resolves, as a successful save would. It is returned so a test can check the
 * handover, and a test may pass its own to make saving fail.
 */
function renderLogin(setAuth: AuthState['setAuth'] = jest.fn(async () => {})) {
  renderWithProviders(<AuthStack />, { signedOut: true, navigation: true, setAuth });
  return setAuth;
}

const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

describe('LoginScreen', () => {
  it('sends e-mail and password exactly as typed, without a token, and hands the reply to the session', async () => {
    const stub = installFetch({ [LOGIN]: signedIn });
    const setAuth = renderLogin();

    const user = setup();
    await user.type(screen.getByLabelText('Email'), ' Anna@Example.com ');
    await user.type(screen.getByLabelText('Password'), ' secret ');
    fireEvent.press(signInButton());

    await waitFor(() => expect(setAuth).toHaveBeenCalledWith('tok-1', seeker));
    const [call] = stub.callsTo(LOGIN);
    expect(call.body).toEqual({ email: ' Anna@Example.com ', password: ' secret ' });
    // Header names are case-insensitive, so they are lowered before the check; otherwise a
    // differently cased authorization header would slip past it.
    expect(Object.keys(call.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Which text wins depends on the status. A 401 gets fixed wording even though its body says "Bad
  // credentials", while 400 and 429 show the service's message. A 403 or 500 falls back to "Login
  // failed" despite its body, and so does a 429 with an empty one. A rejected fetch gives the
  // network text.
  it.each<[string, string, Reply]>([
    ['401', 'Invalid email or password', { status: 401, json: { message: 'Bad credentials' } }],
    ['500', 'Login failed', { status: 500, json: { message: 'Boom' } }],
    [
      '429',
      'Too many sign-in attempts. Try again in 15 minutes.',
      { status: 429, json: { message: 'Too many sign-in attempts. Try again in 15 minutes.' } },
    ],
    ['400', 'Enter your e-mail address.', { status: 400, json: { message: 'Enter your e-mail address.', field: 'email' } }],
    ['403 with a body', 'Login failed', { status: 403, json: { message: 'Forbidden' } }],
    ['429 without a body', 'Login failed', { status: 429, text: '' }],
    ['403 without a body', 'Login failed', { status: 403, text: '' }],
    ['no network', 'Network error. Please try again.', new TypeError('Network request failed')],
  ])('a %s reply shows %j and keeps what was typed', async (_, message, reply) => {
    installFetch({ [LOGIN]: reply });
    const setAuth = renderLogin();
    await setup().type(screen.getByLabelText('Email'), 'anna@example.com');
    fireEvent.press(signInButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(setAuth).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('anna@example.com');
    expect(signInButton()).toBeEnabled();
  });

  it('sends two empty values when nothing was typed', async () => {
    const stub = installFetch({ [LOGIN]: { status: 401 } });
    renderLogin();
    // Unlike the reset request form, this one does not hold back blank input: the press sends it
    // and the service decides.
    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
    expect(stub.callsTo(LOGIN)[0].body).toEqual({ email: '', password: '' });
  });

  it('shows the network message when the session cannot be saved', async () => {
    installFetch({ [LOGIN]: signedIn });
    // The login reply itself succeeds here; it is the rejected save that ends in the same message
    // as a lost connection.
    renderLogin(jest.fn(async () => Promise.reject(new Error('secure store setItem failed'))));
    fireEvent.press(signInButton());
    expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
  });

  it('is busy and cannot be tapped again while the request runs, and clears the old message', async () => {
    const reply = deferred<Reply>();
    let attempt = 0;
    // Attempt 1 is refused at once so there is an old message to clear; attempt 2 hangs until the
    // test resolves its reply.
    const stub = installFetch({ [LOGIN]: () => (++attempt === 1 ? { status: 401 } : reply.promise) });
    const setAuth = renderLogin();

    fireEvent.press(signInButton());
    expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();

    fireEvent.press(signInButton());
    // The request has to be on record before the busy state is checked, since the press alone does
    // not prove that it has started.
    await waitFor(() => expect(stub.callsTo(LOGIN)).toHaveLength(2));
    expect(screen.queryByText('Invalid email or password')).toBeNull();
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.7 });
    expect(within(button).queryByText('Sign in')).toBeNull();
    // A loading indicator takes the place of the visible label, while the button keeps its
    // accessible name.
    expect(within(button).getByLabelText('Loading')).toBeOnTheScreen();

    fireEvent.press(button);
    expect(stub.callsTo(LOGIN)).toHaveLength(2);

    await act(async () => reply.resolve(signedIn));
    // Exactly one call: neither the refused first attempt nor the press on the busy button may
    // store a session.
    await waitFor(() => expect(setAuth).toHaveBeenCalledTimes(1));
  });

  it('opens registration and the password reset', async () => {
    installFetch({});
    renderLogin();
    fireEvent.press(screen.getByText('Register'));
    // Waiting for text that belongs to the new screen keeps the next press from landing on the one
    // being left.
    expect(await screen.findByText('Start saving jobs and tracking applications.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('Welcome back — find your next role abroad.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText("Enter your email and we'll send you a reset link.")).toBeOnTheScreen();
  });
});
