import React, { useEffect, useRef, useState } from 'react';
import {
  PanResponder,
  ScrollView,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLocalizations } from '../../localization/LocalizationScope';
import type { TandriLocalizations } from '../../localization/TandriLocalizations';

export interface ReorderableListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Every row is `itemHeight` tall; the handle starts a drag at once. */
  itemHeight: number;
  renderItem: (item: T, index: number, handle: React.ReactElement) => React.ReactElement;
  /** The drag handle's look. */
  renderHandle: (item: T, index: number) => React.ReactElement;
  /** What a screen reader hears for a row's handle. */
  handleLabel: (item: T) => string;
  onReorder: (from: number, to: number) => void;
  /** Added to the row while it is dragged. */
  draggingStyle?: StyleProp<ViewStyle>;
}

/** Where a row dropped `dy` away from index `from` lands, within the list. */
export function dropIndex(from: number, dy: number, itemHeight: number, count: number): number {
  const to = from + Math.round(dy / itemHeight);
  return Math.max(0, Math.min(count - 1, to));
}

/** How far the row at `index` is pushed while the row at `from` hovers over `to`. */
export function shiftOf(index: number, from: number, to: number, itemHeight: number): number {
  if (from < to && index > from && index <= to) return -itemHeight;
  if (from > to && index >= to && index < from) return itemHeight;
  return 0;
}

interface Drag {
  index: number;
  dy: number;
}

interface HandleCallbacks {
  index: number;
  onStart: (index: number) => void;
  onMove: (dy: number) => void;
  onEnd: (dy: number | null) => void;
}

/** One handle's gesture; it always calls the latest callbacks of its row. */
class HandleGesture {
  private callbacks: HandleCallbacks | null = null;
  readonly responder: PanResponderInstance = PanResponder.create({
    // no long press: touching the handle starts the drag
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => this.callbacks?.onStart(this.callbacks.index),
    onPanResponderMove: (_e, g) => this.callbacks?.onMove(g.dy),
    onPanResponderRelease: (_e, g) => this.callbacks?.onEnd(g.dy),
    onPanResponderTerminate: () => this.callbacks?.onEnd(null),
  });

  use(callbacks: HandleCallbacks): void {
    this.callbacks = callbacks;
  }
}

/** The row's place as a screen reader says it. */
export function placeText(l10n: TandriLocalizations, index: number, count: number): string {
  return l10n.pick(`第${index + 1}位，共${count}位`, `Place ${index + 1} of ${count}`);
}

function Handle({
  index,
  count,
  label,
  onStart,
  onMove,
  onEnd,
  onStep,
  children,
}: HandleCallbacks & {
  count: number;
  label: string;
  onStep: (index: number, step: number) => void;
  children: React.ReactElement;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const [gesture] = useState(() => new HandleGesture());
  useEffect(() => gesture.use({ index, onStart, onMove, onEnd }));
  // the arrows of a keyboard move the row one place, as a drag by one row does
  const keys = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const step = e.key === 'ArrowUp' ? -1 : e.key === 'ArrowDown' ? 1 : 0;
      if (step === 0) return;
      e.preventDefault();
      onStep(index, step);
    },
  };
  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
      aria-valuetext={placeText(l10n, index, count)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => onStep(index, e.nativeEvent.actionName === 'increment' ? -1 : 1)}
      style={styles.handle}
      {...gesture.responder.panHandlers}
      {...keys}
    >
      {children}
    </View>
  );
}

/** A drag-and-drop list of equal-height rows, dragged by a handle; works with touch and a mouse. */
export function ReorderableList<T>({
  data,
  keyOf,
  itemHeight,
  renderItem,
  renderHandle,
  handleLabel,
  onReorder,
  draggingStyle,
}: ReorderableListProps<T>): React.JSX.Element {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const update = (next: Drag | null): void => {
    dragRef.current = next;
    setDrag(next);
  };
  const onStart = (index: number): void => update({ index, dy: 0 });
  const onMove = (dy: number): void => {
    if (dragRef.current) update({ index: dragRef.current.index, dy });
  };
  const onEnd = (dy: number | null): void => {
    const current = dragRef.current;
    update(null);
    if (!current || dy === null) return;
    const to = dropIndex(current.index, dy, itemHeight, data.length);
    if (to !== current.index) onReorder(current.index, to);
  };
  const onStep = (index: number, step: number): void => {
    const to = index + step;
    if (to >= 0 && to < data.length) onReorder(index, to);
  };
  const target = drag ? dropIndex(drag.index, drag.dy, itemHeight, data.length) : -1;

  return (
    <ScrollView scrollEnabled={drag === null} style={styles.list}>
      {data.map((item, index) => {
        const dragging = drag?.index === index;
        const dy = drag ? (dragging ? drag.dy : shiftOf(index, drag.index, target, itemHeight)) : 0;
        const handle = (
          <Handle
            index={index}
            count={data.length}
            label={handleLabel(item)}
            onStart={onStart}
            onMove={onMove}
            onEnd={onEnd}
            onStep={onStep}
          >
            {renderHandle(item, index)}
          </Handle>
        );
        return (
          <View
            key={keyOf(item)}
            testID={`reorder-row-${index}`}
            style={[
              { height: itemHeight, transform: [{ translateY: dy }] },
              dragging && styles.lifted,
              dragging && draggingStyle,
            ]}
          >
            {renderItem(item, index, handle)}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  lifted: { zIndex: 1, elevation: 4 },
  // the handle must not select text under a mouse drag on the web
  handle: { userSelect: 'none', cursor: 'pointer' },
});
