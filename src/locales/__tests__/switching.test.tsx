// A language chosen while screens are open redraws what they show, not only what opens next.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { activate, i18n } from '../../i18n';
import { renderExplore } from '../../screens/explore/__helpers__/exploreStack';
import { ProfileScreen } from '../../screens/my/ProfileScreen';
import { installFetch } from '../../test/fetch';
import { renderWithProviders } from '../../test/render';

beforeEach(() => {
  // The Explore test waits for the 10 in this answer before it changes the language.
  installFetch({ 'GET /api/v1/stats': { json: { totalVacancies: 10, totalCountries: 2, totalCompanies: 3, newToday: 1 } } });
});

test('choosing Deutsch turns the whole Profile screen German at once', async () => {
  renderWithProviders(<ProfileScreen />);
  screen.getByText('Profile');
  fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
  // The press does not hand back activate's promise, so the test waits for the locale itself to
  // change.
  await waitFor(() => expect(i18n.locale).toBe('de'));

  // Once the title has been redrawn, the remaining texts are read without waiting: they must have
  // changed in the same pass.
  expect(await screen.findByText('Profil')).toBeOnTheScreen();
  for (const text of ['KONTOEINSTELLUNGEN', 'E-Mail ändern', 'DARSTELLUNG', 'Hoher Kontrast', 'Abmelden']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // Found by its accessible name, which has to be translated along with the visible texts.
  expect(screen.getByRole('radio', { name: 'Hell' })).toBeOnTheScreen();
  expect(screen.queryByText('Sign out')).toBeNull();
});

test('an open screen and its cards follow a change of language', async () => {
  renderExplore();
  // Settled: the figures have arrived, so nothing but the language draws the screen again.
  await screen.findByLabelText('Vacancies: 10');
  // The promise settles once the texts have changed, and act lets the redraw it causes finish
  // before the checks.
  await act(() => activate('uk'));
  expect(await screen.findByText('Популярні напрямки')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Вакансії: Німеччина' }).length).toBe(1);
  // The Ukrainian texts alone would not show that no English card was left behind.
  expect(screen.queryByText('See jobs in Germany')).toBeNull();
});
