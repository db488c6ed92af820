/*
 * Runs the app in a browser whose locale is en-US and checks the texts a user meets on the way
 * from the signed-out home page to the create page. The second test has no page load of its own:
 * it goes on from the sign-in page where the first one stops, so the two must run in this order.
 */
import { startHarness, type Harness } from '../harness';
import { fill, registerUser } from '../support';

describe('journey: the app on a device set to English', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ locale: 'en-US' });
  });
  afterAll(async () => h?.close());

  it('shows the home page, its header and the sign-in prompt in English', async () => {
    const { page } = h;
    await page.goto(h.baseUrl);
    // The consent button is found by its Chinese name on the English device too.
    await page.getByRole('button', { name: '我同意' }).click();
    await page.getByRole('heading', { name: 'My Habits' }).waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // today leftmost, then back in time
    await page
      .getByText(/Mon\s*21/)
      .first()
      .waitFor();
    await page
      .getByText(/Sun\s*20/)
      .first()
      .waitFor();
    // A count is taken at once, without waiting, so these checks for leftover Chinese come after
    // the waits that prove the English page is drawn.
    expect(await page.getByText(/周[一二三四五六日]/).count()).toBe(0);
    expect(await page.getByText('我的习惯').count()).toBe(0);

    const prompt = page.getByRole('button', { name: 'Sign in again' });
    await prompt.getByText('Register', { exact: true }).waitFor();
    await page.getByText(/No account yet\?/).waitFor();
    // Exact also makes the match case-sensitive.
    await prompt.getByText('Sign In', { exact: true }).click();
    await page.getByRole('heading', { name: 'Sign In' }).waitFor();
    await page
      .getByRole('textbox', {
        name: 'Mobile or Email,only China mobile',
        exact: true,
      })
      .waitFor();
    // Pressed with both fields empty and the box unticked: the message about the agreement is the
    // one expected.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Please agree User Protocol').waitFor();
    expect(h.consoleErrors).toEqual([]);
  });

  it('signs in and shows the create prompt and the create page in English', async () => {
    const { page } = h;
    // The account is made through the helper while the sign-in page stays open, ready for the form
    // below.
    const user = await registerUser(h, '13900004444', 'journey-4');
    await fill(page, 'Mobile or Email,only China mobile', user.mobile);
    await fill(page, 'Please enter password', 'journey-4');
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('heading', { name: 'My Habits' }).waitFor();
    // The home heading alone does not prove that the sign-in page has gone, so its removal is
    // awaited before the next click.
    await page.getByRole('heading', { name: 'Sign In' }).waitFor({ state: 'detached' });

    await page.getByRole('link', { name: 'Create', exact: true }).click();
    await page.getByRole('heading', { name: 'Create Habit' }).waitFor();
    await page.getByRole('textbox', { name: 'Please enter habit name', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Motivate yourself', exact: true }).waitFor();
    // Submitted without a name on purpose, to bring up the English message.
    await page.getByRole('button', { name: 'Create Habit', exact: true }).click();
    await page.getByText('Please enter habit name').last().waitFor();
    expect(h.consoleErrors).toEqual([]);
  });
});
