import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { PALETTES, ThemeProvider, type ThemeName } from '../../../theme';
import { deviceKeys } from '../../../state/deviceKeys';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { employer, renderWithProviders, seeker } from '../../../test/render';
import { setup, type TestUser } from '../../../test/user';
import { ProfileScreen } from '../ProfileScreen';

// The first render of a file loads the icon fonts and screens; a loaded machine needs more than 1 s.
configure({ asyncUtilTimeout: 5000 });

const closeSheet = () => {
  const closes = screen.getAllByRole('button', { name: 'Close' });
  fireEvent.press(closes[closes.length - 1]);
};
const type = (user: TestUser, label: string, text: string) => user.retype(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

describe('ProfileScreen card and menu', () => {
  it('shows the session user and the same three actions for an employer', async () => {
    renderWithProviders(<ProfileScreen />, { user: { ...employer, firstName: '', lastName: 'Lund' } });
    // An empty first name leaves the avatar empty and the name line starting with a space.
    screen.getByText(' Lund', { normalizer: (s) => s });
    screen.getByText('erik@example.com');
    screen.getByText('EMPLOYER');
    screen.getByText('ACCOUNT SETTINGS');
    for (const label of ['Change email', 'Change password', 'Upload CV / resume']) {
      screen.getByRole('button', { name: label });
    }
  });

  it('signs out at the first tap', () => {
    const clearAuth = jest.fn(async () => undefined);
    renderWithProviders(<ProfileScreen />, { clearAuth });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(clearAuth).toHaveBeenCalledTimes(1);
  });
});

describe('Company name', () => {
  const openCompany = () => fireEvent.press(screen.getByRole('button', { name: /^Company name/ }));
  const TAKEN = 'A company with this name already exists. Add your city or a suffix to tell them apart.';

  it('is for employers: shows the company, renames it, and shows the refusal the service gives', async () => {
    const user = setup();
    const renames: unknown[] = [];
    installFetch({
      'GET /api/v1/employer/company': { json: { id: 7, name: 'Fjord Fisheries', verified: false } },
      'PUT /api/v1/employer/company': ({ body }) => {
        renames.push(body);
        return renames.length === 1
          ? { status: 409, json: { message: TAKEN } }
          : { json: { id: 7, name: 'Fjord Fisheries Bergen', verified: false } };
      },
    });
    renderWithProviders(<ProfileScreen />, { user: employer });
    await screen.findByRole('button', { name: 'Company name, Fjord Fisheries' });
    openCompany();
    await waitFor(() => expect(valueOf('Company name')).toBe('Fjord Fisheries'));

    await type(user, 'Company name', 'Kartuli Tech');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await screen.findByText(TAKEN);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The typed name stays for another try.
    expect(valueOf('Company name')).toBe('Kartuli Tech');

    await type(user, 'Company name', '  Fjord Fisheries Bergen ');
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    await screen.findByText('Company name updated.');
    expect(renames).toEqual([{ name: 'Kartuli Tech' }, { name: 'Fjord Fisheries Bergen' }]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await screen.findByRole('button', { name: 'Company name, Fjord Fisheries Bergen' });
  });

  it('is not offered to a job seeker, who asks nothing about a company', async () => {
    const stub = installFetch({});
    renderWithProviders(<ProfileScreen />, { user: seeker });
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(screen.queryByRole('button', { name: /^Company name/ })).toBeNull();
    expect(stub.callsTo('GET /api/v1/employer/company')).toHaveLength(0);
  });
});

describe('Appearance', () => {
  afterEach(() => jest.restoreAllMocks());

  // The provider reads the stored choices once the screen is drawn; a tick lets it finish.
  const renderThemed = async () => {
    renderWithProviders(
      <ThemeProvider>
        <ProfileScreen />
      </ThemeProvider>,
    );
    await act(() => new Promise((done) => setTimeout(done, 0)));
  };
  // The screen's title is drawn in the palette's main text colour.
  const expectTheme = (name: ThemeName) =>
    expect(screen.getByRole('heading', { name: 'Profile' })).toHaveStyle({ color: PALETTES[name].textPrimary });
  const choice = (name: string) => screen.getByRole('radio', { name });
  // By its label: Android's switch is a host component the role query does not know, and it
  // holds its state as `on` where iOS's holds `value`.
  const contrastSwitch = () => screen.getByLabelText('High contrast');
  const switchedOn = () => {
    const { value, on } = contrastSwitch().props as { value?: boolean; on?: boolean };
    return value ?? on;
  };

  it('changes the theme at once and stores each choice', async () => {
    await renderThemed();
    expect(screen.getByLabelText('Appearance')).toHaveProp('role', 'radiogroup');
    expect(choice('System')).toBeChecked();
    expectTheme('light');

    fireEvent.press(choice('Dark'));
    expectTheme('dark');
    expect(choice('Dark')).toBeChecked();
    expect(choice('System')).not.toBeChecked();

    fireEvent(contrastSwitch(), 'valueChange', true);
    expectTheme('darkHighContrast');
    expect(switchedOn()).toBe(true);

    fireEvent.press(choice('Light'));
    expectTheme('lightHighContrast');
    await waitFor(async () => {
      expect(await AsyncStorage.multiGet([deviceKeys.appearance.key(), deviceKeys.highContrast.key()])).toEqual([
        [deviceKeys.appearance.key(), 'light'],
        [deviceKeys.highContrast.key(), 'true'],
      ]);
    });

    fireEvent(contrastSwitch(), 'valueChange', false);
    fireEvent.press(choice('System'));
    expectTheme('light');
    await waitFor(async () => expect(await AsyncStorage.getItem(deviceKeys.highContrast.key())).toBe('false'));
  });

  it('starts with the stored choices', async () => {
    await AsyncStorage.multiSet([
      [deviceKeys.appearance.key(), 'dark'],
      [deviceKeys.highContrast.key(), 'true'],
    ]);
    await renderThemed();
    expect(choice('Dark')).toBeChecked();
    expect(switchedOn()).toBe(true);
    expectTheme('darkHighContrast');
  });

  it("keeps high contrast while the system asks for it, and the switch shows the person's own choice", async () => {
    // The setting each phone reports: darker system colours on iOS, high text contrast on Android.
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    await renderThemed();
    expectTheme('lightHighContrast');
    expect(switchedOn()).toBe(false);
    screen.getByText('Your system asks for more contrast, so it stays on.');

    fireEvent(contrastSwitch(), 'valueChange', true);
    expect(switchedOn()).toBe(true);
    expect(screen.queryByText('Your system asks for more contrast, so it stays on.')).toBeNull();
    fireEvent(contrastSwitch(), 'valueChange', false);
    expectTheme('lightHighContrast');
  });
});

describe('ChangeEmailModal', () => {
  const openEmail = () => fireEvent.press(screen.getByRole('button', { name: 'Change email' }));

  it('does nothing for a blank address or an empty password', async () => {
    const user = setup();
    const stub = installFetch({});
    renderWithProviders(<ProfileScreen />);
    openEmail();
    await type(user, 'New email', '   ');
    await type(user, 'Current password', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Update email' }));
    await type(user, 'New email', 'new@example.com');
    await type(user, 'Current password', '');
    fireEvent.press(screen.getByRole('button', { name: 'Update email' }));
    await Promise.resolve();
    expect(stub.calls).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('sends the address with its spaces, stores it in the session user and empties the inputs', async () => {
    const user = setup();
    const reply = deferred<Reply>();
    const stub = installFetch({ 'PUT /api/v1/users/me/email': () => reply.promise });
    renderWithProviders(<ProfileScreen />);
    openEmail();
    await type(user, 'New email', '  new@example.com ');
    await type(user, 'Current password', 'secret123');
    fireEvent.press(screen.getByRole('button', { name: 'Update email' }));

    // Busy: a second tap sends nothing more.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update email' })).toBeDisabled());
    fireEvent.press(screen.getByRole('button', { name: 'Update email' }));
    reply.resolve({ status: 204 });

    await screen.findByText('Email updated successfully.');
    expect(stub.callsTo('PUT /api/v1/users/me/email')).toHaveLength(1);
    expect(stub.calls[0].body).toEqual({ newEmail: '  new@example.com ', currentPassword: 'secret123' });
    expect(stub.calls[0].headers.Authorization).toBe('Bearer test-token');
    screen.getByText('Done');
    // The card reads the replaced session user, spaces included, and the user is still signed in.
    screen.getByText('  new@example.com ', { normalizer: (s) => s });
    screen.getByRole('button', { name: 'Sign out' });

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    openEmail();
    expect(valueOf('New email')).toBe('');
    expect(valueOf('Current password')).toBe('');
  });

  it('keeps the dialog open and filled in when the service refuses', async () => {
    const user = setup();
    installFetch({ 'PUT /api/v1/users/me/email': { status: 401, json: { message: 'Wrong password' } } });
    renderWithProviders(<ProfileScreen />);
    openEmail();
    await type(user, 'New email', 'new@example.com');
    await type(user, 'Current password', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Update email' }));
    await screen.findByText('Failed to update email. Check your password and try again.');
    screen.getByText('Error');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(valueOf('New email')).toBe('new@example.com');
    expect(valueOf('Current password')).toBe('wrong');
    expect(screen.getByRole('button', { name: 'Update email' })).toBeEnabled();
    screen.getByText(seeker.email);
  });
});

describe('ChangePasswordModal', () => {
  const openPassword = () => fireEvent.press(screen.getByRole('button', { name: 'Change password' }));

  it('shows the registration rules from the start and ticks them off while the new password is typed', async () => {
    const user = setup();
    renderWithProviders(<ProfileScreen />);
    openPassword();
    // The hint names no rule of its own that could contradict the panel.
    expect(screen.getByLabelText('New password').props.placeholder).toBe('New password');
    for (const rule of ['At least 8 characters', 'One uppercase letter (A–Z)', 'One special character (!@#$…)']) {
      expect(screen.getByLabelText(`${rule}, not met`)).toBeOnTheScreen();
    }
    await type(user, 'New password', 'abcdefgh');
    expect(screen.getByLabelText('At least 8 characters, met')).toBeOnTheScreen();
    expect(screen.getByLabelText('One uppercase letter (A–Z), not met')).toBeOnTheScreen();
    await type(user, 'New password', 'Abcdefg#');
    expect(screen.getByLabelText('One uppercase letter (A–Z), met')).toBeOnTheScreen();
    expect(screen.getByLabelText('One special character (!@#$…), met')).toBeOnTheScreen();
  });

  it.each([
    ['7 characters alert and send nothing', 'Abcdef#', 'New password must be at least 8 characters.'],
    ['8 characters without upper case or symbol name what is missing', 'abcdefgh', 'New password needs one uppercase letter (A–Z) and one special character (!@#$…).'],
    ['a password without a symbol names it', 'Abcdefgh', 'New password needs one special character (!@#$…).'],
    ['exactly 8 characters that meet the rules are sent', 'Abcdefg#', undefined],
  ])('%s', async (_name, newPassword, refusal) => {
    const user = setup();
    const sent = refusal === undefined;
    const stub = installFetch({ 'PUT /api/v1/users/me/password': { status: 204 } });
    renderWithProviders(<ProfileScreen />);
    openPassword();
    await type(user, 'Current password', 'Tolvan#2026');
    await type(user, 'New password', newPassword);
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    if (sent) {
      await screen.findByText('Password updated successfully.');
      expect(stub.calls.map((c) => c.body)).toEqual([{ currentPassword: 'Tolvan#2026', newPassword }]);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      openPassword();
      expect(valueOf('Current password')).toBe('');
      expect(valueOf('New password')).toBe('');
    } else {
      await screen.findByText(refusal);
      expect(stub.calls).toHaveLength(0);
    }
  });

  it('does nothing while either input is empty', async () => {
    const user = setup();
    const stub = installFetch({});
    renderWithProviders(<ProfileScreen />);
    openPassword();
    await type(user, 'New password', 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await Promise.resolve();
    expect(stub.calls).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('keeps texts and visibility across closing and reopening', async () => {
    const user = setup();
    renderWithProviders(<ProfileScreen />);
    openPassword();
    await type(user, 'Current password', 'old-secret');
    await type(user, 'New password', 'New-secret');
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    closeSheet();
    expect(screen.queryByLabelText('New password')).toBeNull();

    openPassword();
    expect(valueOf('Current password')).toBe('old-secret');
    expect(valueOf('New password')).toBe('New-secret');
    expect(screen.getByLabelText('Current password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('New password').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['a weak new password', { status: 400, json: { message: 'The new password must contain an uppercase letter (A–Z).', field: 'newPassword' } }, 'The new password must contain an uppercase letter (A–Z).'],
    ['an unprocessable one', { status: 422, json: { message: 'Password is too common' } }, 'Password is too common'],
    ['a refused current password', { status: 403, json: {} }, 'Failed to update password. Check your current password and try again.'],
    ['a service fault', { status: 500, json: { message: 'boom' } }, 'Failed to update password. Please try again.'],
  ])('%s is worded for the person', async (_label, reply, text) => {
    const user = setup();
    installFetch({ 'PUT /api/v1/users/me/password': reply });
    renderWithProviders(<ProfileScreen />);
    openPassword();
    await type(user, 'Current password', 'old-secret');
    await type(user, 'New password', 'New-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('keeps the dialog filled in when the change fails', async () => {
    const user = setup();
    const stub = installFetch({ 'PUT /api/v1/users/me/password': new TypeError('Network request failed') });
    renderWithProviders(<ProfileScreen />);
    openPassword();
    await type(user, 'Current password', 'old-secret');
    await type(user, 'New password', 'New-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await screen.findByText('Failed to update password. Please try again.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(valueOf('New password')).toBe('New-secret');
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    await waitFor(() => expect(stub.calls).toHaveLength(2));
  });
});

describe('the account dialogs while their request runs', () => {
  const cvReply = { json: { experienceLevel: 'JUNIOR', preferredCountries: [], skills: [] } };
  it.each([
    ['Change email', 'PUT /api/v1/users/me/email', [['New email', 'new@example.com'], ['Current password', 'secret123']], 'Update email', { status: 204 }, 'Email updated successfully.'],
    ['Change password', 'PUT /api/v1/users/me/password', [['Current password', 'old-secret'], ['New password', 'New-secret']], 'Update password', { status: 204 }, 'Password updated successfully.'],
    ['Upload CV / resume', 'POST /api/v1/cv/parse', [['CV text', 'React developer']], 'Analyse CV', cvReply, 'CV analysed successfully'],
    [/^Company name/, 'PUT /api/v1/employer/company', [['Company name', 'Fjord Bergen']], 'Save name', { json: { id: 7, name: 'Fjord Bergen', verified: false } }, 'Company name updated.'],
  ] as const)('%s: busy until the reply, and a second tap, even before the busy button is drawn, sends nothing', async (open, route, fields, submit, answer, done) => {
    const user = setup();
    const reply = deferred<Reply>();
    const stub = installFetch({
      'GET /api/v1/employer/company': { json: { id: 7, name: 'Fjord Fisheries', verified: false } },
      [route]: () => reply.promise,
    });
    renderWithProviders(<ProfileScreen />, { user: employer });
    fireEvent.press(await screen.findByRole('button', { name: open }));
    for (const [label, text] of fields) await type(user, label, text);

    act(() => {
      fireEvent.press(screen.getByRole('button', { name: submit }));
      fireEvent.press(screen.getByRole('button', { name: submit }));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: submit })).toBeBusy());
    fireEvent.press(screen.getByRole('button', { name: submit }));
    reply.resolve(answer);

    await screen.findByText(done);
    expect(stub.callsTo(route)).toHaveLength(1);
  });
});
