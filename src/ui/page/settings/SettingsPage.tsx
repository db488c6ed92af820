/*
 * Lists the display, habit and menu options and keeps their rows in step with the stored
 * preferences. A switch object made once per mount holds the value behind each switch row, while
 * the background line is local state. On mounting, the object is attached first and loaded after
 * the first frame; on unmounting it is detached. The theme chooser is a page of its own, so its
 * result is read back from the app state when it closes.
 */
import React, { useEffect, useState } from 'react';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { AuthState } from '../../../state/AuthState';
import { useRead } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { Navigator } from '../../../utils/router/navigator';
import { useValue } from '../../widget/useValue';
import { customAppBarTitle } from '../../widget/customWidgets';
import { HeaderWidget, SettingRowWidget } from '../../widget/SettingRows';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { SettingsSwitches } from './settingsSwitches';
import { themeSubtitle } from './themeRules';

/** Dark mode, background, diary, the only-incomplete filter and the drawer's optional entries. */
export function SettingsPage(): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <PageFrame title={customAppBarTitle(l10n.pick('设置', 'Settings'))}>
      <SettingsList />
    </PageFrame>
  );
}

function SettingsList(): React.JSX.Element {
  const l10n = useLocalizations();
  const life = usePageLife();
  const app = useRead(AppState);
  const auth = useRead(AuthState);
  const habits = useRead(ActiveHabitListState);
  // The initialiser form builds one object for the life of the list. A new one on each render
  // would lose the switch values and run the effect below again.
  const [switches] = useState(
    () => new SettingsSwitches({ app, auth, habits, storedThemeMode: () => app.prefs.getThemeMode() }),
  );
  // Stands until the timer below has run; with no theme stored it then becomes "默认".
  const [background, setBackground] = useState('默认-暗黑模式下无效');
  // Subscribes to the switch's value, so the on/off subtitle follows a toggle without a reload.
  const dark = useValue(switches.darkMode);

  useEffect(() => {
    const detach = switches.attach();
    // after the first frame: the stored values are shown, never applied again
    life.setTimeout(() => {
      switches.load();
      setBackground(themeSubtitle(app.getCustomTheme()));
    }, 0);
    // Undoes attach() on unmount, so the switches stop reacting once their page is gone.
    return detach;
  }, [app, life, switches]);

  const gotoThemeSetting = async (): Promise<void> => {
    await Navigator.pushNamed('/SetThemePage');
    // The list may have been unmounted while the chooser was open, and its state must not be set
    // then.
    if (!life.isAlive()) return;
    const theme = app.getCustomTheme();
    // Leaving the chooser without ever having stored a theme keeps the present line.
    if (theme) setBackground(themeSubtitle(theme));
  };

  return (
    <>
      <HeaderWidget title={l10n.pick('显示', 'Display')} />
      <SettingRowWidget
        title={l10n.pick('暗黑模式', 'Dark Mode')}
        subtitle={dark ? l10n.pick('开', 'On') : l10n.pick('关', 'Off')}
        switchValue={switches.darkMode}
      />
      <SettingRowWidget
        title={l10n.pick('背景', 'Background')}
        subtitle={background}
        onPressed={() => void gotoThemeSetting()}
      />
      <HeaderWidget title={l10n.pick('偏好设置', 'Preference')} />
      <SettingRowWidget title="打开日记" subtitle="打卡时候弹出写日记的对话框" switchValue={switches.diary} />
      <SettingRowWidget
        title={l10n.pick('只显示未完成', 'Only Show Incomplete')}
        subtitle="打开后，习惯列表只显示今日未完成的习惯"
        switchValue={switches.onlyIncomplete}
      />
      <HeaderWidget title="菜单显示" />
      <SettingRowWidget
        title={l10n.pick('排行榜菜单', 'Ranking Menu')}
        subtitle="查看最佳连续打卡排行榜"
        switchValue={switches.ranking}
      />
      <SettingRowWidget
        title={l10n.pick('动态菜单', 'Feed Menu')}
        subtitle="查看朋友或者公众已设置公开的打卡日记"
        switchValue={switches.feed}
      />
      <SettingRowWidget title="朋友关系" subtitle="添加好友相互监督" switchValue={switches.friends} />
    </>
  );
}
