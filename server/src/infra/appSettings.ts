/*
 * Turns a JSON file into menu, version, notice and habit-count settings laid over built-in
 * defaults. The reader function stats the file on each call and parses it again only when its
 * modification time differs from the cached one. Parsed JSON is merged field by field, so a file
 * may hold just what differs. Results are shared between calls, so callers must treat them as
 * read-only.
 */
import fs from 'node:fs';

/** `Menu` as it travels to the app. */
export interface MenuJson {
  menuId: number;
  platform: number;
  status: number;
  name: string;
  shortCode: number;
  createTime: number;
}

export interface VersionJson {
  versionName: string | null;
  versionCode: number | null;
  description: string | null;
  downloadUrl: string | null;
  forceUpdate: number;
}

export interface NoticeJson {
  noticeId: number;
  content: string;
  title: string;
}

/** What server/settings.json holds. */
export interface AppSettings {
  menus: MenuJson[];
  latestVersion: VersionJson;
  notice: NoticeJson;
  availableHabitCount: number;
}

const CREATED = Date.UTC(2024, 0, 1);

export const DEFAULT_APP_SETTINGS: AppSettings = {
  menus: [
    { menuId: 1, platform: 0, status: 1, name: '会员升级', shortCode: 0, createTime: CREATED },
    { menuId: 2, platform: 0, status: 1, name: '补卡', shortCode: 1, createTime: CREATED },
    { menuId: 3, platform: 0, status: 0, name: '开屏广告', shortCode: 2, createTime: CREATED },
    { menuId: 4, platform: 0, status: 0, name: '首页横幅广告', shortCode: 3, createTime: CREATED },
    { menuId: 5, platform: 0, status: 1, name: '激励视频积分', shortCode: 4, createTime: CREATED },
    { menuId: 6, platform: 0, status: 0, name: '统计页横幅广告', shortCode: 5, createTime: CREATED },
  ],
  latestVersion: { versionName: '1.0.0', versionCode: 1, description: '', downloadUrl: null, forceUpdate: 0 },
  notice: { noticeId: 1, title: '公告', content: '欢迎使用' },
  availableHabitCount: 10000,
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The file's values over the defaults; every switch of the defaults stays present. */
export function parseAppSettings(raw: unknown): AppSettings {
  if (!isObject(raw)) return DEFAULT_APP_SETTINGS;
  // The loop below replaces and appends entries, so it needs its own array; otherwise one file's
  // menus would stay in the defaults for later parses.
  const menus = DEFAULT_APP_SETTINGS.menus.map((m) => ({ ...m }));
  if (Array.isArray(raw.menus)) {
    for (const entry of raw.menus) {
      if (!isObject(entry) || typeof entry.shortCode !== 'number') continue;
      // { shortCode: 2, status: 1 } keeps menuId 3 and its name and turns status from 0 to 1. An
      // unknown shortCode finds no base, so the entry is appended with just its own fields.
      const merged = { ...menus.find((m) => m.shortCode === entry.shortCode), ...entry } as MenuJson;
      const at = menus.findIndex((m) => m.shortCode === entry.shortCode);
      if (at >= 0) menus[at] = merged;
      else menus.push(merged);
    }
  }
  return {
    menus,
    latestVersion: { ...DEFAULT_APP_SETTINGS.latestVersion, ...(isObject(raw.latestVersion) ? raw.latestVersion : {}) },
    notice: { ...DEFAULT_APP_SETTINGS.notice, ...(isObject(raw.notice) ? raw.notice : {}) },
    availableHabitCount:
      typeof raw.availableHabitCount === 'number' ? raw.availableHabitCount : DEFAULT_APP_SETTINGS.availableHabitCount,
  };
}

/** Reads the settings file, again whenever it changes on disk; a missing or broken file gives the defaults. */
export function appSettingsReader(file: string, log: (message: string) => void = () => {}): () => AppSettings {
  let cached: { mtime: number; value: AppSettings } | null = null;
  return () => {
    let mtime: number;
    try {
      // Taken before the read: if the file is rewritten in between, the newer content is cached
      // under the older time and the next call reads again.
      mtime = fs.statSync(file).mtimeMs;
    } catch {
      return DEFAULT_APP_SETTINGS;
    }
    if (cached && cached.mtime === mtime) return cached.value;
    let value = DEFAULT_APP_SETTINGS;
    try {
      value = parseAppSettings(JSON.parse(fs.readFileSync(file, 'utf8')));
    } catch (error) {
      log(`settings file unreadable: ${(error as Error).message}`);
    }
    // Stored after a failed parse too, so a broken file is logged once and gives the defaults
    // until its modification time changes.
    cached = { mtime, value };
    return value;
  };
}
