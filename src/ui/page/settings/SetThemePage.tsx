import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CustomTheme } from '../../../model/CustomTheme';
import type { Menu } from '../../../model/Menu';
import type { User } from '../../../model/User';
import { PointFlow } from '../../../model/user/PointFlow';
import { showSystemToast } from '../../../platform/systemToast';
import { AuthState } from '../../../state/AuthState';
import { useRead } from '../../../state/holders';
import { rewardAdsOn } from '../../../state/rewardPoints';
import { AppState } from '../../../state/AppState';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { lightThemeData } from '../../theme/theme';
import { ThemeScope, useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { PageFrame, usePageWidth } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { showCostDialog } from './CostDialog';
import { ThemeTile } from './ThemeTile';
import {
  builtInThemes,
  costDialogAction,
  costDialogBalance,
  mergeTheme,
  needsCostDialog,
  THEME_COST,
} from './themeRules';

// the chooser is drawn on the default light background whatever the mode
const PAGE_BACKGROUND = '#FDFDFD';
const GAP = 10;
const MAX_GRID_WIDTH = 560;

/** The built-in background themes in a grid of three; premium ones cost non-members points. */
export function SetThemePage(): React.JSX.Element {
  // the background stays light in dark mode too, so its texts take the light theme's colours
  return (
    <ThemeScope theme={lightThemeData()}>
      <PageFrame title={customAppBarTitle('设置主题')} backgroundColor={PAGE_BACKGROUND}>
        <ThemeGrid />
      </PageFrame>
    </ThemeScope>
  );
}

function themeCharge(): PointFlow {
  const flow = new PointFlow();
  flow.name = '设置主题';
  flow.type = 3;
  flow.inOut = 1;
  flow.point = -THEME_COST;
  return flow;
}

function ThemeGrid(): React.JSX.Element {
  const ext = useAppTheme();
  const life = usePageLife();
  const app = useRead(AppState);
  const auth = useRead(AuthState);
  const width = usePageWidth();
  const [themes, setThemes] = useState<CustomTheme[]>([]);
  const menuList = useRef<Menu[]>([]);
  const user = useRef<User | null>(null);

  const queryUserInfo = async (): Promise<void> => {
    let reply;
    try {
      reply = await HttpApi.getAppState({ requestTag: 19 });
    } catch (error) {
      // the envelope has told the user; choices wait for the switches
      Log.e(`getAppState: ${String(error)}`);
      return;
    }
    if (!life.isAlive() || !reply) return;
    // the switches come signed out too; the user record only together with the habit counts
    if (reply.menuList) menuList.current = reply.menuList;
    if (reply.userInfo && reply.userHabitCount) user.current = reply.userInfo;
  };

  useEffect(() => {
    void queryUserInfo();
    life.setTimeout(() => setThemes(builtInThemes()), 0);
    // runs once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ready = (): boolean => {
    if (menuList.current.length > 0) return true;
    showSystemToast('初始化中..请稍后');
    return false;
  };

  const store = async (theme: CustomTheme): Promise<void> => {
    showSystemToast('设置成功');
    await app.saveCustomTheme(mergeTheme(app.getCustomTheme(), theme));
  };

  const watchAd = async (): Promise<void> => {
    await Navigator.pushNamed('/PointFlowPage');
    if (life.isAlive()) await queryUserInfo();
  };

  /** A premium theme is stored only once the server has taken its points. */
  const chargeAndStore = async (theme: CustomTheme): Promise<void> => {
    if (!ready()) return;
    let charged = false;
    try {
      charged = await auth.createPointFlow(themeCharge());
    } catch (error) {
      // the envelope has shown the server's refusal; the stored theme stays
      Log.e(`createPointFlow: ${String(error)}`);
    }
    if (!charged) return;
    await store(theme);
    if (life.isAlive()) await queryUserInfo();
  };

  const choose = async (theme: CustomTheme): Promise<void> => {
    if (!needsCostDialog(theme, auth.user)) {
      if (ready()) await store(theme);
      return;
    }
    const balance = costDialogBalance(user.current, auth.user);
    const choice = await showCostDialog(balance, costDialogAction(user.current, rewardAdsOn(menuList.current)));
    if (!life.isAlive()) return;
    if (choice === 'setTheme') await chargeAndStore(theme);
    else if (choice === 'getPoints') await watchAd();
  };

  const columns = 3;
  // on a wide window the grid keeps a phone's width, so a tile stays a tile
  const gridWidth = Math.min(width, MAX_GRID_WIDTH);
  const tileWidth = Math.max(60, Math.floor((gridWidth - GAP * 2 - GAP * (columns - 1)) / columns));
  return (
    <View style={styles.body}>
      <Text allowFontScaling={false} style={[styles.warning, { color: ext.secondaryColor }]}>
        自定义主题只在
        <Text style={{ color: ext.firstColor }}>关闭[暗黑模式]</Text>
        的情况下可以使用,否则设置无效。
      </Text>
      <View style={[styles.grid, { width: gridWidth }]}>
        {themes.map((theme, i) => (
          <ThemeTile key={i} theme={theme} position={i + 1} width={tileWidth} onChoose={(t) => void choose(t)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: GAP },
  warning: { fontSize: 14, textAlign: 'center', marginTop: 8, paddingHorizontal: GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP, alignSelf: 'center' },
});
