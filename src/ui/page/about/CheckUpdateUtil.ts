import React from 'react';

import { buildSettings } from '../../../config';
import type { UpdateVersion } from '../../../model/VersionInfo';
import { appInfo, type InstalledApp } from '../../../platform/appInfo';
import { isAndroid, isIOS } from '../../../platform/flags';
import { appStore } from '../../../platform/store';
import { closeDialog, showDialog } from '../../widget/dialog';
import { PlainAlert, type PlainAction } from '../../widget/PlainAlert';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { SharedPreferenceUtil } from '../../../utils/sharedPreferenceUtil';
import { isNewerVersion } from '../../../utils/versionOrder';

export { compareVersions, isNewerVersion } from '../../../utils/versionOrder';

/** An ignored version counts only from this length on. */
const MIN_IGNORED_LENGTH = 3;
const HTTPS_URL = /^https:\/\/[^\s/?#]+/i;

/** The dialog on screen, so that checks running side by side never stack a second one. */
let openUpdateDialog: number | null = null; // 0 while it is being opened

/** Only an https download is offered. */
export function isOfferableUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && HTTPS_URL.test(url.trim());
}

/** The release notes: one line per non-empty ";" piece of the trimmed description. */
export function releaseNotes(description: string | null | undefined): string {
  return (description ?? '')
    .trim()
    .split(';')
    .filter((piece) => piece.length > 0)
    .join('\n');
}

function packageText(app: InstalledApp): string {
  return `${app.appName} ${app.packageName} ${app.versionName}+${app.buildNumber}`;
}

/** The record's version name, '' (stored on the record) for a nameless one; both versions are logged. */
function namedRecord(version: UpdateVersion, installed: InstalledApp): string {
  if (version.versionName === null || version.versionName === undefined) version.versionName = '';
  Log.d(`本地版本: ${packageText(installed)},最新版本: ${version.toString()}`);
  return version.versionName;
}

/** The installed app, or null (logged) when the platform cannot tell: then nothing is offered. */
async function readInstalled(): Promise<InstalledApp | null> {
  try {
    return await appInfo.get().installed();
  } catch (error) {
    Log.e(`installed version unavailable: ${String(error)}`);
    return null;
  }
}

/** The app's App Store web page, opened outside the app on iOS. */
export function appStoreWebPage(): string {
  return `${buildSettings.iosStoreWebHost}/cn/app/id${buildSettings.iosAppStoreId}`;
}

/** Whether the server offers a newer version than the installed one, and the dialog that offers it. */
export class CheckUpdateUtil {
  /** The server's version record; none when the reply carries none. A failed request rejects. */
  static async getLatestVersion(): Promise<UpdateVersion | null> {
    return (await HttpApi.checkUpgrade()) ?? null;
  }

  /** Tests: whether an update dialog is on screen. */
  static get dialogOpen(): boolean {
    return openUpdateDialog !== null;
  }

  /** Fetches the record and offers it, whatever version was ignored; resolves once the request is sent. */
  async checkUpdate(): Promise<void> {
    const installed = await readInstalled();
    if (!installed) return;
    HttpApi.checkUpgrade().then(
      (version) => {
        if (!version) return;
        const name = namedRecord(version, installed);
        if (isNewerVersion(name, installed.versionName) && isOfferableUrl(version.downloadUrl)) {
          void this.showUpdate(version);
        }
      },
      // the wrapper has shown its toast
      () => undefined,
    );
  }

  /** Offers a record the caller holds, unless the user ignored that version. */
  async compareLocalVersion(version: UpdateVersion | null | undefined): Promise<void> {
    if (!version) return;
    const installed = await readInstalled();
    if (!installed) return;
    const name = namedRecord(version, installed);
    if (!isNewerVersion(name, installed.versionName)) return;
    const ignored = SharedPreferenceUtil.instance.getIgnoreVersion();
    if (ignored.length >= MIN_IGNORED_LENGTH && !isNewerVersion(name, ignored)) return;
    if (!isOfferableUrl(version.downloadUrl)) return;
    // decided: the dialog's own future is not waited for
    void this.showUpdate(version);
  }

  /** The update dialog: a tap outside keeps it, the back key closes it. */
  showUpdate(version: UpdateVersion): Promise<void> {
    if (openUpdateDialog !== null) return Promise.resolve();
    // taken at once: a second check in the same turn must see it before the dialog is drawn
    openUpdateDialog = 0;
    const shown = showDialog<void>(
      (handle) => {
        openUpdateDialog = handle.id;
        return React.createElement(PlainAlert, {
          title: `检测到新版本 v${version.versionName ?? ''}`,
          text: releaseNotes(version.description),
          actions: this.getAction(version),
        });
      },
      { barrierDismissible: false, backDismissible: true },
    );
    return shown.then(() => {
      openUpdateDialog = null;
    });
  }

  /** "忽略此版本" (only when the update is not forced), then "立即更新". */
  getAction(version: UpdateVersion): PlainAction[] {
    const actions: PlainAction[] = [];
    if (version.forceUpdate === 0) {
      actions.push({
        label: '忽略此版本',
        onPress: () => {
          this.closeUpdateDialog();
          SharedPreferenceUtil.instance.saveIgnoreVersion(version.versionName ?? '0');
          this.showIgnoreTip();
        },
      });
    }
    actions.push({
      label: '立即更新',
      onPress: () => void this.doUpdate(version),
    });
    return actions;
  }

  /** Closes the dialog and starts the update: the download page on Android, the store page on iOS. */
  async doUpdate(version: UpdateVersion): Promise<void> {
    this.closeUpdateDialog();
    if (isAndroid()) {
      void Navigator.pushNamed('/DownloadVersionPage', version);
    } else if (isIOS()) {
      Log.d('is ios');
      try {
        await appStore.get().openStoreLink(appStoreWebPage());
      } catch (error) {
        Log.d(`store page not opened: ${String(error)}`);
      }
    }
  }

  /** Points the user to the help page, where the check offers even an ignored version. */
  showIgnoreTip(): void {
    void showDialog((handle) =>
      React.createElement(PlainAlert, {
        title: '忽略版本',
        text: '您仍可以在[帮助]页面主动更新版本',
        actions: [{ label: '知道了', onPress: () => handle.close() }],
      }),
    );
  }

  private closeUpdateDialog(): void {
    if (openUpdateDialog) closeDialog(openUpdateDialog);
  }
}
