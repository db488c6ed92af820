/*
 * Draws the about page and answers taps on its rows. Three reads start when the list mounts: the
 * installed version from the platform, and the latest version and the notice from the server.
 * Their results meet in one AboutValues object, which aboutEntries turns into a list of entries,
 * and Entry draws each of them. Rows name a target rather than carry a handler, so what a tap does
 * is decided in one switch. Until a read succeeds, its place holds a first value, so the rows can
 * be drawn at any time.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appPackageName } from '../../../config';
import { useLocalizations } from '../../../localization/LocalizationScope';
import { appInfo } from '../../../platform/appInfo';
import { showSystemToast } from '../../../platform/systemToast';
import { CheckUpdateUtil } from './CheckUpdateUtil';
import { gotoMarket } from './gotoMarket';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { noticeLines } from '../../../utils/noticeText';
import { Navigator } from '../../../utils/router/navigator';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HeaderWidget, SettingRowWidget } from '../../widget/SettingRows';
import { PageFrame } from '../common/PageFrame';
import { Loaded } from '../common/Loaded';
import { usePageLife } from '../common/pageLife';
import { useLoad, type Load } from '../common/useLoad';
import {
  aboutEntries,
  FIRST_VERSION,
  latestVersionName,
  updateTap,
  type AboutEntry,
  type AboutTarget,
  type AboutValues,
} from './aboutLook';

/** The app's name and versions with the update row, the developer, the store rows, the notice, the agreement. */
export function AboutPage(): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <PageFrame title={customAppBarTitle(l10n.pick('关于', 'About'))}>
      <AboutList />
    </PageFrame>
  );
}

/** Opens the store for this app (see `gotoMarket`). */
AboutPage.gotoMarket = gotoMarket;

const CENTRED = { gravity: 'center' } as const;

/**
 * Kept apart from AboutPage so that the frame and its title do not depend on the loads.
 */
function AboutList(): React.JSX.Element {
  const l10n = useLocalizations();
  const life = usePageLife();
  // Shown until the platform answers, and kept if it fails: that failure is logged and does not
  // count towards the error line above the rows.
  const [installed, setInstalled] = useState(FIRST_VERSION);

  useEffect(() => {
    Log.d(`获得应用id${appPackageName}`);
    appInfo
      .get()
      .installed()
      .then(
        (app) => {
          // The answer can come after the page has gone; state must not be set then.
          if (life.isAlive()) setInstalled(app.versionName);
        },
        (error: unknown) => Log.e(`installed version unavailable: ${String(error)}`),
      );
  }, [life]);
  // the loads run side by side; each shows what it brought as soon as it arrives
  const latest = useLoad(
    async () => {
      // No record gives null, which is a result of its own and differs from a failed request,
      // where the error passes on to useLoad.
      const record = await CheckUpdateUtil.getLatestVersion();
      return record ? latestVersionName(record) : null;
    },
    [],
    { isEmpty: () => false },
  );
  // isEmpty is false here as for the version, so that null counts as loaded data: the server
  // answered and there is no notice.
  const notice = useLoad(
    async () => {
      const reply = await HttpApi.queryOneNotice();
      return reply ? { title: reply.title, lines: noticeLines(reply.content) } : null;
    },
    [],
    { isEmpty: () => false },
  );
  // Rebuilt on each render from whatever has arrived. With 1.0.0 installed and the version request
  // still running, the row pairs 1.0.0 with FIRST_VERSION.
  const values: AboutValues = {
    installed,
    // without a reply the latest version keeps its first value
    latest: latest.value.state === 'data' ? latest.value.data : FIRST_VERSION,
    notice: notice.value.state === 'data' ? notice.value.data : null,
  };
  // the rows are always drawn; a failed load says so above them
  const failed = [latest, notice].filter((load) => load.value.state === 'failed');
  // Folds both loads into the one shape Loaded takes. One failure is enough for 'failed'; a load
  // still running counts as data, so its first value is shown without a waiting state.
  const shown: Pick<Load<AboutValues>, 'value' | 'retry'> = {
    value: failed.length > 0 ? { state: 'failed' } : { state: 'data', data: values },
    // Repeats the failed loads alone; what the other one brought stays as it is.
    retry: () => failed.forEach((load) => load.retry()),
  };

  const tap = (target: AboutTarget): void => {
    switch (target) {
      case 'market':
        // Called through the AboutPage property rather than the import, so a replacement set on
        // that property takes effect here.
        AboutPage.gotoMarket();
        return;
      case 'rate':
        AboutPage.gotoMarket({ request: true });
        return;
      case 'update':
        // Compares the values now on screen. With the same version on both sides a toast is
        // enough; a newer or unknown latest version goes on to CheckUpdateUtil, which asks the
        // server afresh and decides whether to offer it.
        if (updateTap(values.latest, installed) === 'check') void new CheckUpdateUtil().checkUpdate();
        else showSystemToast('已经是最新版本了', CENTRED);
        return;
      case 'developer':
        showSystemToast('你真乖~~~', CENTRED);
        return;
      case 'agreement':
        void Navigator.pushNamed('/UserPrivacy', 'protocol');
    }
  };

  // The index is part of the key, so two entries with the same title do not clash.
  const rows = (data: AboutValues): React.JSX.Element[] =>
    aboutEntries(l10n, data).map((entry, i) => <Entry key={`${i}-${entry.title}`} entry={entry} onTap={tap} />);
  // The same rows are passed as the empty content, and failedAsEmpty draws that content on
  // failure, so a failed load keeps the page usable.
  return (
    <Loaded load={shown} empty={rows(values)} failedAsEmpty>
      {rows}
    </Loaded>
  );
}

/**
 * An entry without a target gets no press handler and is a plain row. One with an accent has the
 * second part of its subtitle coloured.
 */
function Entry({ entry, onTap }: { entry: AboutEntry; onTap: (target: AboutTarget) => void }): React.JSX.Element {
  const ext = useAppTheme();
  if (entry.kind === 'header') return <HeaderWidget title={entry.title} secondHeader={entry.first} />;
  const { target } = entry;
  const onPressed = target ? () => onTap(target) : undefined;
  if (entry.accent === undefined) {
    return <SettingRowWidget title={entry.title} subtitle={entry.subtitle} divider onPressed={onPressed} />;
  }
  // The subtitle is drawn as nested texts in two colours, so the label supplies the same words as
  // one plain string.
  return (
    <SettingRowWidget
      title={entry.title}
      divider
      onPressed={onPressed}
      subtitleLabel={`${entry.subtitle}${entry.accent}`}
      subtitleComponent={
        <Text style={[styles.subtitle, { color: ext.secondaryColor }]}>
          {entry.subtitle}
          <Text style={{ color: ext.accentColor }}>{entry.accent}</Text>
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 14, fontWeight: '400', marginTop: 2 },
});
