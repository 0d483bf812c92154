/*
 * Walks the onboarding screen from its slides to the country question and on to what it stores on
 * the device. The tests share the secure-store fake, whose `data` holds the stored values and
 * whose `log` holds the attempted writes in order, so they can check both the result and the
 * sequence. The last group answers the countries request through a stubbed fetch and checks when
 * that list replaces the built-in one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/fakes';
import { deferred, installFetch, type Reply } from '../../test/fetch';
import { renderWithProviders } from '../../test/render';
import { ONBOARDING_COUNTRIES, OnboardingScreen } from '../OnboardingScreen';
import { deviceKeys } from '../../state/deviceKeys';

function show() {
  const onDone = jest.fn();
  renderWithProviders(<OnboardingScreen onDone={onDone} />, { signedOut: true });
  return onDone;
}

/**
 * A query and not a get, so an absent question gives null instead of throwing; it is a function
 * because each call has to look at the screen as it is then.
 */
const question = () => screen.queryByText('Where are you looking to work?');

test('"Skip" on the first slide goes straight to the country question without completing', () => {
  const onDone = show();
  expect(screen.getByLabelText('Slide 1 of 3')).toBeTruthy();
  fireEvent.press(screen.getByText('Skip'));
  expect(question()).toBeTruthy();
  expect(screen.getByText("We'll show you the most relevant jobs first.")).toBeTruthy();
  expect(screen.queryByText('Continue')).toBeNull();
  expect(onDone).not.toHaveBeenCalled();
  // An empty log shows that skipping the slides wrote nothing: the onboarding flag is stored only
  // when the question itself is answered or skipped.
  expect(secureStoreFake.log).toEqual([]);
});

test('"Continue" walks the slides; "Skip" is gone on the last one, where "Continue" asks the question', () => {
  show();
  fireEvent.press(screen.getByText('Continue'));
  expect(screen.getByLabelText('Slide 2 of 3')).toBeTruthy();
  expect(screen.getByText('Skip')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue'));
  expect(screen.getByLabelText('Slide 3 of 3')).toBeTruthy();
  expect(screen.queryByText('Skip')).toBeNull();
  expect(question()).toBeNull();
  fireEvent.press(screen.getByText('Continue'));
  expect(question()).toBeTruthy();
});

test('the question lists the 15 countries; a chip toggles and at most one is chosen', () => {
  show();
  fireEvent.press(screen.getByText('Skip'));
  const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  const countries = [
    'Germany', 'United Kingdom', 'United States', 'Canada', 'Australia', 'Netherlands', 'Singapore', 'UAE',
    'Portugal', 'Switzerland', 'France', 'Austria', 'New Zealand', 'Serbia', 'Georgia',
  ];
  // The button under the chips is a button too, so its label is taken out first. toEqual then
  // compares the order as well as the names.
  expect(chips.filter((label) => label !== 'Skip for now')).toEqual(countries);
  expect(ONBOARDING_COUNTRIES).toEqual(countries);
  expect(screen.getByText('Skip for now')).toBeTruthy();

  fireEvent.press(screen.getByText('Canada'));
  // The same button reads "Skip for now" with nothing chosen and "Get started" once a country is,
  // so its label also tells whether a choice exists.
  expect(screen.getByText('Get started')).toBeTruthy();
  expect(screen.getByLabelText('Canada').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByText('Georgia'));
  expect(screen.getByLabelText('Canada').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByLabelText('Georgia').props.accessibilityState).toMatchObject({ selected: true });
  // Pressing the chosen chip again clears the choice, which brings the "Skip for now" label back.
  fireEvent.press(screen.getByText('Georgia'));
  expect(screen.getByText('Skip for now')).toBeTruthy();
});

test('"Get started" stores the country, then the flag, then reports done', async () => {
  const onDone = show();
  // onDone writes into the store's own log, so one array proves that both writes came before it.
  onDone.mockImplementation(() => secureStoreFake.log.push('onDone'));
  fireEvent.press(screen.getByText('Skip'));
  fireEvent.press(screen.getByText('United States'));
  // The async act lets the promises of the two writes settle before the log is read; a plain press
  // would return while they were still pending.
  await act(async () => fireEvent.press(screen.getByText('Get started')));
  expect(secureStoreFake.log).toEqual([`setItem ${deviceKeys.countryPreference.key()}`, `setItem ${deviceKeys.onboarded.key()}`, 'onDone']);
  expect(secureStoreFake.data.get(deviceKeys.countryPreference.key())).toBe('United States');
  expect(secureStoreFake.data.get(deviceKeys.onboarded.key())).toBe('true');
});

test('"Skip for now" stores only the flag and leaves an earlier country alone', async () => {
  // Set directly in the fake's data and not through setItem, so it leaves no entry in the log
  // checked below.
  secureStoreFake.data.set(deviceKeys.countryPreference.key(), 'Serbia');
  const onDone = show();
  fireEvent.press(screen.getByText('Skip'));
  await act(async () => fireEvent.press(screen.getByText('Skip for now')));
  expect(secureStoreFake.log).toEqual([`setItem ${deviceKeys.onboarded.key()}`]);
  expect(secureStoreFake.data.get(deviceKeys.countryPreference.key())).toBe('Serbia');
  expect(onDone).toHaveBeenCalledTimes(1);
});

// The third column is the log after the failed press; the failing write is logged too. A failed
// country write ends the attempt before the flag is tried, so the list has one entry, while a
// failed flag write comes after the country and gives two.
test.each([
  ['the country', deviceKeys.countryPreference.key(), [`setItem ${deviceKeys.countryPreference.key()}`]],
  ['the flag', deviceKeys.onboarded.key(), [`setItem ${deviceKeys.countryPreference.key()}`, `setItem ${deviceKeys.onboarded.key()}`]],
])('a failed write of %s keeps the question and its choice, silently; pressing again retries', async (_name, key, tried) => {
  const onDone = show();
  secureStoreFake.fail('setItem', key);
  fireEvent.press(screen.getByText('Skip'));
  fireEvent.press(screen.getByText('Portugal'));
  await act(async () => fireEvent.press(screen.getByText('Get started')));
  expect(secureStoreFake.log).toEqual(tried);
  // The flag must be absent in both cases: had it been stored, onboarding would count as done
  // although the press failed.
  expect(secureStoreFake.data.has(deviceKeys.onboarded.key())).toBe(false);
  expect(onDone).not.toHaveBeenCalled();
  expect(question()).toBeTruthy();
  expect(screen.getByLabelText('Portugal').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.queryByText('Error')).toBeNull();

  // Lifts the planted failure, so the second press can succeed with the choice still on screen;
  // Portugal is not pressed again.
  secureStoreFake.reset();
  await act(async () => fireEvent.press(screen.getByText('Get started')));
  expect(onDone).toHaveBeenCalledTimes(1);
  expect(secureStoreFake.data.get(deviceKeys.countryPreference.key())).toBe('Portugal');
});

describe('countries from the service', () => {
  const COUNTRIES = 'GET /api/v1/vacancies/countries';

  it('offers the countries with vacancies, most first with their counts, and stores the name', async () => {
    // The reply is out of order and has one bad entry: Germany with 52 has to move ahead of Japan
    // with 9, and the entry whose count is the text "x" has to be dropped.
    installFetch({
      [COUNTRIES]: { json: [{ country: 'Japan', count: 9 }, { country: 'Germany', count: 52 }, { country: 'Bad', count: 'x' }] },
    });
    show();
    fireEvent.press(screen.getByText('Skip'));
    expect(await screen.findByText('Germany 52')).toBeTruthy();
    const chips = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(chips.filter((label) => label !== 'Skip for now')).toEqual(['Germany 52', 'Japan 9']);

    fireEvent.press(screen.getByText('Japan 9'));
    await act(async () => fireEvent.press(screen.getByText('Get started')));
    // The chip's label is "Japan 9", but the stored value is the bare name, without the count.
    expect(secureStoreFake.data.get(deviceKeys.countryPreference.key())).toBe('Japan');
  });

  // A failed request and a valid but empty reply have to end the same way, since an empty list
  // would leave nothing to choose from.
  it.each<[string, Reply]>([
    ['cannot be reached', new TypeError('Network request failed')],
    ['lists no country', { json: [] }],
  ])('keeps the built-in list when the service %s', async (_, reply) => {
    const stub = installFetch({ [COUNTRIES]: reply });
    show();
    fireEvent.press(screen.getByText('Skip'));
    // The built-in list is on screen from the start, so finding it proves nothing until the
    // request has gone out. The empty act after this lets the reply be handled first.
    await waitFor(() => expect(stub.callsTo(COUNTRIES)).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByText('Georgia')).toBeTruthy();
    // One button for each of the 15 countries and one for "Skip for now", 16 in all.
    expect(screen.getAllByRole('button')).toHaveLength(ONBOARDING_COUNTRIES.length + 1);
  });

  it('keeps a country chosen from the built-in list when the service list arrives without it', async () => {
    // Holding the reply back fixes the order: Serbia is chosen from the built-in list first, and
    // only then does the service list arrive.
    const reply = deferred<Reply>();
    installFetch({ [COUNTRIES]: () => reply.promise });
    show();
    fireEvent.press(screen.getByText('Skip'));
    fireEvent.press(screen.getByText('Serbia'));
    await act(async () => reply.resolve({ json: [{ country: 'Germany', count: 52 }] }));
    expect(await screen.findByText('Germany 52')).toBeTruthy();
    // The reply names Germany alone, yet Serbia must still have a chip and stay selected, or the
    // user's choice would vanish under them.
    expect(screen.getByLabelText('Serbia').props.accessibilityState).toMatchObject({ selected: true });
  });
});
