import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View, type PanResponderInstance } from 'react-native';

import { useLocalizations } from '../../localization/LocalizationScope';
import { isWeb } from '../../platform/flags';
import { AlertDialog, DialogAction, showDialog } from './dialog';
import { useAppTheme } from '../theme/ThemeExtension';
import type { IconType } from './icons';

export interface SwipeAction {
  caption: string;
  icon: IconType;
  /** A React Native colour string of the form #RRGGBB. */
  color: string;
  onPress: () => void;
}

export const SWIPE_ACTION_WIDTH = 72;

/** The width of each action: in pixels, or a share of the row's width. */
export type ActionWidth = number | { fractionOfRow: number };

/** Each action's width in pixels for a row of that width (0 until the row has been measured). */
export function actionWidthPx(width: ActionWidth, rowWidth: number): number {
  return typeof width === 'number' ? width : Math.max(0, rowWidth) * width.fractionOfRow;
}
/** Further than this sideways between press and release is a swipe, not a tap. */
const DRAG_SLOP = 8;

type Side = 'none' | 'start' | 'end';

/** Dark text on a light fill, white on a dark one. */
export function actionForeground(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!m) return '#FFFFFF';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16) / 255);
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.6 ? 'rgba(0,0,0,0.87)' : '#FFFFFF';
}

/** Where the row may go: from the end pane's width to the left up to the start pane's width to the right. */
export function settleTarget(x: number, startWidth: number, endWidth: number): Side {
  if (startWidth > 0 && x > startWidth / 2) return 'start';
  if (endWidth > 0 && x < -endWidth / 2) return 'end';
  return 'none';
}

/** The row's slide: its offset, which side is uncovered, and the sideways drag that moves it. */
class Slide {
  readonly offset = new Animated.Value(0);
  private open: Side = 'none';
  private shown: Side = 'none';
  readonly responder: PanResponderInstance;

  startWidth = 0;
  endWidth = 0;

  constructor(private readonly onChange: (shown: Side, open: Side) => void) {
    const sideways = (dx: number, dy: number): boolean => Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
    this.responder = PanResponder.create({
      // a clearly sideways move takes the gesture from the row's buttons; taps and scrolls stay with them
      onMoveShouldSetPanResponderCapture: (_e, g) => sideways(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.moveTo(this.clamp(this.base() + g.dx)),
      onPanResponderRelease: (_e, g) => this.settle(settleTarget(this.base() + g.dx, this.startWidth, this.endWidth)),
      onPanResponderTerminate: () => this.settle(this.open),
    });
  }

  private base(): number {
    if (this.open === 'start') return this.startWidth;
    if (this.open === 'end') return -this.endWidth;
    return 0;
  }

  private clamp(x: number): number {
    return Math.min(this.startWidth, Math.max(-this.endWidth, x));
  }

  private show(side: Side): void {
    if (side === this.shown) return;
    this.shown = side;
    this.onChange(this.shown, this.open);
  }

  private moveTo(x: number): void {
    this.offset.setValue(x);
    this.show(x > 0 ? 'start' : x < 0 ? 'end' : 'none');
  }

  /** New pane widths (the row was measured); an open row moves to its pane's new edge. */
  setWidths(startWidth: number, endWidth: number): void {
    if (startWidth === this.startWidth && endWidth === this.endWidth) return;
    this.startWidth = startWidth;
    this.endWidth = endWidth;
    if (this.open !== 'none') this.offset.setValue(this.base());
  }

  settle(side: Side): void {
    const changed = side !== this.open;
    this.open = side;
    if (side !== 'none') this.show(side);
    if (changed) this.onChange(this.shown, this.open);
    const toValue = side === 'start' ? this.startWidth : side === 'end' ? -this.endWidth : 0;
    Animated.timing(this.offset, { toValue, duration: 150, useNativeDriver: false }).start(({ finished }) => {
      if (finished && this.open === 'none') this.show('none');
    });
  }
}

/**
 * In the browser a button under the pointer still gets its click when the pointer went down and up
 * on it, even after a drag carried the row along; that click is stopped before it reaches the row's
 * buttons. On phones the drag takes the touch from them by itself.
 */
function useNoClickAfterDrag(node: View | null): void {
  useEffect(() => {
    if (!isWeb() || !node) return undefined;
    const element = node as unknown as HTMLElement;
    if (typeof element.addEventListener !== 'function') return undefined;
    let downX: number | null = null;
    const onDown = (e: PointerEvent): void => {
      downX = e.clientX;
    };
    const onClick = (e: MouseEvent): void => {
      if (downX !== null && Math.abs(e.clientX - downX) > DRAG_SLOP) {
        e.stopPropagation();
        e.preventDefault();
      }
      downX = null;
    };
    element.addEventListener('pointerdown', onDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [node]);
}

function ActionPane({
  actions,
  side,
  width,
  onPressed,
}: {
  actions: readonly SwipeAction[];
  side: 'start' | 'end';
  width: number;
  onPressed: (action: SwipeAction) => void;
}): React.JSX.Element {
  return (
    <View style={[styles.pane, side === 'start' ? styles.paneStart : styles.paneEnd]}>
      {actions.map((a) => {
        const fg = actionForeground(a.color);
        return (
          <Pressable
            key={a.caption}
            accessibilityRole="button"
            accessibilityLabel={a.caption}
            onPress={() => onPressed(a)}
            style={[styles.action, { width, backgroundColor: a.color }]}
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
 * The row's actions for the keyboard (web): a button that appears while it has the focus and opens
 * a menu of the same actions the swipes uncover.
 */
function KeyboardActions({ name, actions }: { name?: string; actions: readonly SwipeAction[] }): React.JSX.Element {
  const l10n = useLocalizations();
  const ext = useAppTheme();
  const [focused, setFocused] = useState(false);
  const title = l10n.pick('操作', 'Actions');
  const label = name ? `${title} ${name}` : title;
  const openMenu = async (): Promise<void> => {
    const chosen = await showDialog<SwipeAction>((handle) => (
      <AlertDialog
        title={name ?? title}
        actions={actions.map((a) => (
          <DialogAction key={a.caption} label={a.caption} color={ext.firstColor} onPress={() => handle.close(a)} />
        ))}
      />
    ));
    chosen?.onPress();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void openMenu()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.keys,
        focused ? { backgroundColor: ext.dialogRoleColor, borderColor: ext.firstColor } : styles.keysHidden,
      ]}
    >
      <Text allowFontScaling={false} style={{ color: ext.firstColor }}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * A row whose actions lie under it, drawer style: sliding it towards the end uncovers the start
 * actions, towards the start the end actions. Tapping an action closes the row, then runs it; a tap
 * on the open row closes it. Only the uncovered side is drawn, so the other never takes a touch.
 */
export function SwipeActionRow({
  startActions = [],
  endActions = [],
  actionWidth = SWIPE_ACTION_WIDTH,
  children,
  testID,
  name,
}: {
  startActions?: readonly SwipeAction[];
  endActions?: readonly SwipeAction[];
  /** Each action's width; 72 px when not given. */
  actionWidth?: ActionWidth;
  children: React.ReactNode;
  testID?: string;
  /** What the row shows (a habit's or a friend's name): names its keyboard menu. */
  name?: string;
}): React.JSX.Element {
  const [state, setState] = useState<{ shown: Side; open: Side }>({ shown: 'none', open: 'none' });
  const [slide] = useState(() => new Slide((shown, open) => setState({ shown, open })));
  const [rowWidth, setRowWidth] = useState(0);
  const eachWidth = actionWidthPx(actionWidth, rowWidth);
  slide.setWidths(startActions.length * eachWidth, endActions.length * eachWidth);
  const side = state.shown;
  const all = [...startActions, ...endActions];
  const [content, setContent] = useState<View | null>(null);
  useNoClickAfterDrag(content);
  const run = (action: SwipeAction): void => {
    slide.settle('none');
    action.onPress();
  };
  return (
    <View
      style={styles.clip}
      testID={testID}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      // screen readers cannot swipe: every action is also offered as an accessibility action
      accessibilityActions={all.map((a) => ({ name: a.caption, label: a.caption }))}
      onAccessibilityAction={(e) => {
        const action = all.find((a) => a.caption === e.nativeEvent.actionName);
        if (action) run(action);
      }}
    >
      {side === 'start' ? <ActionPane actions={startActions} side="start" width={eachWidth} onPressed={run} /> : null}
      {side === 'end' ? <ActionPane actions={endActions} side="end" width={eachWidth} onPressed={run} /> : null}
      <Animated.View style={{ transform: [{ translateX: slide.offset }] }} {...slide.responder.panHandlers}>
        <View ref={setContent}>{children}</View>
        {state.open !== 'none' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="收起"
            onPress={() => slide.settle('none')}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Animated.View>
      {isWeb() && all.length > 0 ? <KeyboardActions name={name} actions={all} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  paneStart: { left: 0 },
  paneEnd: { right: 0 },
  action: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12, marginTop: 4 },
  keys: {
    position: 'absolute',
    top: 4,
    right: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
  },
  // out of sight until the keyboard reaches it
  keysHidden: {
    opacity: 0,
    width: 1,
    height: 1,
    padding: 0,
    borderWidth: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
});
