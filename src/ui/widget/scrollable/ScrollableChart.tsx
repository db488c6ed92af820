import React, { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { flingAt } from './fling';

const DRAG_SLOP = 6;

/** The position of one chart's drag layer, its drags and its fling. */
class ChartScroller {
  position = 0;
  limit = 0;
  onScroll: (position: number) => void = () => undefined;
  private frame: number | null = null;
  private dragStart = 0;
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      // a clearly sideways move takes the gesture; vertical ones stay with the page
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: (_e, g) => {
        this.stop();
        this.dragStart = this.position - g.dx;
      },
      onPanResponderMove: (_e, g) => {
        const next = Math.min(Math.max(this.dragStart + g.dx, 0), this.limit);
        if (next !== this.position) this.report(next);
      },
      onPanResponderRelease: (_e, g) => this.fling(g.vx * 1000),
      onPanResponderTerminationRequest: () => false,
    });
  }

  private report(position: number): void {
    this.position = position;
    this.onScroll(position);
  }

  /** Runs on from the release at `velocity` px/s, slowing down, until it rests or meets an end. */
  private fling(velocity: number): void {
    if (!Number.isFinite(velocity) || velocity === 0) return;
    const from = this.position;
    let started: number | null = null;
    const tick = (time: number) => {
      started ??= time;
      const state = flingAt(from, velocity, (time - started) / 1000, this.limit);
      this.report(state.position);
      this.frame = state.done ? null : requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  /** The latest limit and report callback of the layer's props. */
  follow(limit: number, onScroll: (position: number) => void): void {
    this.limit = limit;
    this.onScroll = onScroll;
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/**
 * A transparent layer that turns horizontal drags and flings into a position between 0 and
 * `limit` (a drag to the right raises it) and reports every change. A new limit does not move the
 * position; the next drag or fling tick clamps it.
 */
export function ScrollableChart({
  limit,
  onScroll,
}: {
  limit: number;
  onScroll: (position: number) => void;
}): React.JSX.Element {
  const [scroller] = useState(() => new ChartScroller());
  useEffect(() => scroller.follow(limit, onScroll));
  useEffect(() => () => scroller.stop(), [scroller]);
  return <View style={StyleSheet.absoluteFill} {...scroller.responder.panHandlers} />;
}
