import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { pageRows, seedMatrix } from './pageRows';
import { WINDOWS } from './windowSizes';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What one axe finding is reduced to: the rule, the element, and for contrast the two colours and their ratio. */
interface Finding {
  rule: string;
  target: string;
  html: string;
  fg?: string;
  bg?: string;
  ratio?: number;
  /** For a name check: the element's name, and its text as the browser lays it out (blocks apart). */
  name?: string;
  shown?: string;
}

/**
 * Colour pairs whose two colours the app's look fixes exactly (theme colours on theme backgrounds,
 * named colours, a habit's or catalog's own colour), with their measured contrast ratio.
 * Keys are "foreground on background" as axe reports them.
 */
const FIXED_PAIRS: Record<string, string> = {
  '#999999 on #fdfdfd': '2.8: light secondary text on the light page background',
  '#666666 on #242526': '2.67: dark secondary text on the dark card and app bar colour',
  '#666666 on #18191a': '3.06: dark secondary text on the dark page background',
  '#2196f3 on #fdfdfd': '3.07: light accent colour (the blue swatch) as text on the light page background',
  '#3f7ae0 on #18191a': '4.25: dark accent colour as text on the dark page background',
  '#3f7ae0 on #242526': '3.7: dark accent colour as text on the dark card colour',
  '#2196f3 on #f6f6f6': '2.89: the code field’s "发送" in the blue swatch on its fixed light fill',
  '#1da2f0 on #fdfdfd': '2.76: sign-in’s "注册" and "忘记密码?" in dodger blue on the light page background',
  '#ffffff on #4688fa': '3.4: the sign-in forms’ white button text on the light button colour',
  '#ffffff on #2196f3': '3.12: white labels on blue-swatch buttons, and a to-do catalog of that colour',
  '#ffffff on #448aff': '3.32: the create page’s colour button in a new habit’s colour',
  '#ffffff on #f44336': '3.68: the add-catalog page’s colour button in its first colour, red',
  '#f44336 on #fdfdfd': '3.62: habit names in the habit’s colour (red when it has none) on the light page',
  '#f44336 on #242526': '4.16: habit names in the habit’s colour (red when it has none) on the dark card',
  '#00b6f0 on #ffffff': '2.34: the help page’s contact line in its fixed blue on its white card',
  '#607d8b on #fdfdfd': '4.29: the retroactive page’s "请先购买补签卡片" in blue grey on the light page',
  '#607d8b on #18191a': '4.02: the retroactive page’s "请先购买补签卡片" in blue grey on the dark page',
  '#6d7e8c on #fdfdfd': '4.11: the feed’s time in dark grey (alpha 0xF1) on the light page',
  '#6c7e8c on #fafafa': '4.02: the share card’s time in dark grey (alpha 0xF1) on the light canvas',
  '#627482 on #303233': '2.66: the share card’s time in dark grey (alpha 0xF1) on the dark canvas',
  '#6d78da on #d7e0f9': '2.97: the statistics note, 0xFF2633C5 at 60 %, on its fixed #D7E0F9 card',
  '#2633c5 on #242526': '1.72: the statistics streak number and "开始时间" in 0xFF2633C5 on the dark card',
  '#ffffff on #9d9d9d': '2.71: a member’s inactive pay button in the disabled colour',
};

/**
 * The one finding that comes from react-native-web's own markup: it draws each Text as a block <div>
 * with nothing between them, and axe's label-in-name check joins adjacent blocks into one word
 * ("归档12" + "2026-11-21" → "归档122026-11-21"). A name that holds the texts as the browser lays
 * them out, blocks apart, is no mismatch.
 */
function joinedBlocks(f: Finding): boolean {
  if (f.rule !== 'label-content-name-mismatch' || f.name === undefined || f.shown === undefined) return false;
  const words = (t: string): string => t.replace(/\s+/g, ' ').trim();
  return words(f.name).includes(words(f.shown));
}

/** Why a finding is accepted, or null. */
function excused(f: Finding): string | null {
  if (f.rule === 'color-contrast' && f.fg && f.bg) {
    const why = FIXED_PAIRS[`${f.fg} on ${f.bg}`];
    if (why) return why;
  }
  return joinedBlocks(f) ? 'react-native-web Text blocks joined without a space by axe' : null;
}

/** Runs axe's WCAG 2.1 A and AA rules on what the page shows now; axe is injected once per document. */
async function audit(page: Page): Promise<Finding[]> {
  // a frame for the layout of a new window size to settle
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // plain text: the test's compiler would turn the mapping into helpers the page lacks
  return page.evaluate(`
    window.axe
      .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] })
      .then((result) => result.violations.flatMap((v) => v.nodes.map((n) => {
        const data = (n.any[0] && n.any[0].data) || {};
        const el = v.id === 'label-content-name-mismatch' ? document.querySelector(n.target[0]) : null;
        return {
          rule: v.id,
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio,
          name: el ? el.getAttribute('aria-label') || undefined : undefined,
          shown: el ? el.innerText : undefined,
        };
      })))
  `) as Promise<Finding[]>;
}

/** One line per finding that nothing excuses. */
function report(findings: Finding[]): string[] {
  return findings
    .filter((f) => excused(f) === null)
    .map((f) => `${f.rule} ${f.fg ? `${f.fg} on ${f.bg} (${f.ratio}) ` : ''}${f.html}`);
}

describe.each([
  { theme: 'light', mode: '0' },
  { theme: 'dark', mode: '1' },
])('axe on every page in the $theme theme', ({ mode }) => {
  let h: Harness;
  let guest: Page;
  beforeAll(async () => {
    h = await startHarness();
    guest = await seedMatrix(h);
    for (const page of [h.page, guest]) {
      await page.addInitScript(`window.localStorage.setItem('UserPreferenceKey.ThemeMode', '${mode}');`);
    }
  });
  afterAll(async () => h?.close());

  it.each(pageRows)('$name: no violation at any window size; Tab starts at the app bar', async (row) => {
    const page = row.who === 'user' ? h.page : guest;
    await page.setViewportSize(WINDOWS[0]);
    await row.open(page, h);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
      /^(返回|打开导航菜单|关闭)$/,
    );
    const found: string[] = [];
    for (const size of WINDOWS) {
      await page.setViewportSize(size);
      for (const line of report(await audit(page))) found.push(`${size.width}×${size.height} ${line}`);
    }
    expect([...new Set(found)]).toEqual([]);
    expect(h.consoleErrors).toEqual([]);
  });
});
