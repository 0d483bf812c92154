/*
 * Follows push registration through its steps: permission, channel, device token, secure storage,
 * then the call to the service. Each test sets the fakes' state first, installs the endpoint with
 * `service` and runs the registration. A failure at any tested step must end quietly, because the
 * function resolves either way. The last test checks what loading the app module alone sets up.
 */
import { waitFor } from '@testing-library/react-native';

import { createApiClient } from '../../api/client';
import { pushFake, secureStoreFake } from '../../test/fakes';
import { installFetch, type Reply } from '../../test/fetch';
import { NEW_JOBS_CHANNEL, registerForPushNotifications } from '../push';
import { deviceKeys } from '../deviceKeys';

const REGISTER = 'POST /api/v1/push/token';
const api = () => createApiClient({ baseUrl: 'http://localhost:4000', getToken: () => 'session' });

/** The registration endpoint, noting whether the token had been stored when it was called. */
function service(reply: Reply = { status: 204 }) {
  // The store is read inside the route, at the moment of the call. A token stored only afterwards
  // would leave `undefined` here, which a check at the end couldn't notice.
  const storedAtCall: (string | undefined)[] = [];
  const stub = installFetch({
    [REGISTER]: () => {
      storedAtCall.push(secureStoreFake.data.get(deviceKeys.pushToken.key()));
      return reply;
    },
  });
  return { stub, storedAtCall };
}

test('with permission: channel, device token stored, then registered with the service', async () => {
  const { stub, storedAtCall } = service();
  await registerForPushNotifications(api());
  expect(pushFake.state.channels).toEqual([{ id: 'new-jobs', name: 'New Jobs', vibrationPattern: [0, 250, 250, 250] }]);
  expect(NEW_JOBS_CHANNEL.id).toBe('new-jobs');
  // Permission is already there, so the user must not be asked again.
  expect(pushFake.state.requested).toBe(0);
  expect(storedAtCall).toEqual(['ExponentPushToken[test-device]']);
  expect(stub.callsTo(REGISTER)[0].body).toEqual({ token: 'ExponentPushToken[test-device]' });
  expect(stub.callsTo(REGISTER)[0].headers.Authorization).toBe('Bearer session');
});

test('not yet decided: asks, and registers when the answer is yes', async () => {
  pushFake.state.permission = 'undetermined';
  const { stub } = service();
  await registerForPushNotifications(api());
  expect(pushFake.state.requested).toBe(1);
  expect(stub.callsTo(REGISTER)).toHaveLength(1);
});

// The flag says whether the channel exists when registration stops: a refusal ends before it is
// made, the other two failures come after.
test.each([
  ['permission refused', () => Object.assign(pushFake.state, { permission: 'denied', requestAnswer: 'denied' }), false],
  ['no device token (offline)', () => (pushFake.state.tokenError = new Error('offline')), true],
  ['the token cannot be stored', () => secureStoreFake.fail('setItem', deviceKeys.pushToken.key()), true],
])('%s: stops quietly without telling the service', async (_name, arrange, channelMade) => {
  arrange();
  const { stub } = service();
  await expect(registerForPushNotifications(api())).resolves.toBeUndefined();
  expect(pushFake.state.channels.length > 0).toBe(channelMade);
  expect(secureStoreFake.data.has(deviceKeys.pushToken.key())).toBe(false);
  expect(stub.calls).toHaveLength(0);
});

// A 500 is an answer, while a lost network makes `fetch` reject with a TypeError; both have to be
// swallowed.
test.each([
  ['a refusal', { status: 500, json: { message: 'down' } } as Reply],
  ['no network', new TypeError('Network request failed') as Reply],
])('%s from the service is ignored and the token stays stored for sign-out', async (_name, reply) => {
  service(reply);
  await expect(registerForPushNotifications(api())).resolves.toBeUndefined();
  expect(secureStoreFake.data.get(deviceKeys.pushToken.key())).toBe('ExponentPushToken[test-device]');
});

test('the foreground presentation policy is set when the app module loads, before anything renders', async () => {
  expect(pushFake.state.policySet).toBe(0);
  // A fresh module registry makes the app's top-level code run here, even if it was loaded before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../app/App');
  });
  await waitFor(() => expect(pushFake.state.policySet).toBe(1));
});
