import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthStackParamList } from '../../../app/routes';
import { installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders } from '../../../test/render';
import { ResetPasswordScreen } from '../ResetPasswordScreen';

const Stack = createNativeStackNavigator<AuthStackParamList>();
const RESET = 'POST /api/v1/auth/reset-password';
const STRONG = 'Better#2027';

function openFromLink(token: string | undefined, reply?: Reply, session?: { clearAuth: () => Promise<void> }) {
  const stub = installFetch(reply ? { [RESET]: reply } : {});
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

function save(password: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Save new password' }));
}

it('sends the token and the new password, confirms, and leads to sign-in', async () => {
  const stub = openFromLink('tok-1', { json: { message: 'Your password has been reset. Please sign in.' } });
  save(STRONG);
  await screen.findByText('Password changed');
  expect(screen.getByText('Sign in with your new password.')).toBeTruthy();
  expect(stub.callsTo(RESET)[0].body).toEqual({ token: 'tok-1', newPassword: STRONG });
  expect(stub.callsTo(RESET)[0].headers.Authorization).toBeUndefined();
  fireEvent.press(screen.getByText('OK'));
  await screen.findByText('sign-in screen');
});

it('a spent or expired link shows the expired state with a way to ask for a new one', async () => {
  openFromLink('old', { status: 400, json: { message: 'The reset token is invalid or has expired', field: 'token' } });
  save(STRONG);
  await screen.findByText('This reset link has expired. Request a new one.');
  fireEvent.press(screen.getByRole('button', { name: 'Request a new link' }));
  await screen.findByText('reset request screen');
});

it('a link without a token asks for a new one without a request', async () => {
  const stub = openFromLink(undefined);
  expect(await screen.findByText('This reset link has expired. Request a new one.')).toBeTruthy();
  expect(stub.calls).toHaveLength(0);
});

it('a password the service refuses shows the service\'s words, and a weak one is not sent', async () => {
  const stub = openFromLink('tok-2', { status: 400, json: { message: 'Password must not contain your e-mail', field: 'newPassword' } });
  save('short');
  expect(stub.calls).toHaveLength(0);
  save(STRONG);
  await screen.findByText('Password must not contain your e-mail');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save new password' })).toBeTruthy());
});

it('signed in, a reset ends this session too: OK signs out', async () => {
  const clearAuth = jest.fn(async () => undefined);
  openFromLink('tok-3', { json: { message: 'ok' } }, { clearAuth });
  save(STRONG);
  fireEvent.press(await screen.findByText('OK'));
  expect(clearAuth).toHaveBeenCalledTimes(1);
});
