/*
 * Shows one habit's statistics on a card and shares that card as a picture. `SharePage` owns the
 * reference to the card's view and hands it both to `ShareCard`, which attaches it, and to
 * `shareCard`, which captures it when the button is pressed. The card loads its data through
 * `loadShowData`: the totals come back as the reply and go to the summary, while the check history
 * lands in the shared `HabitChartState`. The grid size travels separately through a context, so
 * that the shared state keeps the size belonging to the statistics page.
 */
import React, { useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { ShowHabitData } from '../../../model/habit/ShowHabitData';
import { AuthState } from '../../../state/AuthState';
import { fitHistory, HabitChartState } from '../../../state/HabitChartState';
import { useRead } from '../../../state/holders';
import { dayText } from '../../../utils/checkRules';
import { HabitDateUtil } from '../../../utils/DateUtils';
import { TextStyles } from '../../theme/theme';
import { toColor } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { HistoryChart, HistoryFitContext } from '../../widget/chart/HistoryChart';
import { Summary } from '../../widget/chart/Summary';
import { customAdvanceNetworkImage } from '../../widget/CircularImage';
import { customAppBarTitle, TitleText } from '../../widget/customWidgets';
import { PageFrame, usePageWidth } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { Loaded } from '../common/Loaded';
import { useLoad } from '../common/useLoad';
import { loadShowData } from './loadShowData';
import { shareCard } from './share/shareCard';

/**
 * The bundler resolves this at build time, which is why the path has to be a plain literal.
 */
const appIcon = require('../../../../assets/icon/app_icon.png');

/** One habit's achievements on one screen, shared as a picture to WeChat Moments. */
export function SharePage({ habit }: { habit: Habit }): React.JSX.Element {
  const ext = useAppTheme();
  const life = usePageLife();
  // Empty until the card has mounted. The reference object stays the same across renders, so the
  // share handler sees the current view.
  const area = useRef<View>(null);
  // `isAlive` is passed as a function, not as its result, so the sharing steps can ask again after
  // each wait whether the page is still open. `void` drops the promise, as the button does not
  // wait for it.
  const share = (): void => void shareCard(area, life.isAlive);
  return (
    <PageFrame
      title={customAppBarTitle(habit.name ?? '习惯图表')}
      scroll={false}
      actions={
        <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={share} style={styles.shareButton}>
          <Text allowFontScaling={false} style={[styles.shareText, { color: ext.firstColor }]}>
            分享
          </Text>
        </Pressable>
      }
    >
      <ShareCard habit={habit} area={area} />
    </PageFrame>
  );
}

/**
 * Draws everything that belongs in the picture and attaches `area` to its outermost view. Controls
 * such as the share button stay outside it, in the page frame.
 */
function ShareCard({ habit, area }: { habit: Habit; area: React.RefObject<View | null> }): React.JSX.Element {
  const ext = useAppTheme();
  const life = usePageLife();
  const chart = useRead(HabitChartState);
  const auth = useRead(AuthState);
  const width = usePageWidth();
  // the card's own grid size (20 px each side and 6 px before it); the page beneath keeps its own
  const fit = useMemo(() => fitHistory(width - 14), [width]);

  // Loads again when the habit's id changes. The last argument returns the reply untouched, so the
  // figures are drawn from the server's own totals.
  const load = useLoad<ShowHabitData>(() => loadShowData(habit.id, life, chart, (reply) => reply), [habit.id], {
    overlay: true,
    // A habit with no check-ins is still a valid card showing zeros, so a reply never counts as
    // empty here.
    isEmpty: () => false,
  });
  // Used only for the name and the picture on the card. It may be missing, so both uses below go
  // through `?.`, and the name then shrinks to a bare `@`.
  const user = auth.user;
  // until the reply (behind the overlay) and without a user the card shows no figures; a failure says so
  const figures = (data: ShowHabitData): React.JSX.Element => (
    <>
      <View style={styles.centre}>
        <Summary habit={habit} bestStreak={data.maxStreakLength} totalRepetitionCount={data.totalRepetitionCount} />
      </View>
      <View style={styles.grid}>
        <HistoryFitContext.Provider value={fit}>
          <HistoryChart habit={habit} />
        </HistoryFitContext.Provider>
      </View>
    </>
  );
  // The same layout with default data stands in for both the loading and the empty state, so the
  // card keeps its shape when the real figures arrive.
  const none = figures(new ShowHabitData());

  // `collapsable={false}` stops Android from flattening the outer view away, which would leave the
  // reference without a native view to capture. The outer view paints its own background because
  // the panel's margins are part of the picture as well.
  return (
    <View ref={area} collapsable={false} style={[styles.area, { backgroundColor: ext.primaryColor }]}>
      <View style={[styles.panel, { backgroundColor: ext.primaryColor }]}>
        {/* the card holds no control: it takes the focus so the keyboard can scroll it */}
        <ScrollView contentContainerStyle={styles.column} focusable>
          <View style={[styles.band, { backgroundColor: ext.dialogBackgroundColor }]}>
            <View style={styles.bandTexts}>
              <View style={styles.titleLine}>
                <TitleText
                  text={`@${user?.nickName ?? ''}`}
                  fontSize={16}
                  fontWeight="800"
                  textAlign="left"
                  overflow="ellipsis"
                  maxLines={1}
                  style={styles.shrink}
                />
                <Text allowFontScaling={false} style={styles.userName}>
                  {` · ${dayText(HabitDateUtil.getStartOfToday(), 0)}`}
                </Text>
              </View>
              <Text allowFontScaling={false} style={[styles.habitName, { color: ext.firstColor }]}>
                {habit.name ?? ''}
              </Text>
            </View>
            <Image source={customAdvanceNetworkImage(user?.avatarUrl)} style={styles.avatar} />
          </View>
          <Loaded load={load} loading={none} empty={none}>
            {figures}
          </Loaded>
          <View style={[styles.band, { backgroundColor: ext.primaryColor }]}>
            <View style={styles.bandTexts}>
              <Text allowFontScaling={false} style={[styles.appName, { color: ext.accentColor }]}>
                Tandri习惯
              </Text>
              <Text allowFontScaling={false} style={[styles.slogan, { color: ext.secondaryColor }]}>
                漂亮的打卡软件，记录每天成长
              </Text>
            </View>
            <Image
              source={appIcon}
              style={[styles.icon, { borderColor: ext.dialogBackgroundColor }]}
              accessibilityIgnoresInvertColors
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const WHITE = toColor(0xffffffff);
/**
 * The theme keeps this colour as a number, so the style sheet below converts it with `toColor`.
 */
const userName = TextStyles.userNameStyle;

/**
 * In `userName` the converted colour must follow the spread, or the theme's numeric value would
 * win. `minWidth: 0` and `shrink` let a long nickname give way and end in an ellipsis, so the date
 * beside it keeps its room. The left margin in `grid` is part of the space the card's own grid fit
 * allows for, so the two should change together.
 */
const styles = StyleSheet.create({
  userName: { ...userName, color: toColor(userName.color) },
  shareButton: { paddingHorizontal: 12, paddingVertical: 8 },
  shareText: { fontSize: 18 },
  area: { flex: 1 },
  panel: {
    flex: 1,
    marginLeft: 20,
    marginTop: 20,
    marginRight: 20,
    marginBottom: 40,
    borderRadius: 10,
    paddingTop: 10,
  },
  column: { alignItems: 'stretch' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 80,
    maxHeight: 160,
    padding: 4,
    borderRadius: 8,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    overflow: 'hidden',
  },
  bandTexts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  habitName: { fontSize: 18, fontWeight: '800', marginTop: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: 2, borderColor: WHITE },
  centre: { alignItems: 'center' },
  grid: { marginLeft: 6 },
  appName: { fontSize: 18, fontWeight: '800' },
  slogan: { fontSize: 14, marginTop: 10 },
  icon: { width: 60, height: 60, borderWidth: 2 },
});
