/*
 * Starts the app twice over tables of cases, once for the placeholder page and once for the
 * sign-in form, and compares computed browser styles with expected colours. A case's preferences
 * go into localStorage through an init script, which has to be registered before goto because the
 * app reads them while it loads. The tests then read colours out of the rendered elements, take a
 * screenshot and end by checking that the harness collected no console errors. Every case has its
 * own harness, so no stored preference or server data passes from one to another.
 */
import { startHarness, type Harness } from './harness';

/**
 * The colours are compared as text with getComputedStyle results, so they have to be written in
 * the browser's own form, such as "rgb(51, 51, 51)"; a hex value would not match. The entries of
 * prefs are raw localStorage keys and values, which is why even the theme mode is a string.
 */
type Case = {
  name: string;
  prefs: Record<string, string>;
  browserLocale: string;
  background: string;
  text: string;
  /** The placeholder's title: dark blue on the light bar, the main text colour on the dark one. */
  title: string;
  back: string;
};

/**
 * A serialized string rather than an object, since localStorage holds only strings. The colour is
 * alpha first: in 0xFFFBFAF0 the FF is opaque and FB, FA, F0 are 251, 250, 240, which is the
 * background the third case expects.
 */
const beige = JSON.stringify({
  homeTheme: null,
  generalTheme: {
    backgroundTheme: { type: 0, path: null, color: '0xFFFBFAF0', name: '米白背景', opacity: 1.0 },
  },
  name: '米白背景',
});

/**
 * The cases also cover how the language is chosen: a Chinese device with nothing stored gets "返回",
 * a stored "en" wins over a Chinese device, and a French device gets the English "Back".
 */
const cases: Case[] = [
  {
    name: 'light, Chinese device',
    prefs: {},
    browserLocale: 'zh-CN',
    background: 'rgb(253, 253, 253)',
    text: 'rgb(51, 51, 51)',
    title: 'rgb(13, 37, 63)',
    back: '返回',
  },
  {
    name: 'dark, stored English',
    prefs: { 'UserPreferenceKey.ThemeMode': '1', 'UserPreferenceKey.Locale': 'en' },
    browserLocale: 'zh-CN',
    background: 'rgb(24, 25, 26)',
    text: 'rgb(184, 184, 184)',
    title: 'rgb(184, 184, 184)',
    back: 'Back',
  },
  {
    name: 'light with a beige custom theme, French device',
    prefs: { 'UserPreferenceKey.ThemeMode': '0', 'UserPreferenceKey.CustomTheme': beige },
    browserLocale: 'fr-FR',
    background: 'rgb(251, 250, 240)',
    text: 'rgb(51, 51, 51)',
    title: 'rgb(13, 37, 63)',
    back: 'Back',
  },
];

// The case's title colour is renamed to titleColor because the test body uses title for the
// heading's locator.
describe.each(cases)(
  'the shared look: $name',
  ({ name, prefs, browserLocale, background, text, title: titleColor, back }) => {
    let h: Harness;
    beforeAll(async () => {
      h = await startHarness({ locale: browserLocale });
      // consent given, so no first-start dialog covers the page
      // a plain script text: a transpiled function would call helpers the page does not have
      const stored = { 'UserPreferenceKey.PrivacyProtocol': '1', ...prefs };
      // An init script runs on every page load before the page's own scripts, so the values are
      // present on the first read and are written again on later navigations.
      await h.page.addInitScript({
        content: `(() => { const s = ${JSON.stringify(stored)}; Object.keys(s).forEach((k) => window.localStorage.setItem(k, s[k])); })();`,
      });
    });
    // The optional call matters when startHarness rejects: h is then still undefined, and the hook
    // must not add a second error to the first.
    afterAll(async () => h?.close());

    it('renders the placeholder page in the theme and language, without console errors', async () => {
      await h.page.goto(`${h.baseUrl}/SomeFeature`);
      const body = h.page.getByText('Feature Comming soon..');
      await body.waitFor();
      const colours = await body.evaluate((el) => {
        let node: Element | null = el;
        let bg = 'rgba(0, 0, 0, 0)';
        // Climbs until an ancestor has a visible background. The loop moves to the parent before
        // it reads, so the text element's own background is not considered. If no ancestor has
        // one, bg stays transparent and the comparison below fails.
        while (node && bg === 'rgba(0, 0, 0, 0)') {
          node = node.parentElement;
          if (node) bg = getComputedStyle(node).backgroundColor;
        }
        return { bg, color: getComputedStyle(el).color };
      });
      expect(colours).toEqual({ bg: background, color: text });

      const title = h.page.getByRole('heading', { name: 'Feature' });
      const titleLook = await title.evaluate((el) => ({
        color: getComputedStyle(el).color,
        size: getComputedStyle(el).fontSize,
        weight: getComputedStyle(el).fontWeight,
      }));
      expect(titleLook).toEqual({ color: titleColor, size: '20px', weight: '900' });
      await h.page.getByRole('button', { name: back }).waitFor();
      // The file name comes from the part of the case name before the comma, with other characters
      // turned into hyphens: "light with a beige custom theme, French device" gives
      // controls-light-with-a-beige-custom-theme.png. Two cases with the same first part would
      // overwrite each other's picture.
      await h.page.screenshot({ path: `/tmp/controls-${name.split(',')[0].replace(/\W+/g, '-')}.png` });

      await h.page.getByRole('button', { name: back }).click();
      // Waiting for the text to leave the document shows that the back button really left the
      // page, and lets errors raised on the way out reach the check below.
      await h.page.getByText('Feature Comming soon..').waitFor({ state: 'detached' });
      expect(h.consoleErrors).toEqual([]);
    });
  },
);

// The sign-in form is built from the shared fields and buttons.
describe.each([
  { mode: '0', locale: 'zh-CN', hint: '请输入密码', fill: 'rgb(246, 246, 246)' },
  { mode: '1', locale: 'en-US', hint: 'Please enter password', fill: 'rgb(48, 50, 51)' },
])('the shared fields on the sign-in form (mode $mode, $locale)', ({ mode, locale, hint, fill }) => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ locale });
    const stored = { 'UserPreferenceKey.PrivacyProtocol': '1', 'UserPreferenceKey.ThemeMode': mode };
    await h.page.addInitScript({
      content: `(() => { const s = ${JSON.stringify(stored)}; Object.keys(s).forEach((k) => window.localStorage.setItem(k, s[k])); })();`,
    });
  });
  afterAll(async () => h?.close());

  it('fills the rounded fields for the theme and keeps the password free of suggestions', async () => {
    await h.page.goto(`${h.baseUrl}/SignIn`);
    // The field is found by its hint in the expected language, so this wait also checks that the
    // device locale chose the right translation.
    const password = h.page.getByLabel(hint);
    await password.waitFor();
    const look = await password.evaluate((el) => {
      let node: Element | null = el;
      let bg = 'rgba(0, 0, 0, 0)';
      // The same climb as for the placeholder page: the input itself is skipped, and the colour is
      // that of the nearest ancestor that paints one.
      while (node && bg === 'rgba(0, 0, 0, 0)') {
        node = node.parentElement;
        if (node) bg = getComputedStyle(node).backgroundColor;
      }
      return {
        bg,
        type: el.getAttribute('type'),
        autocorrect: el.getAttribute('autocorrect'),
        spellcheck: el.getAttribute('spellcheck'),
      };
    });
    expect(look).toEqual({ bg: fill, type: 'password', autocorrect: 'off', spellcheck: 'false' });
    await password.fill('secret1');
    await h.page.screenshot({ path: `/tmp/controls-signin-${mode}.png` });
    expect(h.consoleErrors).toEqual([]);
  });
});
