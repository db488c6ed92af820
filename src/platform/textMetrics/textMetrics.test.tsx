/*
 * Follows a text on the native layer from estimate to measured size, firing the layout events by
 * hand and reading the results back through the shared metrics. The cache lives as long as the
 * module, so the first case needs both texts unrecorded at size 14 when it starts.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { estimateText } from './estimate';
import { measureText, textMetrics } from './index';
import { TextMetricsProbe } from './TextMetricsProbe';

// The native layer: no direct measuring, so the probe lays texts out once and the cache keeps them.
describe('native text metrics', () => {
  it('estimates until the probe has measured a text on screen, then answers from what it saw', () => {
    expect(measureText('周一', 14)).toEqual(estimateText('周一', 14));
    const texts = [
      { text: '周一', size: 14 },
      { text: 'Sept', size: 14 },
    ];
    expect(textMetrics.get().unmeasured(texts)).toEqual(texts);
    render(<TextMetricsProbe texts={texts} />);
    // The probe draws at opacity 0, so the query must include hidden elements to find its texts.
    fireEvent(screen.getByText('周一', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 29.5, height: 19 } },
    });
    expect(measureText('周一', 14)).toEqual({ width: 29.5, height: 19 });
    expect(textMetrics.get().unmeasured(texts)).toEqual([{ text: 'Sept', size: 14 }]);
    fireEvent(screen.getByText('Sept', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 31, height: 19 } },
    });
    // The second layout takes the probe's count from 1 to 0, and it renders null.
    expect(screen.toJSON()).toBeNull();
    // a later probe has nothing left to lay out
    render(<TextMetricsProbe texts={texts} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('estimates CJK as wide as the size and digits narrower', () => {
    expect(estimateText('周一', 14).width).toBe(28);
    // Four digits at 0.56 × 10 make 22.4; the sum is floating point, hence the tolerance.
    expect(estimateText('2021', 10).width).toBeCloseTo(22.4, 6);
  });
});
