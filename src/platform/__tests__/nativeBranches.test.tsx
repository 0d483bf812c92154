// The device adapters as they behave on each phone platform: jest runs this file on the iOS and
// the Android preset, and each case says what its platform must do.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Modal, Platform, Share } from 'react-native';

import { createApiClient } from '../../api/client';
import { registerForPushNotifications } from '../../state/push';
import { secureStoreFake } from '../../test/fakes';
import { installFetch } from '../../test/fetch';
import { DialogHost } from '../../ui/DialogHost';
import { showDialog } from '../dialog';
import { shareMessage } from '../share';
import { deviceKeys } from '../../state/deviceKeys';

// The real adapters, over the mocked native modules.
jest.unmock('../push');
jest.unmock('../share');

const notifications = Notifications as jest.Mocked<typeof Notifications>;
const isAndroid = Platform.OS === 'android';

afterEach(() => jest.clearAllMocks());

describe(`push registration on ${Platform.OS}`, () => {
  test(isAndroid ? 'creates the "new-jobs" channel before asking for the device token' : 'has no channel to create', async () => {
    notifications.getPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never);
    const stub = installFetch({ 'POST /api/v1/push/token': { status: 204 } });
    await registerForPushNotifications(createApiClient({ baseUrl: 'http://localhost:4000', getToken: () => 'session' }));

    expect(notifications.setNotificationChannelAsync.mock.calls).toEqual(
      isAndroid
        ? [['new-jobs', { name: 'New Jobs', importance: Notifications.AndroidImportance.DEFAULT, vibrationPattern: [0, 250, 250, 250] }]]
        : [],
    );
    if (isAndroid) {
      // From Android 13 on, the channel has to exist before the device token is asked for.
      expect(notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
        notifications.getExpoPushTokenAsync.mock.invocationCallOrder[0],
      );
    }
    expect(secureStoreFake.data.get(deviceKeys.pushToken.key())).toBe('ExponentPushToken[mock]');
    expect(stub.callsTo('POST /api/v1/push/token')).toHaveLength(1);
  });
});

describe(`share sheet on ${Platform.OS}`, () => {
  test.each([
    ['shared', Share.sharedAction, 'shared'],
    ['dismissed', Share.dismissedAction, 'dismissed'],
  ] as const)('the link travels inside the message (Android drops a separate url); %s', async (_name, action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    const message = 'Nurse at Fjord Care: http://localhost:4000/vacancies/42';
    await expect(shareMessage(message, 'http://localhost:4000/vacancies/42', 'Nurse')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message, title: 'Nurse' });
  });
});

// Only Android has a back button; it closes a dialog as its cancel button would.
(isAndroid ? describe : describe.skip)('dialog and the Android back button', () => {
  const back = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

  test.each([
    ['with a cancel button presses it', [{ text: 'Delete', style: 'destructive' }, { text: 'Cancel', style: 'cancel' }], 'Cancel', true],
    ['with one button presses it', [{ text: 'OK' }], 'OK', true],
    ['with several buttons and none to cancel stays', [{ text: 'Keep' }, { text: 'Replace' }], undefined, false],
  ] as const)('a dialog %s', (_name, buttons, pressed, closes) => {
    const presses: string[] = [];
    render(<DialogHost />);
    act(() => showDialog('Delete posting?', undefined, buttons.map((b) => ({ ...b, onPress: () => presses.push(b.text) }))));
    expect(screen.getByText('Delete posting?')).toBeTruthy();
    back();
    expect(presses).toEqual(pressed ? [pressed] : []);
    expect(screen.queryByText('Delete posting?') === null).toBe(closes);
  });
});
