import { buildSettings } from '../../../config';
import type { TandriLocalizations } from '../../../localization/TandriLocalizations';
import type { UpdateVersion } from '../../../model/VersionInfo';
import { isNewerVersion } from '../../../utils/versionOrder';

/** Both versions read this until their answers arrive. */
export const FIRST_VERSION = '4.5.0';
export const UNKNOWN_VERSION = '未知';

/** The latest version as the page shows it: the record's name, or "未知" for a nameless record. */
export function latestVersionName(record: UpdateVersion): string {
  return record.versionName ?? UNKNOWN_VERSION;
}

/** The update row: run a check only when the latest version is newer than the installed one. */
export function updateTap(latest: string, installed: string): 'check' | 'upToDate' {
  return isNewerVersion(latest, installed) ? 'check' : 'upToDate';
}

/** "微信:<number>, 邮箱:<address>" (English "Wechat", "Email"). */
export function developerContact(l10n: TandriLocalizations): string {
  const wechat = l10n.pick('微信', 'Wechat');
  const email = l10n.pick('邮箱', 'Email');
  return `${wechat}:${buildSettings.developerWechat}, ${email}:${buildSettings.developerEmail}`;
}

export type AboutTarget = 'market' | 'rate' | 'update' | 'developer' | 'agreement';

export type AboutEntry =
  | { kind: 'header'; title: string; first: boolean }
  | { kind: 'row'; title: string; subtitle: string; accent?: string; target: AboutTarget | null };

export interface AboutValues {
  installed: string;
  latest: string;
  /** The notice as held: its title and its lines; null hides its heading and row. */
  notice: { title: string; lines: string } | null;
}

/** The page's list from top to bottom; a row's `accent` follows its subtitle in the accent colour. */
export function aboutEntries(l10n: TandriLocalizations, { installed, latest, notice }: AboutValues): AboutEntry[] {
  const entries: AboutEntry[] = [
    { kind: 'header', title: '版本', first: true },
    { kind: 'row', title: 'Tandri习惯', subtitle: 'iOS和Android数据同步，永不丢失数据', target: 'market' },
    {
      kind: 'row',
      title: '更新',
      subtitle: `当前版本:${installed}  最新版本:`,
      accent: latest,
      target: 'update',
    },
    { kind: 'row', title: l10n.pick('开发者', 'Developer'), subtitle: developerContact(l10n), target: 'developer' },
    { kind: 'header', title: '反馈', first: false },
    { kind: 'row', title: '评分', subtitle: '给个五星好评鼓励下作者吧', target: 'rate' },
    { kind: 'row', title: '建议', subtitle: '写点鼓励的话或者建议让app更好用', target: 'market' },
  ];
  if (notice) {
    entries.push({ kind: 'header', title: '通知', first: false });
    entries.push({ kind: 'row', title: notice.title, subtitle: notice.lines, target: null });
  }
  entries.push({ kind: 'header', title: '安全', first: false });
  entries.push({ kind: 'row', title: '用户协议', subtitle: '使用应用服务的协议', target: 'agreement' });
  return entries;
}
