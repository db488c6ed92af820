/*
 * Pins down the pure functions behind the about page: the text shown for a version record, the
 * choice the update row makes, the contact line and the ordered list of entries. They need only
 * plain values and a localization object, so no page is rendered.
 */
import { TandriLocalizationsEn, TandriLocalizationsZh } from '../../../localization/TandriLocalizations';
import { UpdateVersion } from '../../../model/VersionInfo';
import { aboutEntries, developerContact, latestVersionName, updateTap } from './aboutLook';

const zh = new TandriLocalizationsZh();
const en = new TandriLocalizationsEn();

describe('the about page values', () => {
  it.each<[string | null, string]>([
    ['4.6.0', '4.6.0'],
    ['', ''],
    [null, '未知'],
  ])('a record named %j shows %j', (name, shown) => {
    // Only null falls back to the unknown text; an empty name is a value and stays empty, because
    // the code uses `??` and not `||`.
    expect(latestVersionName(Object.assign(new UpdateVersion(), { versionName: name }))).toBe(shown);
  });

  // Parts compare as numbers: 10 beats 9 in 4.10.0 against 4.9.0, where plain text order would say
  // the opposite. The unknown text counts as newer, an empty one does not.
  it.each<[string, string, 'check' | 'upToDate']>([
    ['4.5.0', '4.5.0', 'upToDate'],
    ['4.10.0', '4.9.0', 'check'],
    ['4.9.0', '4.10.0', 'upToDate'],
    ['4.5.1', '4.5.0', 'check'],
    ['未知', '4.5.0', 'check'],
    ['', '4.5.0', 'upToDate'],
  ])('latest %j over installed %j: %s', (latest, installed, tap) => {
    expect(updateTap(latest, installed)).toBe(tap);
  });

  it('the contact uses ASCII colons and the language word', () => {
    expect(developerContact(zh)).toBe('微信:tandri_dev, 邮箱:hello@tandri.app');
    expect(developerContact(en)).toBe('Wechat:tandri_dev, Email:hello@tandri.app');
  });
});

describe('aboutEntries', () => {
  const values = { installed: '1.0.0', latest: '1.0.1', notice: null };
  // Flattens entries to one string each, so a single comparison covers order, kind, title and tap
  // target.
  const outline = (entries: ReturnType<typeof aboutEntries>) =>
    entries.map((e) =>
      e.kind === 'header' ? `# ${e.title}${e.first ? ' (first)' : ''}` : `${e.title} -> ${e.target}`,
    );

  it('eleven entries in order with a notice, the first header alone with the large spacing', () => {
    const entries = aboutEntries(zh, { ...values, notice: { title: '公告', lines: 'a\nb' } });
    expect(outline(entries)).toEqual([
      '# 版本 (first)',
      'Tandri习惯 -> market',
      '更新 -> update',
      '开发者 -> developer',
      '# 反馈',
      '评分 -> rate',
      '建议 -> market',
      '# 通知',
      '公告 -> null',
      '# 安全',
      '用户协议 -> agreement',
    ]);
    // Index 2 is the update row and index 8 the notice row, counted from the outline above.
    expect(entries[2]).toMatchObject({ subtitle: '当前版本:1.0.0  最新版本:', accent: '1.0.1' });
    expect(entries[8]).toMatchObject({ subtitle: 'a\nb' });
  });

  it('without a notice its heading and row are gone; English titles where the page has them', () => {
    const titles = aboutEntries(en, values).map((e) => e.title);
    expect(titles).toEqual(['版本', 'Tandri习惯', '更新', 'Developer', '反馈', '评分', '建议', '安全', '用户协议']);
  });
});
