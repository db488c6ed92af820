import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { IconType } from './icons';

export interface SwipeAction {
  caption: string;
  icon: IconType;
  /** A React Native colour string of the form #RRGGBB. */
  color: string;
  onPress: () => void;
}

export const SWIPE_ACTION_WIDTH = 72;

/** Dark text on a light fill, white on a dark one. */
export function actionForeground(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!m) return '#FFFFFF';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16) / 255);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.6 ? 'rgba(0,0,0,0.87)' : '#FFFFFF';
}

function ActionPane({
  actions,
  onPressed,
}: {
  actions: readonly SwipeAction[];
  onPressed: (action: SwipeAction) => void;
}): React.JSX.Element {
  return (
    <View style={[styles.pane, { width: actions.length * SWIPE_ACTION_WIDTH }]}>
      {actions.map((a) => {
        const fg = actionForeground(a.color);
        return (
          <Pressable
            key={a.caption}
            accessibilityRole="button"
            accessibilityLabel={a.caption}
            onPress={() => onPressed(a)}
            style={[styles.action, { backgroundColor: a.color }]}
          >
            <a.icon size={24} color={fg} />
            <Text allowFontScaling={false} style={[styles.caption, { color: fg }]}>
              {a.caption}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A row whose actions lie under it, drawer style: sliding it towards the end uncovers the start
 * actions, towards the start the end actions. Tapping an action closes the row, then runs it.
 */
export function SwipeActionRow({
  startActions = [],
  endActions = [],
  children,
  testID,
}: {
  startActions?: readonly SwipeAction[];
  endActions?: readonly SwipeAction[];
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const swipeable = useRef<SwipeableMethods>(null);
  const run = (action: SwipeAction): void => {
    swipeable.current?.close();
    action.onPress();
  };
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={testID}
      friction={1}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={startActions.length ? () => <ActionPane actions={startActions} onPressed={run} /> : undefined}
      renderRightActions={endActions.length ? () => <ActionPane actions={endActions} onPressed={run} /> : undefined}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  pane: { flexDirection: 'row', height: '100%' },
  action: {
    width: SWIPE_ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: 12, marginTop: 4 },
});
