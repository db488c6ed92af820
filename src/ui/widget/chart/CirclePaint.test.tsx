import React from 'react';
import { render } from '@testing-library/react-native';

import { CirclePaint, ringGeometry } from './CirclePaint';

/** The end point of an arc path "M x0 y0 A r r 0 large 1 x1 y1". */
function arcParts(d: string): { start: number[]; end: number[]; large: number } {
  const n = d
    .split(/[ MA]+/)
    .filter(Boolean)
    .map(Number);
  return { start: [n[0], n[1]], end: [n[7], n[8]], large: n[5] };
}

describe('ringGeometry', () => {
  it.each([
    ['zero', 0],
    ['negative', -5],
    ['not a number', Number.NaN],
  ])('draws nothing for %s', (_name, percent) => {
    expect(ringGeometry(24, 24, percent)).toEqual({ kind: 'none' });
  });

  it.each([100, 100.5, 400])('draws the closed ring at %s percent', (percent) => {
    expect(ringGeometry(24, 24, percent)).toEqual({ kind: 'circle', cx: 12, cy: 12, r: 12 });
  });

  it.each([
    // percent, end point (24 × 24 box), large-arc flag
    [25, [0, 12], 0],
    [50, [12, 0], 0],
    [75, [24, 12], 1],
  ])('a %s%% arc starts at the bottom and runs clockwise', (percent, end, large) => {
    const shape = ringGeometry(24, 24, percent);
    if (shape.kind !== 'arc') throw new Error(`expected an arc, got ${shape.kind}`);
    const parts = arcParts(shape.d);
    expect(parts.start).toEqual([12, 24]);
    expect(parts.end[0]).toBeCloseTo(end[0], 3);
    expect(parts.end[1]).toBeCloseTo(end[1], 3);
    expect(parts.large).toBe(large);
    expect(shape.d).toContain(' 1 '); // clockwise sweep on a y-down canvas
  });

  it('centres the ring and takes half the smaller side as radius', () => {
    const shape = ringGeometry(48, 24, 30);
    expect(shape).toMatchObject({ kind: 'arc', cx: 24, cy: 12, r: 12 });
  });
});

describe('CirclePaint', () => {
  it('leaves room for the stroke that straddles the circle', () => {
    const { toJSON } = render(<CirclePaint color="#F44336FF" percent={100} width={24} height={24} />);
    const text = JSON.stringify(toJSON());
    // the canvas is 2 px larger on each side than the 24 × 24 box
    expect(text).toContain('"left":-2');
    expect(text).toContain('28');
  });
});
