import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** Stroke width of the progress arc. */
export const RING_STROKE = 4;

/** What the ring draws in a box: nothing, the whole circle, or an arc given as an SVG path. */
export type RingShape =
  | { kind: 'none' }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'arc'; cx: number; cy: number; r: number; d: string };

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * The progress ring in a width × height box: centred, radius half the smaller side, an arc that
 * starts at the bottom and runs clockwise (on screen, y down) over percent / 100 of a turn.
 * 0 or less (or not a number) draws nothing; 100 or more the whole circle.
 */
export function ringGeometry(width: number, height: number, percent: number): RingShape {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width / 2, height / 2);
  if (!(percent > 0) || !(r > 0)) return { kind: 'none' };
  if (percent >= 100) return { kind: 'circle', cx, cy, r };
  const sweep = (percent / 100) * 2 * Math.PI;
  const start = Math.PI / 2;
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const largeArc = sweep > Math.PI ? 1 : 0;
  // sweep flag 1: clockwise on a y-down canvas
  const d = `M ${round(x0)} ${round(y0)} A ${round(r)} ${round(r)} 0 ${largeArc} 1 ${round(x1)} ${round(y1)}`;
  return { kind: 'arc', cx, cy, r, d };
}

type Props = {
  /** Any React Native colour string. */
  color: string;
  /** 0 to 100. */
  percent: number;
  width: number;
  height: number;
};

/** The progress ring of a numerical day; its stroke straddles the circle, so it may reach 2 px outside the box. */
export const CirclePaint = React.memo(function CirclePaint({
  color,
  percent,
  width,
  height,
}: Props): React.JSX.Element {
  const shape = ringGeometry(width, height, percent);
  const pad = RING_STROKE / 2;
  return (
    <View style={{ width, height }} pointerEvents="none">
      {shape.kind === 'none' ? null : (
        <View style={{ position: 'absolute', left: -pad, top: -pad }}>
          <Svg
            width={width + 2 * pad}
            height={height + 2 * pad}
            viewBox={`${-pad} ${-pad} ${width + 2 * pad} ${height + 2 * pad}`}
          >
            {shape.kind === 'circle' ? (
              <Circle cx={shape.cx} cy={shape.cy} r={shape.r} stroke={color} strokeWidth={RING_STROKE} fill="none" />
            ) : (
              <Path d={shape.d} stroke={color} strokeWidth={RING_STROKE} strokeLinecap="round" fill="none" />
            )}
          </Svg>
        </View>
      )}
    </View>
  );
});
