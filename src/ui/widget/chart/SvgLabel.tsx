import React from 'react';
import { Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from '../../../platform/textMetrics';
import { baselineOf } from './chartColors';
import type { CentredLabel } from './frequencyLayout';
import type { ChartLabel } from './historyGrid';

/** One line of chart text whose top is `top`: left-aligned at `x`, or centred on it. */
export function SvgLabel({
  x,
  top,
  height,
  size,
  color,
  text,
  centred = false,
}: {
  x: number;
  top: number;
  height: number;
  size: number;
  color: string;
  text: string;
  centred?: boolean;
}): React.JSX.Element {
  return (
    <SvgText
      x={x}
      y={baselineOf(top, height, size)}
      fontSize={size}
      fontFamily={CHART_FONT_FAMILY}
      fill={color}
      textAnchor={centred ? 'middle' : 'start'}
    >
      {text}
    </SvgText>
  );
}

/**
 * Laid-out labels in one size and colour: a left-aligned one (`x`) brings its own measured height;
 * a centred one (`cx`) takes `height`. Null entries are labels the layout left out.
 */
export function SvgLabels({
  labels,
  size,
  color,
  height = 0,
}: {
  labels: readonly (ChartLabel | CentredLabel | null)[];
  size: number;
  color: string;
  height?: number;
}): React.JSX.Element {
  return (
    <>
      {labels.map((label, i) =>
        label === null ? null : 'cx' in label ? (
          <SvgLabel
            key={i}
            x={label.cx}
            top={label.y}
            height={height}
            size={size}
            color={color}
            text={label.text}
            centred
          />
        ) : (
          <SvgLabel
            key={i}
            x={label.x}
            top={label.y}
            height={label.height}
            size={size}
            color={color}
            text={label.text}
          />
        ),
      )}
    </>
  );
}
