import React, { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';

import type { IconType } from '../../widget/icons';

export interface SwipeAction {
  caption: string;
  icon: IconType;
  /** A React Native colour string. */
  color: string;
  onPress: () => void;
}

const ACTION_WIDTH = 80;

/** The row's slide: the offset, whether the actions are uncovered, and the gesture that moves it. */
class Slide {
  readonly offset = new Animated.Value(0);
  private open = false;
  /** The current touch slid the row; the tap a browser still reports at its end is not a tap. */
  private slid = false;
  readonly responder: PanResponderInstance;

  constructor(private readonly width: number) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponderCapture: () => {
        this.slid = false;
        return false;
      },
      onPanResponderGrant: () => {
        this.slid = true;
      },
      // a clearly sideways move takes the gesture; taps and vertical scrolls stay with the row and list
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderMove: (_e, g) => this.offset.setValue(this.clamp(this.base() + g.dx)),
      onPanResponderRelease: (_e, g) => this.settle(this.base() + g.dx < -this.width / 2),
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.settle(this.open),
    });
  }

  private base(): number {
    return this.open ? -this.width : 0;
  }

  private clamp(x: number): number {
    return Math.min(0, Math.max(-this.width, x));
  }

  /** A tap on the row runs its action, unless it ends a slide or closes the uncovered actions. */
  guard(action: () => void): () => void {
    return () => {
      if (this.slid) return;
      if (this.open) {
        this.settle(false);
        return;
      }
      action();
    };
  }

  settle(toOpen: boolean): void {
    this.open = toOpen;
    Animated.timing(this.offset, { toValue: toOpen ? -this.width : 0, duration: 150, useNativeDriver: false }).start();
  }
}

/**
 * A row whose actions lie under its end side: sliding the row towards the start uncovers them,
 * drawer style. Tapping an action closes the row, then runs it.
 */
export function SwipeActionRow({
  actions,
  children,
}: {
  actions: SwipeAction[];
  /** Builds the row; its tap goes through `guard`. */
  children: (guard: (onPress: () => void) => () => void) => React.ReactNode;
}): React.JSX.Element {
  const width = actions.length * ACTION_WIDTH;
  const [slide] = useState(() => new Slide(width));
  return (
    <View style={styles.clip}>
      <View style={[styles.actions, { width }]}>
        {actions.map((a) => (
          <Pressable
            key={a.caption}
            accessibilityRole="button"
            accessibilityLabel={a.caption}
            onPress={() => {
              slide.settle(false);
              a.onPress();
            }}
            style={[styles.action, { backgroundColor: a.color }]}
          >
            <a.icon size={22} color="#FFFFFF" />
            <Text allowFontScaling={false} style={styles.caption}>
              {a.caption}
            </Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ transform: [{ translateX: slide.offset }] }} {...slide.responder.panHandlers}>
        {children((onPress) => slide.guard(onPress))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 4, bottom: 4, right: 4, flexDirection: 'row' },
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  caption: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
});
