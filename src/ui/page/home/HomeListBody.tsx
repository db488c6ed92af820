import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';

import type { Habit } from '../../../model/habit/Habit';
import { ActiveHabitListState } from '../../../state/ActiveHabitListProvider';
import { useWatch } from '../../../state/holders';
import { useAppTheme } from '../../theme/ThemeExtension';
import { HABIT_ROW_HEIGHT, HabitCardView } from './HabitCardView';
import { HeaderView } from './HeaderView';

/** A row with its 4 px side inset and 2 px above and below. */
const ROW_SLOT = HABIT_ROW_HEIGHT + 4;

/**
 * The home body until the full list body (prompts, pull-to-refresh, swipe actions) takes this slot:
 * it measures itself, fits the grid, then shows the day header over one row per habit.
 */
export function HomeListBody(): React.JSX.Element {
  const list = useWatch(ActiveHabitListState);
  const theme = useAppTheme();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // nothing is fitted or loaded before a real size is known
      if (!(width > 0 && height > 0)) return;
      list.initData(width, height);
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    },
    [list],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Habit>) => (
      <View
        style={[
          styles.rowBox,
          theme.isDark && {
            backgroundColor: theme.primaryColor,
            borderRadius: 8,
          },
        ]}
      >
        <HabitCardView habit={item} />
      </View>
    ),
    [theme],
  );

  return (
    <View style={styles.body} onLayout={onLayout}>
      {size ? (
        <>
          <HeaderView />
          <FlatList
            style={styles.list}
            data={list.habitList}
            extraData={`${list.version}:${size.width}`}
            keyExtractor={(habit, index) => `${habit.id}:${index}`}
            renderItem={renderItem}
            getItemLayout={(_data, index) => ({
              length: ROW_SLOT,
              offset: ROW_SLOT * index,
              index,
            })}
            initialNumToRender={14}
            windowSize={7}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1, marginTop: 2 },
  rowBox: { marginHorizontal: 4, marginVertical: 2 },
});
