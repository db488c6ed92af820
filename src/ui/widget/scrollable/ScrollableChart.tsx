import React, { useEffect, useState } from 'react';
import { PanResponder, PixelRatio, StyleSheet, View, type PanResponderInstance } from 'react-native';

import { clampingFling, flingTolerance } from './fling';

const DRAG_SLOP = 6;

/** Where a drag update of `delta` leaves the position: it follows the finger from wherever it stands. */
export function dragTo(position: number, delta: number, limit: number): number {
  return Math.min(Math.max(position + delta, 0), limit);
}

/** The position of one chart's drag layer, its drags and its fling. */
export class ChartScroller {
  position = 0;
  limit = 0;
  onScroll: (position: number) => void = () => undefined;
  private frame: number | null = null;
  private lastDx = 0;
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      // a clearly sideways move takes the gesture; vertical ones stay with the page
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: (_e, g) => {
        this.stop();
        this.lastDx = g.dx;
      },
      onPanResponderMove: (_e, g) => {
        const delta = g.dx - this.lastDx;
        this.lastDx = g.dx;
        if (delta !== 0) this.drag(delta);
      },
      onPanResponderRelease: (_e, g) => this.fling(g.vx * 1000),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** One drag update: the position moves by the finger's step, within 0 and the limit. */
  drag(delta: number): void {
    this.report(dragTo(this.position, delta, this.limit));
  }

  private report(position: number): void {
    this.position = position;
    this.onScroll(position);
  }

  /** Runs on from the release at `velocity` px/s with the clamping fling, stopping exactly at either end. */
  fling(velocity: number, frames: FrameClock = animationFrames): void {
    if (!Number.isFinite(velocity) || velocity === 0) return;
    const fling = clampingFling(this.position, velocity, flingTolerance(PixelRatio.get()));
    if (fling.isDone(0)) return;
    let started: number | null = null;
    const tick = (time: number): void => {
      started ??= time;
      const t = (time - started) / 1000;
      let position = fling.x(t);
      let done = fling.isDone(t);
      if (position <= 0) {
        position = 0;
        done = true;
      } else if (position >= this.limit) {
        position = this.limit;
        done = true;
      }
      this.report(position);
      this.frame = done ? null : frames.request(tick);
    };
    this.frame = frames.request(tick);
    this.cancelFrame = frames.cancel;
  }

  /** The latest limit and report callback of the layer's props. */
  follow(limit: number, onScroll: (position: number) => void): void {
    this.limit = limit;
    this.onScroll = onScroll;
  }

  private cancelFrame: (frame: number) => void = animationFrames.cancel;

  stop(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
  }
}

/** Where a fling's frames come from: the display's, or a test's. */
export interface FrameClock {
  request(tick: (time: number) => void): number;
  cancel(frame: number): void;
}

const animationFrames: FrameClock = {
  request: (tick) => requestAnimationFrame(tick),
  cancel: (frame) => cancelAnimationFrame(frame),
};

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
