// A session the service ends is explained on the sign-in screen; one the user ends is not.
import { NavigationContainer } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deviceKeys } from '../../../state/deviceKeys';
import { useApi, useAuth } from '../../../state/session';
import { secureStoreFake } from '../../../test/fakes';
import { installFetch, type Reply } from '../../../test/fetch';
import { seeker } from '../../../test/render';
import { started } from '../../../test/start';
import { setup } from '../../../test/user';
import { AuthStack } from '../__helpers__/authStack';

const ENDED = 'Your session has ended. Please sign in again.';
const ME = 'GET /api/v1/users/me';
const APPLICATIONS = 'GET /api/v1/applications';

/** A signed-in screen that reads something of the account, and can sign out. */
function Applications() {
  const api = useApi();
  const { clearAuth } = useAuth();
  const read = useQuery({ queryKey: ['test-applications'], queryFn: () => api.applications.getAll() });
  return (
    <>
      <Text>{read.isSuccess ? 'applications shown' : 'signed in'}</Text>
      <Pressable role="button" accessibilityLabel="Sign out" onPress={() => void clearAuth()}>
        <Text>Sign out</Text>
      </Pressable>
    </>
  );
}

function Gate() {
  const { token, isLoading } = useAuth();
  if (isLoading) return <Text>starting</Text>;
  return token ? <Applications /> : <AuthStack />;
}

async function start(routes: Record<string, Reply>) {
  secureStoreFake.data.set(deviceKeys.token.key(), 'stored-token');
  installFetch({ 'DELETE /api/v1/push/token': { status: 204 }, 'POST /api/v1/auth/logout': { status: 204 }, ...routes });
  render(
    <SafeAreaProvider>
      {await started(
        <NavigationContainer>
          <Gate />
        </NavigationContainer>,
      )}
    </SafeAreaProvider>,
  );
}

const expired = { status: 401, json: { message: 'Invalid or expired token' } };

it.each<[string, Record<string, Reply>]>([
  ['a read of a signed-in screen', { [ME]: { json: seeker }, [APPLICATIONS]: expired }],
  ['the check of the stored session at start', { [ME]: expired }],
])('a 401 from %s signs out and says so on sign-in, until the next attempt', async (_case, routes) => {
  const user = setup();
  await start({ ...routes, 'POST /api/v1/auth/login': { status: 401, json: { message: 'Invalid email or password' } } });
  expect(await screen.findByText(ENDED)).toBeOnTheScreen();
  expect(screen.getByText('Welcome back — find your next role abroad.')).toBeOnTheScreen();
  expect(secureStoreFake.data.has(deviceKeys.token.key())).toBe(false);

  await user.retype(screen.getByLabelText('Email'), seeker.email);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(await screen.findByText('Invalid email or password')).toBeOnTheScreen();
  expect(screen.queryByText(ENDED)).toBeNull();
});

it('signing out oneself leads to sign-in without the notice', async () => {
  await start({ [ME]: { json: seeker }, [APPLICATIONS]: { json: [] } });
  await screen.findByText('applications shown');
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  expect(await screen.findByText('Welcome back — find your next role abroad.')).toBeOnTheScreen();
  expect(screen.queryByText(ENDED)).toBeNull();
});
