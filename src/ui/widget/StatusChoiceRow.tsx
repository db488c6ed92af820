/*
 * Draws one radio-style button per status label and reports the index of the pressed one. It keeps
 * no selection itself: the fill moves only when the parent passes a new `selected`.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { STATUS_LABELS } from '../../utils/checkRules';
import { toColor } from '../theme/colors';
import { useAppTheme } from '../theme/ThemeExtension';

/**
 * The ARGB value is converted once, at module load, and does not follow the theme.
 */
const UNSELECTED_FILL = toColor(0xfff9f2ec);

type Props = {
  /** Index into the status labels of the chosen one. */
  selected: number;
  /**
   * Also called when the button already chosen is pressed again.
   */
  onSelect: (choice: number) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * A background colour given here has no effect, since the fill comes later in the style array;
   * `textStyle` loses its colour likewise.
   */
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** The row of check statuses of a yes/no habit, the chosen one filled with the accent colour. */
export function StatusChoiceRow({ selected, onSelect, style, buttonStyle, textStyle }: Props): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View style={style}>
      {STATUS_LABELS.map((label, choice) => {
        // An index outside the labels, such as -1, leaves every button unfilled.
        const on = selected === choice;
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            aria-checked={on}
            onPress={() => onSelect(choice)}
            style={[buttonStyle, { backgroundColor: on ? theme.accentColor : UNSELECTED_FILL }]}
          >
            <Text allowFontScaling={false} style={[textStyle, { color: theme.firstColor }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
