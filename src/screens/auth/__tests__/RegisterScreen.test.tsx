/*
 * Covers registration, which takes two requests: one creates the account, and a login with the
 * same credentials then supplies the token and user that go to the session mock. The tests start
 * directly on the form, fill it through shared helpers and compare the recorded calls with what
 * was typed. Another group follows the password field, where the rules panel, the frame colour and
 * the button state all depend on the text, and the panel on focus as well. Failures are tried at
 * either request and at saving the session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import type { AuthState } from '../../../state/session';
import { PALETTES } from '../../../theme';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { employer, renderWithProviders } from '../../../test/render';
import { setup, type TestUser } from '../../../test/user';
import { AuthStack } from '../__helpers__/authStack';

// Rendered without a theme provider: the light palette.
const colors = PALETTES.light;

const REGISTER = 'POST /api/v1/auth/register';
const LOGIN = 'POST /api/v1/auth/login';
/**
 * This reply holds no token, which is why a login reply is also needed before a session can be
 * stored.
 */
const created = { status: 201, json: { id: 2 } };
const signedIn = { json: { accessToken: 'tok-new', user: employer } };

/**
 * Derived from the query's return type, so the walk through parents in frameColor fits whatever
 * element type the testing library hands out.
 */
type Element = ReturnType<typeof screen.getByLabelText>;

/**
 * These must match the labels on screen character for character, including the dash and the
 * ellipsis, because they are used for exact text lookups.
 */
const RULE_LABELS = ['At least 8 characters', 'One uppercase letter (A–Z)', 'One special character (!@#$…)'];

function renderRegister(setAuth: AuthState['setAuth'] = jest.fn(async () => {})) {
  renderWithProviders(<AuthStack initial="Register" />, { signedOut: true, navigation: true, setAuth });
  return setAuth;
}

const password = () => screen.getByLabelText('Password');
const createButton = () => screen.getByRole('button', { name: 'Create account' });
/**
 * The first label stands for the whole panel. queryByText gives null when it is absent, where
 * getByText would throw.
 */
const panelShown = () => screen.queryByText(RULE_LABELS[0]) !== null;

/** Types a password and stays in the field, where the rules show. */
const typePassword = (user: TestUser, text: string) => user.type(password(), text, { skipBlur: true });

/** The border colour of the frame around an input: the nearest ancestor that draws a border. */
function frameColor(input: Element): string | undefined {
  // Starts at the parent, so a border on the input itself is not considered, and stops at the
  // first ancestor whose border width is set and not zero.
  for (let node: Element | null = input.parent; node; node = node.parent) {
    // A style may be a nested array; flattening merges it so that the width and the colour can be
    // read from one object.
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.borderWidth) return style.borderColor as string;
  }
  // With no bordered ancestor the result is undefined, which matches no palette colour, so a
  // missing frame fails the test that asked for it.
  return undefined;
}

/**
 * The default password passes all three rules: ten characters, a capital S and a #. The spaces
 * around the first name and after the address are deliberate, as they would vanish if the form
 * trimmed its values. This call leaves the password field afterwards, unlike typePassword.
 */
async function fillForm(user: TestUser, pw = 'Sunshine#1') {
  await user.type(screen.getByLabelText('First name'), ' Erik ');
  await user.type(screen.getByLabelText('Last name'), 'Lund');
  await user.type(screen.getByLabelText('Email'), 'Erik@Example.com ');
  await user.type(password(), pw);
}

describe('RegisterScreen', () => {
  it('registers with the fields as typed and the chosen role, then signs in with the same credentials', async () => {
    const user = setup();
    const stub = installFetch({ [REGISTER]: created, [LOGIN]: signedIn });
    const setAuth = renderRegister();

    await fillForm(user);
    fireEvent.press(screen.getByRole('button', { name: 'Employer' }));
    expect(screen.getByRole('button', { name: 'Employer' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Job Seeker' })).not.toBeSelected();
    fireEvent.press(createButton());

    await waitFor(() => expect(setAuth).toHaveBeenCalledWith('tok-new', employer));
    // The order matters as much as the count: the login can only succeed once the account exists.
    expect(stub.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /api/v1/auth/register',
      'POST /api/v1/auth/login',
    ]);
    expect(stub.calls[0].body).toEqual({
      email: 'Erik@Example.com ',
      password: 'Sunshine#1',
      firstName: ' Erik ',
      lastName: 'Lund',
      role: 'EMPLOYER',
    });
    // Both requests carry the same untrimmed strings; trimming in just one of them would sign in
    // with an address other than the registered one.
    expect(stub.calls[1].body).toEqual({ email: 'Erik@Example.com ', password: 'Sunshine#1' });
    for (const call of stub.calls) {
      expect(Object.keys(call.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
    }
  });

  it('registers a job seeker unless another role is chosen, empty names included', async () => {
    const user = setup();
    const stub = installFetch({ [REGISTER]: created, [LOGIN]: signedIn });
    renderRegister();
    expect(screen.getByRole('button', { name: 'Job Seeker' })).toBeSelected();
    // Only the password is filled in, which shows that the button waits for the password rules and
    // not for names or address.
    await typePassword(user, 'Sunshine#1');
    fireEvent.press(createButton());
    await waitFor(() => expect(stub.callsTo(LOGIN)).toHaveLength(1));
    expect(stub.callsTo(REGISTER)[0].body).toEqual({
      email: '',
      password: 'Sunshine#1',
      firstName: '',
      lastName: '',
      role: 'SEEKER',
    });
  });

  it('keeps the button disabled and the panel up while a rule fails, even after the field loses focus', async () => {
    const user = setup();
    const stub = installFetch({ [REGISTER]: created, [LOGIN]: signedIn });
    renderRegister();
    expect(createButton()).toBeDisabled();

    await fillForm(user, 'Abcdef!'); // seven characters: only the length rule fails
    expect(panelShown()).toBe(true);
    // A failed rule is drawn in the placeholder colour, not in the danger colour; the danger
    // colour appears on the frame.
    expect(screen.getByText('At least 8 characters')).toHaveStyle({ color: colors.textPlaceholder });
    expect(screen.getByText('One uppercase letter (A–Z)')).toHaveStyle({ color: colors.success });
    expect(screen.getByText('One special character (!@#$…)')).toHaveStyle({ color: colors.success });
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getAllByText('✗')).toHaveLength(1);
    expect(frameColor(password())).toBe(colors.danger);
    expect(createButton()).toBeDisabled();
    // A button blocked by the rules is paler than a busy one: 0.5 here against the 0.7 checked on
    // the sign-in button.
    expect(createButton()).toHaveStyle({ opacity: 0.5 });

    fireEvent.press(createButton());
    expect(stub.calls).toHaveLength(0);
  });

  // Each refused password misses a single rule, so that rule alone decides the row: the first two
  // have eight characters and a capital but no accepted special character, the third has length
  // and "!" but no capital from A to Z. In the last, the emoji takes two UTF-16 units, so 5 + 2 +
  // 1 makes the required 8.
  it.each<[string, string, boolean]>([
    ['Abcdefg~', 'the tilde is not special', false],
    ['Abcdefg`', 'the grave accent is not special', false],
    ['Äbcdefg!', 'a capital outside A–Z does not count', false],
    ['Abcde😀!', 'seven characters, one outside the basic plane, are eight long', true],
  ])('%j: %s', async (pw, _, met) => {
    const user = setup();
    installFetch({});
    renderRegister();
    await typePassword(user, pw);
    // Focus alone would show the panel, so the field is left first and visibility then depends on
    // the rules.
    await user.leave(password());
    if (met) expect(createButton()).toBeEnabled();
    else expect(createButton()).toBeDisabled();
    expect(panelShown()).toBe(!met);
    expect(frameColor(password())).toBe(met ? colors.success : colors.danger);
  });

  it('shows the panel while the field has focus and hides it once a good password loses focus', async () => {
    const user = setup();
    installFetch({});
    renderRegister();
    const plainFrame = frameColor(password());
    // An empty password keeps the neutral frame even though it meets none of the rules.
    expect(plainFrame).toBe(colors.border);
    expect(panelShown()).toBe(false);

    await user.focus(password());
    expect(panelShown()).toBe(true);
    for (const label of RULE_LABELS) expect(screen.getByText(label)).toHaveStyle({ color: colors.textPlaceholder });
    expect(screen.getAllByText('✗')).toHaveLength(3);
    await user.leave(password());
    // An empty field hides its panel on leaving although all three rules still fail; only a
    // password that was started and is too weak keeps it up.
    expect(panelShown()).toBe(false);

    await typePassword(user, 'Sunshine#1');
    // Meeting every rule does not close the panel while the field has focus.
    expect(panelShown()).toBe(true);
    for (const label of RULE_LABELS) expect(screen.getByText(label)).toHaveStyle({ color: colors.success });
    expect(frameColor(password())).toBe(colors.success);
    expect(createButton()).toBeEnabled();
    await user.leave(password());
    expect(panelShown()).toBe(false);
  });

  // The last column tells whether the login was reached, which happens only after a successful
  // registration. A message in the reply is shown as it is; an empty or non-JSON body gives
  // "Registration failed", even when it was the login that was refused. A rejected fetch gives the
  // network text.
  it.each<[string, string, Record<string, Reply>, boolean]>([
    ['the service refuses the address', 'Email already registered', { [REGISTER]: { status: 409, json: { message: 'Email already registered' } } }, false],
    ['the refusal has no body', 'Registration failed', { [REGISTER]: { status: 400, text: '' } }, false],
    ['the refusal is not JSON', 'Registration failed', { [REGISTER]: { status: 502, text: '<html>Bad gateway</html>' } }, false],
    ['there is no network', 'Network error. Please try again.', { [REGISTER]: new TypeError('Network request failed') }, false],
    ['the sign-in after it fails', 'Sign-in is down', { [REGISTER]: created, [LOGIN]: { status: 503, json: { message: 'Sign-in is down' } } }, true],
    ['the sign-in after it is refused without a body', 'Registration failed', { [REGISTER]: created, [LOGIN]: { status: 401 } }, true],
  ])('when %s it shows %j', async (_, message, routes, loginTried) => {
    const user = setup();
    const stub = installFetch(routes);
    const setAuth = renderRegister();
    await fillForm(user);
    fireEvent.press(createButton());

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stub.callsTo(LOGIN)).toHaveLength(loginTried ? 1 : 0);
    expect(setAuth).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email').props.value).toBe('Erik@Example.com ');
    // The button is usable again with the form still filled, so the user can retry without typing
    // anything anew.
    expect(createButton()).toBeEnabled();
  });

  it('shows the network message when the session cannot be saved', async () => {
    const user = setup();
    installFetch({ [REGISTER]: created, [LOGIN]: signedIn });
    // Both requests succeed and only the save rejects, so this message can appear after the
    // account has been created.
    renderRegister(jest.fn(async () => Promise.reject(new Error('secure store setItem failed'))));
    await fillForm(user);
    fireEvent.press(createButton());
    expect(await screen.findByText('Network error. Please try again.')).toBeOnTheScreen();
  });

  it('is busy and cannot be tapped again while registering, and clears the old message', async () => {
    const user = setup();
    const reply = deferred<Reply>();
    let attempt = 0;
    const stub = installFetch({
      // The first registration is refused to leave a message on screen; the second stays open, and
      // the login cannot follow until the test resolves it.
      [REGISTER]: () => (++attempt === 1 ? { status: 409, json: { message: 'Taken' } } : reply.promise),
      [LOGIN]: signedIn,
    });
    const setAuth = renderRegister();
    await fillForm(user);
    fireEvent.press(createButton());
    expect(await screen.findByText('Taken')).toBeOnTheScreen();

    fireEvent.press(createButton());
    await waitFor(() => expect(stub.callsTo(REGISTER)).toHaveLength(2));
    expect(screen.queryByText('Taken')).toBeNull();
    const button = createButton();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).queryByText('Create account')).toBeNull();
    fireEvent.press(button);
    expect(stub.callsTo(REGISTER)).toHaveLength(2);

    // Resolving the registration lets the login run, and its reply then reaches the session mock.
    await act(async () => reply.resolve(created));
    await waitFor(() => expect(setAuth).toHaveBeenCalledTimes(1));
    // One login in total: the refused registration led to none, and the press on the busy button
    // added none.
    expect(stub.callsTo(LOGIN)).toHaveLength(1);
  });

  it('leads back to sign-in', async () => {
    installFetch({});
    renderRegister();
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('Welcome back — find your next role abroad.')).toBeOnTheScreen();
  });
});
