import React from 'react';
import { Text as SvgText } from 'react-native-svg';

import { CHART_FONT_FAMILY } from '../../../platform/textMetrics';
import { baselineOf } from './chartColors';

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
