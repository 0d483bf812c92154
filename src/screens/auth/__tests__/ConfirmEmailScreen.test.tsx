/*
 * Runs the confirmation screen in a small native stack against stubbed replies and checks what the
 * person sees and which requests went out. Each test goes through openFromMail, which installs the
 * replies before rendering and returns the stub, so the calls can be counted afterwards. Sign-in
 * is a plain text here, enough to show that the app moved there. The cases cover a confirmed link,
 * a spent one with and without a session, a missing token, and failures that allow another try.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthStackParamList } from '../../../navigation/routes';
import { deferred, installFetch, type Reply, type Route } from '../../../test/fetch';
import { renderWithProviders, seeker } from '../../../test/render';
import { setup } from '../../../test/user';
import { ConfirmEmailScreen } from '../ConfirmEmailScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const SignIn = () => <Text>sign-in screen</Text>;
const VERIFY = 'GET /api/v1/auth/verify-email';
const RESEND = 'POST /api/v1/auth/resend-verification';
const CONFIRMED = 'Your e-mail address is confirmed.';
const EXPIRED = 'This confirmation link has expired.';
/**
 * Status 400 is what makes the screen treat the link as spent; outcomeOf doesn't read the message
 * or the field.
 */
const expiredReply = { status: 400, json: { message: 'This confirmation link has expired. Ask for a new one.', field: 'token' } };
const resent = { json: { message: 'If the address belongs to an unconfirmed account, we have sent a new confirmation link.' } };

/**
 * `token` undefined opens the screen without any params, which differs from an empty token.
 * `verify` is either a fixed reply or a function that supplies one when called, for tests that
 * need to hold the answer back or change it between calls.
 */
function openFromMail(token: string | undefined, verify: Reply | Route, { signedIn = false } = {}) {
  // The stub has to be in place before rendering, because the screen asks for confirmation in an
  // effect as soon as it is mounted.
  const stub = installFetch({ [VERIFY]: verify, [RESEND]: resent });
  renderWithProviders(
    <Stack.Navigator initialRouteName="ConfirmEmail">
      <Stack.Screen name="ConfirmEmail" component={ConfirmEmailScreen} initialParams={token === undefined ? undefined : { token }} />
      <Stack.Screen name="Login" component={SignIn} />
    </Stack.Navigator>,
    signedIn ? { navigation: true } : { signedOut: true, navigation: true },
  );
  return stub;
}

it('confirms with the link\'s token once, says so, and opens the app at sign-in', async () => {
  // The answer is held back so that the waiting state can be seen; with an immediate reply it
  // might be gone before the first check.
  const answer = deferred<Reply>();
  const stub = openFromMail('a+b/c', () => answer.promise);
  expect(await screen.findByLabelText('Confirming your e-mail address')).toBeOnTheScreen();
  expect(screen.queryByText(CONFIRMED)).toBeNull();
  await act(async () => answer.resolve({ json: { message: CONFIRMED, verified: true } }));
  expect(await screen.findByText(CONFIRMED)).toBeOnTheScreen();
  // Comparing the whole list proves two things: there was exactly one request, and the token
  // 'a+b/c' was encoded, '+' as %2B and '/' as %2F. A bare '+' in a query is commonly read as a
  // space, which would change the token.
  expect(stub.callsTo(VERIFY).map((c) => c.path)).toEqual(['/api/v1/auth/verify-email?token=a%2Bb%2Fc']);
  fireEvent.press(screen.getByRole('button', { name: 'Open Tolvan Jobs' }));
  expect(await screen.findByText('sign-in screen')).toBeOnTheScreen();
});

it('a used or expired link offers a new one, sent to the address typed', async () => {
  const user = setup();
  const stub = openFromMail('old', expiredReply);
  expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
  expect(screen.queryByText(CONFIRMED)).toBeNull();
  await user.retype(screen.getByLabelText('Email'), 'anna@example.com');
  fireEvent.press(screen.getByRole('button', { name: 'Send a new link' }));
  expect(await screen.findByText('If the address belongs to an unconfirmed account, we have sent a new confirmation link.')).toBeOnTheScreen();
  expect(stub.callsTo(RESEND).map((c) => c.body)).toEqual([{ email: 'anna@example.com' }]);
  // Once sent, the form gives way to the button into the app, so the same press can't be repeated.
  expect(screen.queryByRole('button', { name: 'Send a new link' })).toBeNull();
});

it('signed in, the new link goes to the account\'s address without asking', async () => {
  const stub = openFromMail('old', expiredReply, { signedIn: true });
  // The button appears only after the refusal has come in, hence the waiting query and not an
  // immediate one.
  fireEvent.press(await screen.findByRole('button', { name: 'Send a new link' }));
  // With a known user the screen shows the account's address as text in place of the field.
  expect(screen.queryByLabelText('Email')).toBeNull();
  await screen.findByText(/we have sent a new confirmation link/);
  expect(stub.callsTo(RESEND).map((c) => c.body)).toEqual([{ email: seeker.email }]);
});

it('a link without a token is the expired state, without a request', async () => {
  const stub = openFromMail(undefined, { json: {} });
  expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
  // The state alone would not prove this, since a refused request also ends as expired; the count
  // of zero does.
  expect(stub.callsTo(VERIFY)).toHaveLength(0);
});

// The first case throws, as fetch does without a connection, and gets the text about the
// connection. 503 and 429 are answers, so both get the text about trying later.
it.each<[string, Reply, string]>([
  ['no answer', new TypeError('Network request failed'), "Couldn't confirm your e-mail address. Check your connection."],
  ['a busy service', { status: 503, json: { message: 'busy' } }, "Couldn't confirm your e-mail address. Try again later."],
  ['a limit', { status: 429, json: { message: 'Too many requests. Try again later.' } }, "Couldn't confirm your e-mail address. Try again later."],
])('%s is not called expired: it says what to do and tries again', async (_case, failure, text) => {
  let attempt = 0;
  // The counter is raised before the comparison: call 1 gets the failure and call 2 gets the
  // confirmation.
  const stub = openFromMail('tok', () => (++attempt === 1 ? failure : { json: { verified: true } }));
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryByText(EXPIRED)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(CONFIRMED)).toBeOnTheScreen();
  // One call on opening and one for the press. A count of 1 would mean that the retry had reused
  // the first, failed attempt.
  expect(stub.callsTo(VERIFY)).toHaveLength(2);
});
