/*
 * Drives the password-reset request form through the auth stack while a stub answers the network
 * from a table keyed by method and path. Each test installs its stub before rendering, reaches the
 * form from sign-in, types an address and presses the send button, then reads the outcome from the
 * screen and often from the stub's recorded calls. The cases settle what the form does with blank
 * input, with success, with failure and with a reply still on its way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders } from '../../../test/render';
import { setup } from '../../../test/user';
import { AuthStack } from '../__helpers__/authStack';

const FORGOT = 'POST /api/v1/auth/forgot-password';
const HINT = "Enter your email and we'll send you a reset link.";
const CONFIRMATION = "If an account with that email exists, we've sent a password reset link.";

/** Starts on sign-in and opens the reset screen as a user would. */
async function openFromLogin() {
  renderWithProviders(<AuthStack />, { signedOut: true, navigation: true });
  fireEvent.press(screen.getByText('Forgot password?'));
  // The sign-in screen also has a field labelled Email, so the hint must appear before a test
  // looks that label up; otherwise the text could go into the wrong form.
  expect(await screen.findByText(HINT)).toBeOnTheScreen();
}

/**
 * A function, not a stored element, so that each use finds the button as it is rendered at that
 * moment.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send reset link' });

describe('ForgotPasswordScreen', () => {
  it.each([[''], ['   ']])('sends nothing and shows nothing for %j', async (typed) => {
    const user = setup();
    const stub = installFetch({ [FORGOT]: { status: 204 } });
    await openFromLogin();
    await user.retype(screen.getByLabelText('Email'), typed);
    expect(sendButton()).toBeEnabled();
    fireEvent.press(sendButton());
    // Lets pending promise work finish, so a request started by the press would be recorded before
    // the empty list is checked.
    await act(async () => {});
    expect(stub.calls).toHaveLength(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('sends the address as typed, confirms, and goes back to sign-in', async () => {
    const user = setup();
    const stub = installFetch({ [FORGOT]: { status: 204 } });
    await openFromLogin();
    await user.retype(screen.getByLabelText('Email'), ' nobody@example.com');
    fireEvent.press(sendButton());

    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
    expect(screen.getByText(CONFIRMATION)).toBeOnTheScreen();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByLabelText('Email')).toBeNull();
    // The leading space survives: blank input is held back, but an address with other characters
    // goes out unchanged, and exactly once.
    expect(stub.callsTo(FORGOT).map((c) => c.body)).toEqual([{ email: ' nobody@example.com' }]);

    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByText('Welcome back — find your next role abroad.')).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 404, json: { message: 'No such user' } }],
    ['a server fault', { status: 500 }],
    ['no network', new TypeError('Network request failed')],
  ])('shows one message for %s and keeps the address', async (_, reply) => {
    const user = setup();
    installFetch({ [FORGOT]: reply });
    await openFromLogin();
    await user.retype(screen.getByLabelText('Email'), 'anna@example.com');
    fireEvent.press(sendButton());

    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // The 404 carries a text of its own, and showing it would reveal whether an address has an
    // account, which the confirmation's wording avoids.
    expect(screen.queryByText('No such user')).toBeNull();
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('anna@example.com');
    expect(sendButton()).toBeEnabled();
  });

  it('is busy while sending, clears the old message, and confirms when the reply comes', async () => {
    const user = setup();
    const reply = deferred<Reply>();
    let attempt = 0;
    // The first call fails at once; the second gets a promise that stays open until the test
    // resolves it, which holds the screen in its busy state for the checks below.
    const stub = installFetch({ [FORGOT]: () => (++attempt === 1 ? { status: 500 } : reply.promise) });
    await openFromLogin();
    await user.retype(screen.getByLabelText('Email'), 'anna@example.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();

    fireEvent.press(sendButton());
    await waitFor(() => expect(stub.callsTo(FORGOT)).toHaveLength(2));
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    const button = sendButton();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.7 });
    // The button is still found by its accessible name, yet the visible label inside it is gone
    // while the request runs.
    expect(within(button).queryByText('Send reset link')).toBeNull();
    // A press on the busy button must leave the count at two, or one tap too many would ask for a
    // second mail.
    fireEvent.press(button);
    expect(stub.callsTo(FORGOT)).toHaveLength(2);

    await act(async () => reply.resolve({ json: { ok: true } }));
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  });

  it('returns to the previous screen with Back, and starts empty when opened again', async () => {
    const user = setup();
    installFetch({ [FORGOT]: { status: 204 } });
    await openFromLogin();
    await user.retype(screen.getByLabelText('Email'), 'anna@example.com');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Check your email')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Welcome back — find your next role abroad.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText(HINT)).toBeOnTheScreen();
    // The address typed on the earlier visit is gone, so leaving the screen discards its form
    // state.
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });
});
