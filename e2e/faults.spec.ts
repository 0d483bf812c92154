// The app against a service that answers every request with one kind of fault: each screen keeps
// working and shows what it shows for that failure.
import { expect, test, type Page } from './fixtures';
import { serveFault, seedJobCache, type Fault, type FaultyService } from './fault-service';
import { expectMainTabs, signIn, skipOnboarding, watchForFaults } from './helpers';

const FAULTS: Fault[] = ['timeout', 'html500', 'notJson', 'empty', 'sparse'];

/** Faults under which every call fails (a time-out, an error status, a reply that is not JSON). */
const failing = (fault: Fault) => fault === 'timeout' || fault === 'html500' || fault === 'notJson';

const SIGN_IN_LINE = 'Welcome back — find your next role abroad.';
const OFFLINE_BANNER = 'No internet — showing cached results';

const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Reads an "Error" (or other) dialog's message and dismisses it with OK. */
async function expectDialog(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Presses a control whose request the fault answers; under the time-out, lets it expire. */
async function pressAndAnswer(service: FaultyService, control: ReturnType<Page['getByRole']>, call: string | RegExp) {
  await control.click();
  await service.waitForCall(call);
  await service.expire();
}

async function openTab(page: Page, name: string): Promise<void> {
  // Tab names start with their glyph.
  await page.getByRole('tab', { name: new RegExp(`^\\W*${name}$`) }).click();
}

for (const fault of FAULTS) {
  test.describe(`service fault "${fault}"`, () => {
    test('sign-in, registration and password reset', async ({ page }) => {
      const watch = await watchForFaults(page);
      const service = await serveFault(page, fault);
      await skipOnboarding(page);
      await page.goto('/');
      await expect(visible(page, SIGN_IN_LINE)).toBeVisible();

      // Password reset: every failure gives one message; an empty or sparse answer is a success.
      await button(page, 'Forgot password?').click();
      await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill('someone@example.com');
      await pressAndAnswer(service, button(page, 'Send reset link'), 'forgot-password');
      if (failing(fault)) {
        await expect(visible(page, 'Something went wrong. Please try again.')).toBeVisible();
      } else {
        await expect(visible(page, 'Check your email')).toBeVisible();
      }
      await watch.expectHealthy();
      await button(page, 'Back').click();
      await expect(visible(page, SIGN_IN_LINE)).toBeVisible();

      // Sign-in: an error status or time-out is "Login failed"; an unreadable answer is a network error.
      await page.getByPlaceholder('Email', { exact: true }).filter({ visible: true }).fill('someone@example.com');
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('Secret#123');
      const signInButton = button(page, 'Sign in');
      await signInButton.click();
      await service.waitForCall('/auth/login');
      if (fault === 'timeout') await expect(signInButton).toBeDisabled();
      await service.expire();
      if (fault === 'sparse') {
        // A user without a last name or CV skills signs in, and signs out again to register.
        await expectMainTabs(page);
        await watch.expectHealthy();
        await openTab(page, 'Profile');
        await button(page, 'Sign out').click();
        await expect(visible(page, SIGN_IN_LINE)).toBeVisible();
      } else {
        const loginMessage = fault === 'timeout' || fault === 'html500' ? 'Login failed' : 'Network error. Please try again.';
        await expect(visible(page, loginMessage)).toBeVisible();
        await expect(signInButton).toBeEnabled();
      }
      await watch.expectHealthy();

      // Registration: the same split, with the service's own text absent.
      await button(page, /Register/).click();
      await expect(visible(page, 'Start saving jobs and tracking applications.')).toBeVisible();
      await page.getByLabel('First name', { exact: true }).fill('Ada');
      await page.getByLabel('Last name', { exact: true }).fill('Lovelace');
      await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill('ada@example.com');
      await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('Secret#123');
      const logins = () => service.calls.filter((c) => c === 'POST /api/v1/auth/login').length;
      const loginsBefore = logins();
      await pressAndAnswer(service, button(page, 'Create account'), '/auth/register');
      if (fault === 'sparse') {
        // An empty answer to the registration is a success: the app signs in with the new account.
        await expectMainTabs(page);
        expect(logins()).toBe(loginsBefore + 1);
        await watch.expectHealthy();
        return;
      }
      if (fault === 'empty') await expect.poll(logins).toBe(loginsBefore + 1);
      const registerMessage =
        fault === 'timeout' || fault === 'html500' ? 'Registration failed' : 'Network error. Please try again.';
      await expect(visible(page, registerMessage)).toBeVisible();
      await expect(page.getByLabel('Email', { exact: true }).filter({ visible: true })).toHaveValue('ada@example.com');
      await watch.expectHealthy();
    });

    test('a job seeker visits every screen', async ({ page }) => {
      const watch = await watchForFaults(page);
      const service = await serveFault(page, fault, { passSignIn: true });
      // An earlier session's first page, for the list's offline fallback.
      if (fault !== 'sparse') await seedJobCache(page);
      await skipOnboarding(page);
      await page.goto('/');
      await signIn(page, 'someone@example.com', 'Secret#123');

      // Jobs list: the first search starts from the user record the sign-in brought.
      await service.waitForCall('/api/v1/vacancies');
      await service.expire();
      const cardTitle = fault === 'sparse' ? 'Sparse Welder' : 'Cached Welder';
      const card = button(page, cardTitle).first();
      if (fault === 'sparse') {
        await expect(card).toBeVisible();
        await expect(card).toContainText('Unknown company');
        await expect(card).toContainText('Salary negotiable');
        await expect(visible(page, 'Hiring now')).toBeVisible();
        await expect(visible(page, OFFLINE_BANNER)).toHaveCount(0);
        // The sparse favourites hold this vacancy.
        await expect(button(page, 'Remove from saved').first()).toBeVisible();
      } else {
        await expect(visible(page, OFFLINE_BANNER)).toBeVisible();
        await expect(card).toBeVisible();
        await expect(visible(page, 'Hiring now')).toHaveCount(0);
        await expect(button(page, 'Looking to work in Anywhere. Change')).toBeVisible();
      }
      await watch.expectHealthy();

      // The heart: without an answer it waits to be sent, a refused toggle is rolled back, a good one sticks.
      if (fault === 'timeout') {
        await button(page, 'Save vacancy').first().click();
        await expect(button(page, 'Remove from saved').first()).toBeVisible();
        await expect(visible(page, 'Waiting to send').first()).toBeVisible();
        expect(service.calls).not.toContain('POST /api/v1/favorites/cache-1');
      } else if (failing(fault)) {
        await service.waitForCall('/api/v1/favorites');
        await service.expire();
        await pressAndAnswer(service, button(page, 'Save vacancy').first(), 'POST /api/v1/favorites/');
        await expect(button(page, 'Save vacancy').first()).toBeVisible();
        await expect(button(page, 'Remove from saved')).toHaveCount(0);
      } else {
        const heart = fault === 'sparse' ? 'Remove from saved' : 'Save vacancy';
        const after = fault === 'sparse' ? 'Save vacancy' : 'Remove from saved';
        await button(page, heart).first().click();
        await expect(button(page, after).first()).toBeVisible();
      }

      // Filter sheet: saving an alert, then showing the results.
      await button(page, 'Filters').click();
      const sheet = page.getByRole('dialog', { name: 'Filters' }).last();
      await expect(sheet).toBeVisible();
      await sheet.getByRole('button', { name: 'Remote', exact: true }).click();
      await pressAndAnswer(service, sheet.getByRole('button', { name: 'Save as Alert', exact: true }), '/saved-searches');
      // Without an answer the alert is kept to be sent later, like the heart.
      if (failing(fault) && fault !== 'timeout') await expectDialog(page, 'Error', 'Failed to save alert. Please try again.');
      else await expectDialog(page, 'Alert saved!', 'You\'ll be notified when new jobs match "Remote".');
      // Saving closes the sheet; the selection is still there when it opens again.
      await button(page, 'Filters').click();
      await sheet.getByRole('button', { name: 'Show results (1 filter)', exact: true }).click();
      await service.expire();
      await expect(visible(page, '1 filter active')).toBeVisible();
      if (failing(fault)) {
        // A failed fresh search keeps the results shown.
        await expect(visible(page, OFFLINE_BANNER)).toBeVisible();
        await expect(button(page, cardTitle).first()).toBeVisible();
      }
      await button(page, 'Clear all').click();
      await service.expire();
      await watch.expectHealthy();

      // Vacancy detail.
      await button(page, cardTitle).first().click();
      if (fault === 'sparse') {
        await expect(page.getByRole('heading', { name: 'Sparse Welder' })).toBeVisible();
        await expect(visible(page, 'Salary negotiable')).toBeVisible();
        // No company and no place: the meta line is only "Unknown · ".
        await expect(visible(page, /^Unknown ·\s*$/)).toBeVisible();
        await expect(visible(page, 'Similar jobs')).toBeVisible();
        await button(page, 'Apply for this role').click();
        await button(page, 'Submit application').click();
        await expectDialog(page, 'Applied!', 'Your application has been submitted.');
        await expect(visible(page, 'Applied')).toBeVisible();
        await watch.expectHealthy();
        // A similar vacancy replaces this one; Back returns to the list.
        await button(page, 'Sparse Remote Nurse').click();
        await expect(page.getByRole('heading', { name: 'Sparse Remote Nurse' })).toBeVisible();
        await watch.expectHealthy();
        await button(page, 'Back').click();
      } else {
        // A vacancy that cannot be loaded says so in place, with another try and a way back.
        if (fault === 'timeout') {
          await expect(page.getByRole('progressbar').filter({ visible: true }).first()).toBeVisible();
          await service.expire();
        }
        await expect(visible(page, "Couldn't load this vacancy")).toBeVisible();
        await expect(button(page, 'Try again')).toBeVisible();
        await watch.expectHealthy();
        await button(page, 'Back').click();
      }
      await expect(visible(page, 'Latest jobs')).toBeVisible();
      await expect(page.getByRole('heading', { name: cardTitle })).toHaveCount(0);
      await watch.expectHealthy();

      // Explore, country detail, calculator and salaries.
      await openTab(page, 'Explore');
      await service.expire();
      await expect(button(page, /^Germany,/)).toBeVisible();
      if (fault === 'sparse') await expect(page.getByLabel('Vacancies: 12', { exact: true })).toBeVisible();
      else await expect(page.getByLabel(/^Vacancies: /)).toHaveCount(0);
      await watch.expectHealthy();

      await button(page, /^Germany,/).click();
      await expect(visible(page, '~38% (income tax + health + pension)')).toBeVisible();
      await button(page, 'Open salary calculator').click();
      await service.waitForCall('/api/v1/salaries/');
      await service.expire();
      const gross = page.getByLabel('Gross salary (USD/year)', { exact: true });
      await expect(gross).toHaveAttribute('placeholder', 'e.g. 80000');
      await gross.fill('80000');
      await expect(page.getByLabel('Net (annual), $50k, ~$4k/month', { exact: true })).toBeVisible();
      await watch.expectHealthy();
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await button(page, 'Salary insights').click();
      await service.waitForCall('/api/v1/salaries/overview');
      await service.expire();
      await expect(visible(page, 'Average USD salaries for tolvan roles.')).toBeVisible();
      await expect(button(page, /, Top: /)).toHaveCount(0);
      await watch.expectHealthy();
      await page.goBack();
      await expect(visible(page, 'Discover countries and compare salaries.')).toBeVisible();

      // The personal area's three segments.
      await openTab(page, 'My');
      await service.expire();
      if (fault === 'sparse') {
        // The saved jobs are the favourites the hearts show: the one removed above is gone here too.
        await expect(visible(page, 'No saved jobs yet')).toBeVisible();
        await button(page, /^Applied\s+1$/).click();
        const row = button(page, 'Sparse Welder, APPLIED');
        await expect(row).toBeVisible();
        await row.click();
        await page.getByRole('alertdialog', { name: 'Update Status' }).getByRole('button', { name: 'INTERVIEW' }).click();
        await expect(button(page, 'Sparse Welder, INTERVIEW')).toBeVisible();
        await button(page, /^Alerts\s+1$/).click();
        await expect(visible(page, 'Sparse alert')).toBeVisible();
        await expect(visible(page, 'All jobs')).toBeVisible();
      } else {
        // A list that could not be loaded says so, in place of an empty list. The saved jobs are
        // the hearts' set, which the heart tapped above made the app's own (empty once rolled back).
        if (fault === 'timeout') {
          // The heart that waits is among them, marked.
          await expect(button(page, /^Saved\s+1$/)).toBeVisible();
          await expect(visible(page, 'Waiting to send').first()).toBeVisible();
        } else if (failing(fault)) {
          await expect(visible(page, 'No saved jobs yet')).toBeVisible();
        } else {
          // The heart saved above stands: the service took it, and the saved jobs are the favourites.
          await expect(button(page, /^Saved\s+1$/)).toBeVisible();
          await expect(button(page, 'Remove from saved').first()).toBeVisible();
        }
        await button(page, /^Applied/).click();
        if (failing(fault)) await service.expire();
        await expect(visible(page, failing(fault) ? "Couldn't load your applications" : 'No applications yet')).toBeVisible();
        await button(page, /^Alerts/).click();
        if (failing(fault)) await service.expire();
        await expect(visible(page, failing(fault) ? "Couldn't load your alerts" : 'No job alerts yet')).toBeVisible();
      }
      await watch.expectHealthy();

      // Profile and its three dialogs.
      await openTab(page, 'Profile');
      await expect(visible(page, fault === 'sparse' ? 'sam@example.com' : 'fault.tester@example.com')).toBeVisible();
      await watch.expectHealthy();

      await button(page, 'Change email').click();
      let dialog = page.getByRole('dialog', { name: 'Change email' }).last();
      await dialog.getByLabel('New email', { exact: true }).fill('new@example.com');
      await dialog.getByLabel('Current password', { exact: true }).fill('Secret#123');
      // Without an answer these are not kept for later: they are refused at once, unsent.
      const OFFLINE = "You're offline. Try again when you're connected.";
      const submit = async (control: ReturnType<Page['getByRole']>, call: string) =>
        fault === 'timeout' ? control.click() : pressAndAnswer(service, control, call);
      await submit(dialog.getByRole('button', { name: 'Update email' }), '/users/me/email');
      if (failing(fault)) {
        await expectDialog(page, 'Error', fault === 'timeout' ? OFFLINE : 'Failed to update email. Check your password and try again.');
        await dialog.getByRole('button', { name: 'Close' }).click();
      } else {
        await expectDialog(page, 'Done', 'Email updated successfully.');
        await expect(visible(page, 'new@example.com')).toBeVisible();
      }

      await button(page, 'Change password').click();
      dialog = page.getByRole('dialog', { name: 'Change password' }).last();
      await dialog.getByLabel('Current password', { exact: true }).fill('Secret#123');
      await dialog.getByLabel('New password', { exact: true }).fill('Better#456');
      await submit(dialog.getByRole('button', { name: 'Update password' }), '/users/me/password');
      if (failing(fault)) {
        await expectDialog(page, 'Error', fault === 'timeout' ? OFFLINE : 'Failed to update password. Please try again.');
        await dialog.getByRole('button', { name: 'Close' }).click();
      } else {
        await expectDialog(page, 'Done', 'Password updated successfully.');
      }
      await watch.expectHealthy();

      await button(page, 'Upload CV / resume').click();
      dialog = page.getByRole('dialog', { name: 'Upload CV / resume' }).last();
      await dialog.getByLabel('CV text', { exact: true }).fill('Senior welder, ten years in Hamburg.');
      await submit(dialog.getByRole('button', { name: 'Analyse CV' }), '/cv/parse');
      if (fault === 'sparse') {
        // An analysis without its lists still shows the level.
        await expect(dialog.getByText('CV analysed successfully')).toBeVisible();
        await expect(dialog.getByText('Experience: SENIOR', { exact: true })).toBeVisible();
        await dialog.getByRole('button', { name: 'Done', exact: true }).click();
      } else {
        await expectDialog(page, 'Error', fault === 'timeout' ? OFFLINE : 'Could not parse CV. Please try again.');
        await expect(dialog.getByLabel('CV text', { exact: true })).toHaveValue('Senior welder, ten years in Hamburg.');
        await dialog.getByRole('button', { name: 'Close' }).click();
      }
      await expect(page.getByRole('dialog', { name: 'Upload CV / resume' })).toHaveCount(0);
      await watch.expectHealthy();

      await button(page, 'Sign out').click();
      if (fault === 'timeout') {
        // The heart and the alert never reached the service: signing out asks first.
        const ask = page.getByRole('alertdialog').filter({ hasText: 'You have 2 changes that have not been sent. Sign out anyway?' });
        await ask.getByRole('button', { name: 'Sign out', exact: true }).click();
      }
      await expect(visible(page, SIGN_IN_LINE)).toBeVisible();
      await watch.expectHealthy();
    });

    test('an employer visits the vacancy list and the editor', async ({ page }) => {
      const watch = await watchForFaults(page);
      const service = await serveFault(page, fault, { passSignIn: true, role: 'EMPLOYER' });
      await skipOnboarding(page);
      await page.goto('/');
      await signIn(page, 'boss@example.com', 'Secret#123');

      await openTab(page, 'My Jobs');
      await service.waitForCall('/api/v1/employer/vacancies');
      await service.expire();
      if (fault === 'sparse') {
        const row = button(page, 'Open Sparse Welder');
        await expect(row).toBeVisible();
        await expect(row.getByText('ACTIVE', { exact: true })).toBeVisible();
      } else {
        // A reply without a list is a failed load like the others: said in place, not as no postings.
        await expect(visible(page, 'Failed to load vacancies.')).toBeVisible();
        await expect(button(page, 'Try again')).toBeVisible();
        await expect(page.getByText('No vacancies yet', { exact: true })).toHaveCount(0);
      }
      await watch.expectHealthy();

      // The editor: a failed save keeps the form; a good one returns to the list.
      await button(page, 'Post job').click();
      await expect(visible(page, 'Post a job')).toBeVisible();
      await page.getByLabel('Job title', { exact: true }).fill('Night Nurse');
      await page.getByLabel('Description', { exact: true }).fill('Night shifts.');
      await page.getByLabel('Company name', { exact: true }).fill('Northwind');
      await page.getByLabel('Country', { exact: true }).fill('Germany');
      // Without an answer a posting is not kept for later: it is refused at once, unsent.
      if (fault === 'timeout') await button(page, 'Save').click();
      else await pressAndAnswer(service, button(page, 'Save'), 'POST /api/v1/employer/vacancies');
      if (failing(fault)) {
        const refusal = fault === 'timeout' ? "You're offline. Try again when you're connected." : 'Failed to save vacancy. Please try again.';
        await expectDialog(page, 'Error', refusal);
        await expect(page.getByLabel('Job title', { exact: true })).toHaveValue('Night Nurse');
        await button(page, 'Back').click();
        // Back on the list, which loads again and fails again.
        await service.waitForCall(/GET \/api\/v1\/employer\/vacancies/);
        await service.expire();
        await expect(visible(page, 'Failed to load vacancies.')).toBeVisible();
      } else if (fault === 'empty') {
        // Saved; the list it returns to loads again and gets no list again.
        await expect(visible(page, 'Failed to load vacancies.')).toBeVisible();
      }
      await expect(visible(page, 'My vacancies')).toBeVisible();
      await watch.expectHealthy();

      if (fault === 'sparse') {
        // A vacancy without a company opens with an empty company name, which the form refuses.
        await button(page, 'Edit Sparse Welder').click();
        await expect(visible(page, 'Edit vacancy')).toBeVisible();
        await expect(page.getByLabel('Company name', { exact: true })).toHaveValue('');
        await expect(page.getByLabel('Currency', { exact: true })).toHaveValue('USD');
        await button(page, 'Save').click();
        await expectDialog(
          page,
          'Validation',
          'Please fill in title, description, company name, and country (or mark as remote).',
        );
        await button(page, 'Back').click();
        await button(page, 'Delete Sparse Welder').click();
        await page.getByRole('alertdialog', { name: 'Delete vacancy' }).getByRole('button', { name: 'Delete' }).click();
        await expect(button(page, 'Open Sparse Welder')).toHaveCount(0);
      }
      await watch.expectHealthy();
    });
  });
}
