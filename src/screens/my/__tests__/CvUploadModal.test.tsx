/*
 * Drives the CV dialog from the whole profile screen, with the network replaced by a stub for the
 * parse request. The usual path is to install the reply, render, open the dialog, paste text,
 * press "Analyse CV" and read the outcome off the screen. The reply has to be installed before the
 * press that sends the request. The tests cover when text may be sent, what success shows, and
 * when the dialog keeps or drops its text.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { meKey } from '../../../state/queries/me';
import { installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders, seeker } from '../../../test/render';
import { setup, type TestUser } from '../../../test/user';
import { ProfileScreen } from '../ProfileScreen';

// The first render of a file loads the icon fonts and screens; a loaded machine needs more than 1 s.
configure({ asyncUtilTimeout: 5000 });

const openCv = () => fireEvent.press(screen.getByRole('button', { name: 'Upload CV / resume' }));
const analyse = () => fireEvent.press(screen.getByRole('button', { name: 'Analyse CV' }));
const paste = (user: TestUser, text: string) => user.paste(screen.getByLabelText('CV text'), text);

/**
 * A fixed reply is wrapped so that every request gets the same answer. A function goes through as
 * it is and runs for each request, which lets the retry test answer differently the second time.
 */
function serve(reply: Reply | (() => Reply)) {
  return installFetch({ 'POST /api/v1/cv/parse': typeof reply === 'function' ? reply : () => reply });
}

describe('CvUploadModal', () => {
  it('keeps "Analyse CV" disabled for blank text', async () => {
    const user = setup();
    const stub = serve({ json: { experienceLevel: 'JUNIOR', preferredCountries: [], skills: [] } });
    renderWithProviders(<ProfileScreen />);
    openCv();
    expect(screen.getByRole('button', { name: 'Analyse CV' })).toBeDisabled();
    // White space alone is not an empty string, so a check on length alone would enable the button
    // here.
    await paste(user, '  \n\t \n');
    expect(screen.getByRole('button', { name: 'Analyse CV' })).toBeDisabled();
    analyse();
    // Gives a request started from a promise callback a turn to reach the stub before the calls
    // are counted.
    await Promise.resolve();
    expect(stub.calls).toHaveLength(0);
  });

  it('sends the text as typed and shows the analysis; "Done" empties the dialog', async () => {
    const user = setup();
    const stub = serve({
      json: { experienceLevel: 'SENIOR', preferredCountries: ['Germany', 'Canada'], skills: ['React', 'TypeScript'] },
    });
    const { queryClient } = renderWithProviders(<ProfileScreen />);
    // The user record must be in the cache for the later check: an absent entry has no state to
    // read. A freshly written entry is not invalidated, so the flag found later comes from the
    // analysis.
    queryClient.setQueryData(meKey, seeker);
    openCv();
    await paste(user, '\n\nSenior React developer\n\n');
    analyse();

    await screen.findByText('CV analysed successfully');
    expect(stub.calls[0].body).toEqual({ cvText: '\n\nSenior React developer\n\n' });
    // The service keeps the found skills on the user record: the cached one is out of date.
    expect(queryClient.getQueryState(meKey)?.isInvalidated).toBe(true);
    // getByText throws when nothing matches, so these bare calls are assertions.
    screen.getByText('Experience: SENIOR');
    screen.getByText('Target countries: Germany, Canada');
    screen.getByText('Skills detected');
    screen.getByText('React');
    screen.getByText('TypeScript');

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('CV analysed successfully')).toBeNull();
    openCv();
    expect(screen.getByLabelText('CV text').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Analyse CV' })).toBeDisabled();
  });

  it('leaves out the countries line when none were found', async () => {
    const user = setup();
    serve({ json: { experienceLevel: 'MIDDLE', preferredCountries: [], skills: [] } });
    renderWithProviders(<ProfileScreen />);
    openCv();
    await paste(user, 'Some CV');
    analyse();
    await screen.findByText('Experience: MIDDLE');
    expect(screen.queryByText(/Target countries/)).toBeNull();
    screen.getByText('Skills detected');
  });

  it('reports an empty reply as a failure and keeps the input view', async () => {
    const user = setup();
    serve({ headers: { 'content-length': '0' } });
    renderWithProviders(<ProfileScreen />);
    openCv();
    await paste(user, 'Some CV');
    analyse();
    await screen.findByText('Could not parse CV. Please try again.');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('CV analysed successfully')).toBeNull();
    expect(screen.getByLabelText('CV text').props.value).toBe('Some CV');
  });

  it('keeps the text after a failure so the same text can be sent again', async () => {
    const user = setup();
    let attempt = 0;
    // The counter goes up before the comparison: request 1 gets the 500, request 2 the analysis.
    const stub = serve(() =>
      ++attempt === 1 ? { status: 500 } : { json: { experienceLevel: 'LEAD', preferredCountries: [], skills: ['Go'] } },
    );
    renderWithProviders(<ProfileScreen />);
    openCv();
    await paste(user, 'Lead engineer, Go');
    analyse();
    await screen.findByText('Could not parse CV. Please try again.');
    screen.getByText('Error');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('CV text').props.value).toBe('Lead engineer, Go');

    analyse();
    await screen.findByText('Go');
    // Comparing the whole list also fixes the number of requests at two: a silent retry of the
    // failed one would add a third entry.
    await waitFor(() => expect(stub.calls.map((c) => c.body)).toEqual([{ cvText: 'Lead engineer, Go' }, { cvText: 'Lead engineer, Go' }]));
  });

  it('the close glyph empties the dialog as "Done" does', async () => {
    const user = setup();
    renderWithProviders(<ProfileScreen />);
    openCv();
    await paste(user, 'My CV');
    // Several buttons may carry this name; the dialog's is taken as the last in tree order.
    const closes = screen.getAllByRole('button', { name: 'Close' });
    fireEvent.press(closes[closes.length - 1]);
    openCv();
    expect(screen.getByLabelText('CV text').props.value).toBe('');
  });
});
