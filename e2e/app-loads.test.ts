import { startHarness, type Harness } from './harness';

describe('the web app', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => h?.close());

  it('answers /health', async () => {
    const response = await fetch(`${h.baseUrl}/health`);
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  it('loads, shows the splash page, and shows the placeholder for an unknown route', async () => {
    await h.page.goto(h.baseUrl);
    // the splash page settles the sign-in state and shows the home page as its body
    await h.page.getByText('我的习惯').waitFor();
    await h.page.goto(`${h.baseUrl}/NoSuchPage`);
    await h.page.getByText('Feature Comming soon..').waitFor();
    expect(h.consoleErrors).toEqual([]);
  });
});
