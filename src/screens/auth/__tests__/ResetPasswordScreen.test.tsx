/*
 * Follows a reset link from opening to the new password, using a small navigator in which only the
 * reset screen is the real one. Opening first asks a check endpoint about the token; its answer
 * decides between the form and the expired notice, and saving then sends the token with the new
 * password to a second endpoint. The tests choose both replies and whether someone is signed in,
 * then check the screen, the recorded calls and where the buttons lead.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthStackParamList } from '../../../navigation/routes';
import { deferred, installFetch, type Reply, type Route } from '../../../test/fetch';
import { renderWithProviders } from '../../../test/render';
import { setup } from '../../../test/user';
import { ResetPasswordScreen } from '../ResetPasswordScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const RESET = 'POST /api/v1/auth/reset-password';
const CHECK = 'POST /api/v1/auth/reset-password/check';
/**
 * Passes the form's password rules with eleven characters, a capital and a #, so a refusal in
 * these tests comes from the service.
 */
const STRONG = 'Better#2027';
const EXPIRED = 'This reset link has expired. Request a new one.';

/**
 * "reply" answers the save and "check" answers the question asked on opening, which by default
 * says the link is valid. Passing a session renders as signed in with that clearAuth; leaving it
 * out renders as signed out.
 */
function openFromLink(
  token: string | undefined,
  reply?: Reply,
  session?: { clearAuth: () => Promise<void> },
  check: Reply | Route = { json: { valid: true } },
) {
  // Without a reply no route for saving is set up, which suits tests that never get as far as the
  // save.
  const stub = installFetch({ [CHECK]: check, ...(reply ? { [RESET]: reply } : {}) });
  renderWithProviders(
    <Stack.Navigator initialRouteName="ResetPassword">
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} initialParams={token === undefined ? undefined : { token }} />
      <Stack.Screen name="Login" component={() => <Text>sign-in screen</Text>} />
      <Stack.Screen name="ForgotPassword" component={() => <Text>reset request screen</Text>} />
    </Stack.Navigator>,
    session ? { navigation: true, clearAuth: session.clearAuth } : { signedOut: true, navigation: true },
  );
  return stub;
}

async function save(password: string) {
  // The form appears only after the link check has settled, so the field is awaited and not read
  // at once.
  await setup().type(await screen.findByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
}

it('sends the token and the new password, confirms, and leads to sign-in', async () => {
  const stub = openFromLink('tok-1', { json: { message: 'Your password has been reset. Please sign in.' } });
  await save(STRONG);
  await screen.findByText('Password changed');
  expect(screen.getByText('Sign in with your new password.')).toBeTruthy();
  expect(stub.callsTo(RESET)[0].body).toEqual({ token: 'tok-1', newPassword: STRONG });
  expect(stub.callsTo(RESET)[0].headers.Authorization).toBeUndefined();
  fireEvent.press(screen.getByText('OK'));
  await screen.findByText('sign-in screen');
});

it('a link spent between opening and saving shows the expired state with a way to ask for a new one', async () => {
  // The check still says valid, and only the save is refused. The field "token" in that refusal
  // replaces the whole form with the expired notice, since no other password could help.
  openFromLink('old', { status: 400, json: { message: EXPIRED, field: 'token' } });
  await save(STRONG);
  await screen.findByText(EXPIRED);
  expect(screen.queryByLabelText('Password')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Request a new link' }));
  await screen.findByText('reset request screen');
});

it('a used or expired link says so on opening, before any form', async () => {
  const stub = openFromLink('spent', undefined, undefined, { json: { valid: false } });
  expect(await screen.findByText(EXPIRED)).toBeOnTheScreen();
  expect(screen.queryByLabelText('Password')).toBeNull();
  // The token is asked about exactly once, and the password field is absent, so nobody types a
  // password for a dead link.
  expect(stub.callsTo(CHECK).map((c) => c.body)).toEqual([{ token: 'spent' }]);
  expect(stub.callsTo(CHECK)[0].headers.Authorization).toBeUndefined();
  expect(stub.callsTo(RESET)).toHaveLength(0);
  fireEvent.press(screen.getByRole('button', { name: 'Request a new link' }));
  await screen.findByText('reset request screen');
});

it('shows neither form nor verdict while the link is being checked', async () => {
  const checking = deferred<Reply>();
  // The route is a function returning an open promise, which holds the screen between question and
  // answer until the test resolves it.
  openFromLink('fresh', undefined, undefined, () => checking.promise);
  expect(await screen.findByLabelText('Checking the link')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Password')).toBeNull();
  expect(screen.queryByText(EXPIRED)).toBeNull();
  await act(async () => checking.resolve({ json: { valid: true } }));
  expect(await screen.findByLabelText('Password')).toBeOnTheScreen();
});

it('a check that gets no answer leaves the form: saving will tell', async () => {
  // A failed check says nothing about the link, so it must not count as expired; the save that
  // follows succeeds.
  openFromLink('tok-4', { json: { message: 'ok' } }, undefined, new TypeError('Network request failed'));
  await save(STRONG);
  expect(await screen.findByText('Password changed')).toBeOnTheScreen();
});

it('the current password is refused in the service\'s words and the form stays', async () => {
  const reused = 'Choose a password you have not used here before.';
  // Same status as a dead link, but the field is "newPassword": the link remains usable, so the
  // form stays for another try.
  openFromLink('tok-5', { status: 400, json: { message: reused, field: 'newPassword' } });
  await save(STRONG);
  // The screen's own line promises the same; the refusal is the inline alert.
  expect(await screen.findByRole('alert')).toHaveTextContent(reused);
  expect(screen.getByLabelText('Password')).toBeOnTheScreen();
});

it('a link without a token asks for a new one without a request', async () => {
  const stub = openFromLink(undefined);
  expect(await screen.findByText('This reset link has expired. Request a new one.')).toBeTruthy();
  // Not even the check is sent, as there is no token to ask about.
  expect(stub.calls).toHaveLength(0);
});

it('a password the service refuses shows the service\'s words, and a weak one is not sent', async () => {
  const stub = openFromLink('tok-2', { status: 400, json: { message: 'Password must not contain your e-mail', field: 'newPassword' } });
  // "short" has five characters, no capital and no special character, so the form holds it back;
  // the strong password then goes out and meets the service's refusal.
  await save('short');
  expect(stub.callsTo(RESET)).toHaveLength(0);
  await save(STRONG);
  await screen.findByText('Password must not contain your e-mail');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save new password' })).toBeTruthy());
});

it('signed in, a reset ends this session too: OK signs out', async () => {
  const clearAuth = jest.fn(async () => undefined);
  openFromLink('tok-3', { json: { message: 'ok' } }, { clearAuth });
  await save(STRONG);
  fireEvent.press(await screen.findByText('OK'));
  // For someone signed in, OK ends the session through clearAuth, whereas the signed-out case goes
  // to the sign-in screen.
  expect(clearAuth).toHaveBeenCalledTimes(1);
});
