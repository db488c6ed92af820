/*
 * Lets the user choose a part of a picture by dragging, resizing and zooming, and reports it as
 * fractions of the picture. Pure functions compute the picture's box in the view and keep the area
 * within bounds. One CropGesture per mounted view turns touches into new area and zoom states;
 * each render derives box and area from them and hands them back through sync, so the next touch
 * works with what is on screen. The parent reads the result through the imperative handle.
 */
import React, { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderInstance } from 'react-native';

import { isWeb } from '../../../platform/flags';
import type { CropArea, ImageFile } from '../../../platform/imagePicker';

export interface CropViewHandle {
  /** The view's zoom (1: the picture fits the view). */
  readonly scale: number;
  /** The chosen part of the picture; null until the view is laid out. */
  readonly area: CropArea | null;
}

/**
 * The least width and height of an area, as a fraction of the picture: 0.1 is a tenth of that
 * side.
 */
const MIN_SIDE = 0.1;
/** The view zooms the picture up to twice its fitted size. */
export const CROP_MAX_SCALE = 2;
/**
 * Reach of the resize corner on each axis, in view units; it is much larger than the drawn 14-unit
 * square so a finger can hit it.
 */
const HANDLE = 36;

/**
 * In view units, unlike CropArea, whose values run from 0 to 1 across the picture.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Where a picture of that size sits when fitted into the view. */
export function fittedBox(viewW: number, viewH: number, picW: number, picH: number): Box {
  // A zero box marks "not laid out yet": nothing is drawn, drags are ignored and the handle's area
  // is null.
  if (viewW <= 0 || viewH <= 0 || picW <= 0 || picH <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  // The smaller ratio makes both sides fit. A 600 × 400 picture in a 300 × 400 view gets min(0.5,
  // 1) = 0.5, so it is 300 × 200 with y = 100.
  const scale = Math.min(viewW / picW, viewH / picH);
  const width = picW * scale;
  const height = picH * scale;
  return { x: (viewW - width) / 2, y: (viewH - height) / 2, width, height };
}

/**
 * If the bounds ever cross, hi wins, so in resizeArea the picture's edge beats the minimum side.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** The fitted picture zoomed about the view's centre. */
export function zoomedBox(fitted: Box, scale: number, viewW: number, viewH: number): Box {
  // Offsets turn negative once the picture outgrows the view: 300 × 200 at scale 2 in a 300 × 400
  // view is 600 × 400 at x = -150, y = 0.
  const width = fitted.width * scale;
  const height = fitted.height * scale;
  return { x: (viewW - width) / 2, y: (viewH - height) / 2, width, height };
}

/** The part of the area that is inside the view (a zoomed picture is cut off at the view's edges). */
export function visibleArea(area: CropArea, box: Box, viewW: number, viewH: number): CropArea {
  if (box.width <= 0 || box.height <= 0) return area;
  // The view's edges are converted to picture fractions. With x = -150 and width 600 in a 300-wide
  // view, left is 150 / 600 = 0.25 and right is 450 / 600 = 0.75, so a full-width area shrinks to
  // the middle half.
  const left = Math.max(area.left, -box.x / box.width);
  const top = Math.max(area.top, -box.y / box.height);
  const right = Math.min(area.left + area.width, (viewW - box.x) / box.width);
  const bottom = Math.min(area.top + area.height, (viewH - box.y) / box.height);
  // When less than the minimum side would remain in view, the area is returned uncut instead of as
  // a sliver.
  if (right - left < MIN_SIDE || bottom - top < MIN_SIDE) return area;
  return { left, top, width: right - left, height: bottom - top };
}

export function clampScale(scale: number): number {
  return clamp(scale, 1, CROP_MAX_SCALE);
}

type Touch = { pageX: number; pageY: number };
/**
 * Distance between the first two touches; the caller must make sure that both exist.
 */
const spread = (touches: readonly Touch[]): number =>
  Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);

/** Moves the area by a fraction of the picture, kept inside it. */
export function moveArea(area: CropArea, dx: number, dy: number): CropArea {
  // The size is kept and only the position is limited: with left 0.5, width 0.4 and dx 0.3, left
  // stops at 0.6.
  return {
    ...area,
    left: clamp(area.left + dx, 0, 1 - area.width),
    top: clamp(area.top + dy, 0, 1 - area.height),
  };
}

/** Grows or shrinks the area from its bottom-right corner, kept inside the picture. */
export function resizeArea(area: CropArea, dx: number, dy: number): CropArea {
  // Left and top stay fixed, so the far edge sets the limit: with left 0.3 the width can reach
  // 0.7.
  return {
    ...area,
    width: clamp(area.width + dx, MIN_SIDE, 1 - area.left),
    height: clamp(area.height + dy, MIN_SIDE, 1 - area.top),
  };
}

/** The frame's drag: a move from inside it, a resize from near its bottom-right corner. */
class CropGesture {
  /**
   * Area, box and scale are copies of the last render's values. The handlers are created once and
   * would otherwise see only the first render's.
   */
  private area: CropArea = { left: 0, top: 0, width: 1, height: 1 };
  private box: Box = { x: 0, y: 0, width: 0, height: 0 };
  private scale = 1;
  /**
   * The area at touch-down and what the drag does with it; null between gestures.
   */
  private start: { area: CropArea; mode: 'move' | 'size' } | null = null;
  /**
   * The finger distance and zoom when the second finger was first seen, the base for the whole
   * pinch.
   */
  private pinch: { spread: number; scale: number } | null = null;
  readonly responder: PanResponderInstance;

  constructor(
    private readonly setArea: (area: CropArea) => void,
    private readonly setDragging: (dragging: boolean) => void,
    private readonly setScale: (scale: number) => void,
  ) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        const { locationX, locationY } = e.nativeEvent;
        const a = this.area;
        const b = this.box;
        const right = b.x + (a.left + a.width) * b.width;
        const bottom = b.y + (a.top + a.height) * b.height;
        // Both axes must be in reach, otherwise the touch moves the frame. With the corner at x =
        // 300, a touch at 270 counts and one at 260 does not.
        const nearCorner = Math.abs(locationX - right) < HANDLE && Math.abs(locationY - bottom) < HANDLE;
        this.start = { area: a, mode: nearCorner ? 'size' : 'move' };
        this.setDragging(true);
      },
      onPanResponderMove: (e, g) => {
        const touches = e.nativeEvent.touches as unknown as readonly Touch[];
        if (touches.length === 2) {
          // two fingers zoom the picture instead of moving the frame
          this.pinch ??= { spread: spread(touches), scale: this.scale };
          // Zoom follows the ratio of the distances: from 100 to 150 at scale 1 gives 1.5, and 250
          // is held at 2. The check avoids dividing by zero when both touches coincide.
          if (this.pinch.spread > 0)
            this.setScale(clampScale((this.pinch.scale * spread(touches)) / this.pinch.spread));
          return;
        }
        const s = this.start;
        const b = this.box;
        if (!s || b.width <= 0) return;
        // Screen distance becomes a picture fraction, so the frame keeps up with the finger at any
        // zoom: 60 is 0.2 of a 300-wide box but 0.1 of a 600-wide one.
        const dx = g.dx / b.width;
        const dy = g.dy / b.height;
        // The gesture's dx and dy count from its start, so they are applied to the starting area;
        // adding them to the current one would count earlier movement again.
        this.setArea(s.mode === 'size' ? resizeArea(s.area, dx, dy) : moveArea(s.area, dx, dy));
      },
      onPanResponderRelease: () => this.end(),
      // Another responder can take the gesture over without a release; the grid and the start
      // state must be cleared then too.
      onPanResponderTerminate: () => this.end(),
    });
  }

  sync(area: CropArea, box: Box, scale: number): void {
    this.area = area;
    this.box = box;
    this.scale = scale;
  }

  currentScale(): number {
    return this.scale;
  }

  currentArea(): CropArea | null {
    return this.box.width > 0 ? this.area : null;
  }

  private end(): void {
    this.start = null;
    this.pinch = null;
    this.setDragging(false);
  }
}

/** The crop view: the picture fitted in, a frame to move (drag inside) and size (drag its corner), no fixed ratio. */
export function CropView({ file, handle }: { file: ImageFile; handle: Ref<CropViewHandle> }): React.JSX.Element {
  const [view, setView] = useState({ width: 0, height: 0 });
  // Keeps the area as chosen, while the visible part is derived below. Zooming in and out again
  // therefore brings it back, unless a drag in between started from the cut area and stored that.
  const [chosen, setArea] = useState<CropArea>({ left: 0, top: 0, width: 1, height: 1 });
  const [dragging, setDragging] = useState(false);
  const [scale, setScale] = useState(1);
  const box = zoomedBox(fittedBox(view.width, view.height, file.width, file.height), scale, view.width, view.height);
  const area = visibleArea(chosen, box, view.width, view.height);
  // The lazy initializer creates one gesture for the life of the view, so a render during a drag
  // does not lose its start state.
  const [gesture] = useState(() => new CropGesture(setArea, setDragging, setScale));
  // No dependency list on purpose: the gesture must get the values of each render.
  useEffect(() => gesture.sync(area, box, scale));
  const surface = useRef<View>(null);
  useEffect(() => {
    // the mouse wheel zooms on the web
    if (!isWeb()) return undefined;
    // On the web the ref holds a DOM node; the check below skips anything that cannot take
    // listeners.
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onWheel = (event: WheelEvent): void => {
      event.preventDefault();
      // The exponential makes equal turns up and down cancel out within the limits: deltaY -100
      // multiplies by about 1.22, +100 by about 0.82. The updater form is needed because the
      // listener is attached once.
      setScale((s) => clampScale(s * Math.exp(-event.deltaY * 0.002)));
    };
    // Must not be passive, or the browser ignores preventDefault and scrolls the page as well.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  // Getters, so the parent gets the values synced last at the time it reads them.
  useImperativeHandle(handle, () => ({
    get scale() {
      return gesture.currentScale();
    },
    get area() {
      return gesture.currentArea();
    },
  }));

  // Turns the fractions back into view units, the reverse of the division in the drag handler.
  const frame = {
    left: box.x + area.left * box.width,
    top: box.y + area.top * box.height,
    width: area.width * box.width,
    height: area.height * box.height,
  };
  return (
    <View
      ref={surface}
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) =>
        setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      accessibilityLabel="裁剪区域"
      {...gesture.responder.panHandlers}
    >
      {box.width > 0 ? (
        <>
          <Image
            source={{ uri: file.uri }}
            style={[styles.picture, { left: box.x, top: box.y, width: box.width, height: box.height }]}
          />
          <View pointerEvents="none" style={[styles.frame, frame]}>
            {dragging ? (
              <>
                <View style={[styles.gridV, { left: '33.3%' }]} />
                <View style={[styles.gridV, { left: '66.6%' }]} />
                <View style={[styles.gridH, { top: '33.3%' }]} />
                <View style={[styles.gridH, { top: '66.6%' }]} />
              </>
            ) : null}
            <View style={styles.corner} />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0, overflow: 'hidden' },
  picture: { position: 'absolute' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#FFFFFF' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: 'rgba(255,255,255,0.6)' },
  gridH: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: 'rgba(255,255,255,0.6)' },
  corner: { position: 'absolute', right: -6, bottom: -6, width: 14, height: 14, backgroundColor: '#FFFFFF' },
});
