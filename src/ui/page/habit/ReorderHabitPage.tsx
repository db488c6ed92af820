/*
 * Lets the user drag the active habits into a new order and sends that order to the server on
 * confirm. The page works directly on the list owned by `ActiveHabitListState`: each render sorts
 * and numbers it, a drop moves a habit within it, and a local counter forces the repaint because
 * the holder stays silent about such changes. Saving turns the list into a request body, and only
 * after the server accepts does the holder notify its listeners. A rejected save therefore leaves
 * the new order in memory, unannounced.
 */
import React, { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import type { Habit } from '../../../model/habit/Habit';
import { showSystemToast } from '../../../platform/systemToast';
import { ActiveHabitListState } from '../../../state/ActiveHabitListState';
import { useRead } from '../../../state/holders';
import { AppState } from '../../../state/AppState';
import { Log } from '../../../utils/Log';
import { HttpApi } from '../../../utils/network/HttpApi';
import { Navigator } from '../../../utils/router/navigator';
import { parseColorText, toColor, withOpacity } from '../../theme/colors';
import { useAppTheme } from '../../theme/ThemeExtension';
import { customAppBarTitle } from '../../widget/customWidgets';
import { ReorderableList } from '../../widget/ReorderableList';
import { DragHandleIcon } from '../../widget/habitIcons';
import { PageFrame } from '../common/PageFrame';
import { usePageLife } from '../common/pageLife';
import { moveHabit, orderBody, refreshPositions } from './reorderRules';

export { HabitOrder } from './reorderRules';

type Props = object;

/** A 60 px box in a card with 4 px margins. */
const ROW_HEIGHT = 68;
/**
 * Kept at module level because it does not depend on the theme, unlike the other colours of a row.
 */
const HANDLE_COLOR = toColor(0xff607d8b);

/** The habit's own colour, else the main text colour at 80 %. */
function nameColor(habit: Habit, fallback: number): string {
  // A missing or empty colour text is never parsed, and a text that `parseColorText` answers with
  // null ends in the same fallback. The `??` below tests for null rather than falsiness, so a
  // parsed colour of 0 would still count as the habit's own.
  const own = habit.textColor ? parseColorText(habit.textColor) : null;
  return toColor(own ?? withOpacity(fallback, 0.8));
}

/** Ordering is only sound with every habit listed, so the note points to the filter's switch. */
function FilterNote(): React.JSX.Element {
  // The pieces are nested in one outer `Text`, so they wrap as a single centred paragraph while
  // each keeps its own colour and the last one stays pressable.
  const ext = useAppTheme();
  return (
    <Text allowFontScaling={false} style={styles.note}>
      <Text style={{ color: ext.secondaryColor }}>排序功能只能在</Text>
      <Text style={{ color: ext.firstColor }}>关闭[只显示未完成]</Text>
      <Text style={{ color: ext.secondaryColor }}>的模式下可以使用,否则可能会造成顺序不准确，请检查</Text>
      <Text
        accessibilityRole="link"
        accessibilityLabel="设置"
        onPress={() => void Navigator.pushNamed('/SettingsPage')}
        style={[styles.link, { color: ext.accentColor }]}
      >
        设置
      </Text>
    </Text>
  );
}

/** Puts the active habits in the order the home list shows them. */
export function ReorderHabitPage(_props: Props): React.JSX.Element {
  const ext = useAppTheme();
  const l10n = useLocalizations();
  // The array inside this holder is shared, not copied, so sorting, renumbering and moving here
  // are visible to whatever else holds the same array or habits.
  const list = useRead(ActiveHabitListState);
  const appState = useRead(AppState);
  // The count itself is never read. Raising it gives React a changed state on each call, which is
  // what forces a render after the list was altered in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const life = usePageLife();
  // Renders once more right after mounting. The empty dependency list matters: without it each
  // render would trigger the next one without end.
  useEffect(() => {
    rebuild();
  }, []);

  // the holder's own list: every build sorts it and numbers it from 1
  const habits = refreshPositions(list.habitList);

  // Called by the list with the row's old and new index when it is dropped. The following render
  // sorts by position again, so the move has to be carried by the habits' positions as well as by
  // the array order, or it would be undone.
  const onReorder = (from: number, to: number): void => {
    moveHabit(habits, from, to);
    rebuild();
  };

  // The checks run before anything is sent: first an empty list, then the filter, each with its
  // own toast. After the request, the order is failure, page gone, success.
  const save = async (): Promise<void> => {
    // An empty list is answered first, so it gives this message even when the filter is on.
    if (habits.length === 0) {
      showSystemToast('没有习惯需要排序');
      return;
    }
    // with the filter on the list is a subset: positions 1..n would collide with the hidden habits
    if (appState.isOnlyShowIncomplete()) {
      // Returning here keeps the request from going out. For example, with habits A, B, C at 1, 2,
      // 3 and B hidden, the page would number C as 2, the position B already has.
      showSystemToast(
        l10n.pick('请先在设置中关闭[只显示未完成]再排序', 'Turn off [Only show incomplete] in Settings to reorder'),
      );
      return;
    }
    try {
      // The body pairs each habit's id with its position, such as `{ habitId: 2, position: 1 }`,
      // for all listed habits and not just the moved one.
      await HttpApi.reorderHabit(orderBody(habits));
    } catch (error) {
      // The failure ends the save before the holder is notified. The list keeps the dragged order,
      // so pressing confirm again sends the same positions.
      Log.e(`reorderHabit failed: ${String(error)}`);
      return;
    }
    // The user may leave while the request is under way. In that case the server has the new
    // order, but neither the notification nor the toast below takes place.
    if (!life.isAlive()) return;
    // The array handed over is the one the holder already has; the call matters for its
    // notification, which lets other listeners see the order that was changed silently until now.
    list.refreshHabitList(habits);
    showSystemToast('排序成功');
  };

  // One text serves as both the visible caption and the accessibility label, so the two cannot
  // drift apart between languages.
  const confirm = l10n.pick('确认', 'Confirm');
  // The list is mounted only when there are habits, while the note and the confirm button stay in
  // either case. `ROW_HEIGHT` is what the list uses to turn a drag distance into an index, so the
  // rendered card must really occupy that height.
  return (
    // the list scrolls itself, below the note
    <PageFrame
      scroll={false}
      title={customAppBarTitle(l10n.pick('排序', 'Reorder'))}
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={confirm}
          onPress={() => void save()}
          style={styles.action}
        >
          <Text allowFontScaling={false} style={[styles.actionText, { color: ext.accentColor }]}>
            {confirm}
          </Text>
        </Pressable>
      }
    >
      <FilterNote />
      {habits.length > 0 ? (
        <ReorderableList
          data={habits}
          keyOf={(h) => String(h.id)}
          itemHeight={ROW_HEIGHT}
          onReorder={onReorder}
          handleLabel={(h) => `${l10n.pick('拖动排序', 'Drag to reorder')} ${h.name ?? '未命名'}`}
          renderHandle={() => (
            <View style={styles.handle}>
              <DragHandleIcon size={24} color={HANDLE_COLOR} />
            </View>
          )}
          draggingStyle={[styles.dragging, { backgroundColor: ext.primaryColor }]}
          renderItem={(habit, _index, handle) => (
            <View style={[styles.card, { backgroundColor: ext.primaryColor }]}>
              <Text allowFontScaling={false} style={[styles.position, { color: ext.firstColor }]}>
                {String(habit.position)}
              </Text>
              <Text
                allowFontScaling={false}
                numberOfLines={1}
                style={[styles.name, { color: nameColor(habit, ext.theme.bodyText1Color) }]}
              >
                {habit.name ?? '未命名'}
              </Text>
              {handle}
            </View>
          )}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * The card's height and margin are tied to `ROW_HEIGHT`: 60 + 4 + 4 = 68. Changing either one
 * alone would make drops land on the wrong row. The handle repeats the 60 so that its touch area
 * fills the card from top to bottom.
 */
const styles = StyleSheet.create({
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  actionText: { fontSize: 16 },
  note: { fontSize: 14, textAlign: 'center', marginHorizontal: 24, marginVertical: 20 },
  link: { textDecorationLine: 'underline' },
  card: {
    height: 60,
    margin: 4,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  position: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  name: { flex: 1, fontSize: 16 },
  handle: { paddingLeft: 10, paddingRight: 10, height: 60, justifyContent: 'center' },
  dragging: {
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
  },
});
