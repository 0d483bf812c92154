import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryKeys } from '../../../api/keys';
import { createQueryClient } from '../../../api/queryClient';
import type { Vacancy } from '../../../api/types';
import type { EmployerStackParamList } from '../../../navigation/routes';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { employer, renderWithProviders } from '../../../test/render';
import { setup, type TestUser } from '../../../test/user';
import { Button } from '../../../ui';
import { PostVacancyScreen } from '../PostVacancyScreen';

const Stack = createNativeStackNavigator<EmployerStackParamList>();

const stored: Vacancy = {
  id: 'v 42',
  title: 'Welder',
  description: '<p>Hot work</p>',
  company: { id: 3, name: 'Forge AB' },
  location: { remote: false, city: 'Oslo', country: 'Norway' },
  salary: { min: 0, max: 65000, currency: 'NOK', display: 'up to 65k NOK' },
  employmentType: 'FULL_TIME',
  experienceLevel: 'SENIOR',
  status: 'ACTIVE',
};

/** A list stand-in that opens the editor, so the editor's "back" lands somewhere visible. */
function renderEditor(vacancy?: Vacancy, options: { cached?: boolean } = { cached: true }) {
  // The list the employer opened the editor from has the posting already.
  const queryClient = createQueryClient();
  if (vacancy && options.cached) queryClient.setQueryData(queryKeys.employerVacancies(employer.id), [vacancy]);
  const result = renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="MyMain">
        {({ navigation }) => (
          <>
            <Text>List screen</Text>
            <Button title="Open editor" onPress={() => navigation.navigate('PostVacancy', vacancy ? { id: vacancy.id } : {})} />
          </>
        )}
      </Stack.Screen>
      <Stack.Screen name="PostVacancy" component={PostVacancyScreen} />
    </Stack.Navigator>,
    { navigation: true, user: employer, queryClient },
  );
  fireEvent.press(screen.getByText('Open editor'));
  return result;
}

const type = (user: TestUser, label: string, text: string) => user.retype(screen.getByLabelText(label), text);

describe('PostVacancyScreen', () => {
  it('posts a new vacancy as a flat body and goes back to the list', async () => {
    const user = setup();
    const reply = deferred<Reply>();
    const stub = installFetch({ 'POST /api/v1/employer/vacancies': () => reply.promise });
    renderEditor();
    expect(await screen.findByRole('heading', { name: 'Post a job' })).toBeTruthy();

    await type(user, 'Job title', '  Nurse ');
    await type(user, 'Description', 'Night shifts');
    await type(user, 'Company name', 'Acme');
    await type(user, 'Company website', '   ');
    await type(user, 'Country', 'Spain');
    await type(user, 'City', 'Madrid');
    // Switching remote on hides the place fields; what was typed there is still sent.
    fireEvent(screen.getByLabelText('Remote'), 'valueChange', true);
    expect(screen.getByText('Remote position')).toBeTruthy();
    expect(screen.queryByLabelText('Country')).toBeNull();
    fireEvent.press(screen.getByText('Contract'));
    fireEvent.press(screen.getByText('Junior'));
    await type(user, 'Minimum salary', '750');
    await type(user, 'Maximum salary', 'abc');
    await type(user, 'Currency', 'eur');
    // The visa type shows only with sponsorship on.
    expect(screen.queryByLabelText('Visa type')).toBeNull();
    fireEvent(screen.getByLabelText('Offers visa sponsorship'), 'valueChange', true);
    await type(user, 'Visa type', ' Skilled Worker ');
    fireEvent.press(screen.getByLabelText('Save'));

    await waitFor(() => expect(stub.callsTo('POST /api/v1/employer/vacancies')).toHaveLength(1));
    expect(screen.getByLabelText('Save')).toBeDisabled();
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    // A second press while saving sends nothing more.
    fireEvent.press(screen.getByLabelText('Save'));
    expect(JSON.stringify(stub.calls[0].body)).toBe(
      JSON.stringify({
        title: 'Nurse',
        description: 'Night shifts',
        companyName: 'Acme',
        country: 'Spain',
        city: 'Madrid',
        remote: true,
        salaryMin: 750,
        salaryMax: null,
        salaryCurrency: 'eur',
        employmentType: 'CONTRACT',
        experienceLevel: 'JUNIOR',
        visaSponsorship: true,
        relocationSupport: false,
        visaType: 'Skilled Worker',
      }),
    );

    await act(async () => reply.resolve({ status: 201, json: { id: 9 } }));
    expect(await screen.findByText('List screen')).toBeTruthy();
    expect(stub.calls).toHaveLength(1);
  });

  it('edits a vacancy prefilled from its record with a PUT to its own path', async () => {
    const user = setup();
    const stub = installFetch({
      'PUT /api/v1/employer/vacancies/v%2042': { json: {} },
      'GET /api/v1/employer/vacancies': { json: [{ ...stored, title: 'Senior Welder' }] },
    });
    const { queryClient } = renderEditor(stored);
    // What seekers' screens hold that a changed posting touches.
    const touched = [queryKeys.jobs({}), queryKeys.vacancy(stored.id), queryKeys.similar(7), queryKeys.stats, queryKeys.hiringCompanies, queryKeys.salaries];
    for (const key of touched) queryClient.setQueryData(key, {});
    expect(await screen.findByRole('heading', { name: 'Edit vacancy' })).toBeTruthy();
    expect(screen.getByLabelText('Job title').props.value).toBe('Welder');
    expect(screen.getByLabelText('Minimum salary').props.value).toBe('');
    expect(screen.getByLabelText('Maximum salary').props.value).toBe('65000');
    expect(screen.getByText('On-site / hybrid')).toBeTruthy();
    expect(screen.getByLabelText('Senior')).toBeSelected();
    expect(screen.getByLabelText('Junior')).not.toBeSelected();

    await type(user, 'Job title', 'Senior Welder');
    fireEvent.press(screen.getByLabelText('Save'));

    expect(await screen.findByText('List screen')).toBeTruthy();
    // The employer's list reloads; the rest is asked again when next shown.
    await waitFor(() =>
      expect(stub.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
        'PUT /api/v1/employer/vacancies/v%2042',
        'GET /api/v1/employer/vacancies',
      ]),
    );
    for (const key of touched) expect([key, queryClient.getQueryState(key)?.isInvalidated]).toEqual([key, true]);
    expect(stub.calls[0].body).toEqual({
      title: 'Senior Welder',
      description: '<p>Hot work</p>',
      companyName: 'Forge AB',
      country: 'Norway',
      city: 'Oslo',
      remote: false,
      salaryMax: 65000,
      salaryCurrency: 'NOK',
      employmentType: 'FULL_TIME',
      experienceLevel: 'SENIOR',
    });
  });

  it('opens the support switches as the posting has them, and sends them changed', async () => {
    const stub = installFetch({
      'PUT /api/v1/employer/vacancies/v%2042': { json: {} },
      'GET /api/v1/employer/vacancies': { json: [] },
    });
    renderEditor({ ...stored, visaSponsorship: true, visaType: 'EU Blue Card', relocationSupport: false });
    expect(await screen.findByText('Edit vacancy')).toBeTruthy();
    expect(screen.getByText('Sponsors a work visa')).toBeTruthy();
    expect(screen.getByLabelText('Visa type').props.value).toBe('EU Blue Card');
    expect(screen.getByText('No relocation support')).toBeTruthy();

    fireEvent(screen.getByLabelText('Offers relocation support'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Offers visa sponsorship'), 'valueChange', false);
    expect(screen.queryByLabelText('Visa type')).toBeNull();
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(stub.callsTo('PUT /api/v1/employer/vacancies/v%2042')).toHaveLength(1));
    expect(stub.calls[0].body).toMatchObject({ visaSponsorship: false, relocationSupport: true, visaType: 'EU Blue Card' });
  });

  it('loads the posting when the editor opens without the list', async () => {
    installFetch({ 'GET /api/v1/employer/vacancies': { json: [stored] } });
    renderEditor(stored, { cached: false });
    expect(await screen.findByDisplayValue('Welder')).toBeTruthy();
    expect(screen.getByText('Edit vacancy')).toBeTruthy();
  });

  it('says so when the posting is no longer among the employer\'s own', async () => {
    installFetch({ 'GET /api/v1/employer/vacancies': { json: [{ ...stored, id: 7 }] } });
    renderEditor(stored, { cached: false });
    expect(await screen.findByText('Vacancy not found')).toBeTruthy();
    expect(screen.queryByLabelText('Save')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('List screen')).toBeTruthy();
  });

  it('offers another try when the posting cannot be loaded', async () => {
    let fail = true;
    installFetch({ 'GET /api/v1/employer/vacancies': () => (fail ? { status: 500 } : { json: [stored] }) });
    renderEditor(stored, { cached: false });
    expect(await screen.findByText('Could not load this vacancy')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue('Welder')).toBeTruthy();
  });

  it('refuses an incomplete form with the validation dialog and sends nothing', async () => {
    const user = setup();
    const stub = installFetch({});
    renderEditor();
    await type(user, 'Job title', '   ');
    await type(user, 'Description', 'Night shifts');
    await type(user, 'Company name', 'Acme');
    await type(user, 'Country', 'Spain');
    fireEvent.press(await screen.findByLabelText('Save'));

    expect(screen.getByText('Validation')).toBeTruthy();
    expect(
      screen.getByText('Please fill in title, description, company name, and country (or mark as remote).'),
    ).toBeTruthy();
    expect(stub.calls).toHaveLength(0);
  });

  it('keeps the form open and filled when the save fails', async () => {
    const user = setup();
    const stub = installFetch({ 'PUT /api/v1/employer/vacancies/v%2042': new TypeError('Network request failed') });
    renderEditor(stored);
    await type(user, 'Job title', 'Senior Welder');
    fireEvent.press(await screen.findByLabelText('Save'));

    expect(await screen.findByText('Failed to save vacancy. Please try again.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Job title').props.value).toBe('Senior Welder');
    expect(screen.getByLabelText('Save')).toBeEnabled();
    expect(screen.queryByText('List screen')).toBeNull();
    expect(stub.calls).toHaveLength(1);
  });

  it.each([
    'A verified company with this name already exists.',
    "Postings go under your company's name: Harbour Welding. Change it in Profile.",
  ])('shows why the service refused the company name (%s), and keeps the form', async (message) => {
    installFetch({ 'PUT /api/v1/employer/vacancies/v%2042': { status: 409, json: { message } } });
    renderEditor(stored);
    fireEvent.press(await screen.findByLabelText('Save'));
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByLabelText('Save')).toBeEnabled();
    expect(screen.queryByText('List screen')).toBeNull();
  });

  it('goes back at once without saving, and a late success does not navigate again', async () => {
    const reply = deferred<Reply>();
    installFetch({ 'PUT /api/v1/employer/vacancies/v%2042': () => reply.promise });
    renderEditor(stored);
    fireEvent.press(await screen.findByLabelText('Save'));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('List screen')).toBeTruthy();

    await act(async () => reply.resolve({ json: {} }));
    expect(screen.getByText('List screen')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
  });
});
