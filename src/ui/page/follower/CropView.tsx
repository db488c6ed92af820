import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Image, PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderInstance } from 'react-native';

import type { CropArea, ImageFile } from '../../../platform/imagePicker';

export interface CropViewHandle {
  /** The view's zoom (1: the picture fits the view). */
  readonly scale: number;
  /** The chosen part of the picture; null until the view is laid out. */
  readonly area: CropArea | null;
}

const MIN_SIDE = 0.1;
const HANDLE = 36;

type Box = { x: number; y: number; width: number; height: number };

/** Where a picture of that size sits when fitted into the view. */
export function fittedBox(viewW: number, viewH: number, picW: number, picH: number): Box {
  if (viewW <= 0 || viewH <= 0 || picW <= 0 || picH <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(viewW / picW, viewH / picH);
  const width = picW * scale;
  const height = picH * scale;
  return { x: (viewW - width) / 2, y: (viewH - height) / 2, width, height };
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Moves the area by a fraction of the picture, kept inside it. */
export function moveArea(area: CropArea, dx: number, dy: number): CropArea {
  return {
    ...area,
    left: clamp(area.left + dx, 0, 1 - area.width),
    top: clamp(area.top + dy, 0, 1 - area.height),
  };
}

/** Grows or shrinks the area from its bottom-right corner, kept inside the picture. */
export function resizeArea(area: CropArea, dx: number, dy: number): CropArea {
  return {
    ...area,
    width: clamp(area.width + dx, MIN_SIDE, 1 - area.left),
    height: clamp(area.height + dy, MIN_SIDE, 1 - area.top),
  };
}

/** The frame's drag: a move from inside it, a resize from near its bottom-right corner. */
class CropGesture {
  private area: CropArea = { left: 0, top: 0, width: 1, height: 1 };
  private box: Box = { x: 0, y: 0, width: 0, height: 0 };
  private start: { area: CropArea; mode: 'move' | 'size' } | null = null;
  readonly responder: PanResponderInstance;

  constructor(
    private readonly setArea: (area: CropArea) => void,
    private readonly setDragging: (dragging: boolean) => void,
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
        const nearCorner = Math.abs(locationX - right) < HANDLE && Math.abs(locationY - bottom) < HANDLE;
        this.start = { area: a, mode: nearCorner ? 'size' : 'move' };
        this.setDragging(true);
      },
      onPanResponderMove: (_e, g) => {
        const s = this.start;
        const b = this.box;
        if (!s || b.width <= 0) return;
        const dx = g.dx / b.width;
        const dy = g.dy / b.height;
        this.setArea(s.mode === 'size' ? resizeArea(s.area, dx, dy) : moveArea(s.area, dx, dy));
      },
      onPanResponderRelease: () => this.end(),
      onPanResponderTerminate: () => this.end(),
    });
  }

  sync(area: CropArea, box: Box): void {
    this.area = area;
    this.box = box;
  }

  currentArea(): CropArea | null {
    return this.box.width > 0 ? this.area : null;
  }

  private end(): void {
    this.start = null;
    this.setDragging(false);
  }
}

/** The crop view: the picture fitted in, a frame to move (drag inside) and size (drag its corner), no fixed ratio. */
export function CropView({ file, handle }: { file: ImageFile; handle: Ref<CropViewHandle> }): React.JSX.Element {
  const [view, setView] = useState({ width: 0, height: 0 });
  const [area, setArea] = useState<CropArea>({ left: 0, top: 0, width: 1, height: 1 });
  const [dragging, setDragging] = useState(false);
  const box = fittedBox(view.width, view.height, file.width, file.height);
  const [gesture] = useState(() => new CropGesture(setArea, setDragging));
  useEffect(() => gesture.sync(area, box));

  useImperativeHandle(handle, () => ({
    scale: 1,
    get area() {
      return gesture.currentArea();
    },
  }));

  const frame = {
    left: box.x + area.left * box.width,
    top: box.y + area.top * box.height,
    width: area.width * box.width,
    height: area.height * box.height,
  };
  return (
    <View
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
