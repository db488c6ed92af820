import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { isWeb } from '../../platform/flags';
import type { TextEditingController } from './TextEditingController';
import { toColor } from '../theme/colors';
import { useAppTheme } from '../theme/ThemeExtension';

export interface SimpleFieldOptions {
  /** Default: the number keyboard with a decimal point and no sign. */
  keyboardType?: KeyboardTypeOptions;
  /** Default 10; enforced, no counter shown. */
  maxLengths?: number;
  /** Default 1. */
  maxLines?: number;
  /** Text at the field's end, e.g. a unit. */
  suffix?: string;
  /** Enter in the field (also in a multi-line one): the form's last field submits the form. */
  onSubmit?: () => void;
}

type FieldProps = SimpleFieldOptions & { hint: string; controller: TextEditingController };

/** The controller's text; the field redraws when the caller changes it (e.g. clears it). */
function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.text);
}

const FOCUSED_BORDER = toColor(0xff2196f3);
const LIGHT_FILL = toColor(0xfff6f6f6);
// The field's own border shows focus; a browser draws its focus ring whatever the outline width.
const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/** The filled text field of the check and add dialogs. */
export function SimpleField({
  hint,
  controller,
  keyboardType = 'decimal-pad',
  maxLengths = 10,
  maxLines = 1,
  suffix,
  onSubmit,
}: FieldProps): React.JSX.Element {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const text = useControllerText(controller);
  const multiline = maxLines > 1;
  return (
    <View style={[styles.box, { backgroundColor: theme.cardColor }]}>
      <View
        style={[
          styles.field,
          {
            backgroundColor: theme.isDark ? theme.dialogBackgroundColor : LIGHT_FILL,
            borderColor: focused ? FOCUSED_BORDER : theme.backgroundColor,
          },
        ]}
      >
        <TextInput
          style={[
            styles.input,
            { color: theme.firstColor },
            multiline && { minHeight: maxLines * 20 },
            isWeb() && NO_FOCUS_RING,
          ]}
          value={text}
          onChangeText={(t) => controller.setText(t)}
          placeholder={hint}
          placeholderTextColor={theme.secondaryColor}
          accessibilityLabel={hint}
          keyboardType={keyboardType}
          maxLength={maxLengths}
          multiline={multiline}
          numberOfLines={maxLines}
          textAlignVertical={multiline ? 'top' : 'center'}
          autoCorrect
          autoFocus={false}
          allowFontScaling={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
          submitBehavior={onSubmit ? 'blurAndSubmit' : undefined}
          // the web's text input still reads the older name of the same setting
          blurOnSubmit={onSubmit && isWeb() ? true : undefined}
          returnKeyType={onSubmit ? 'done' : undefined}
        />
        {suffix ? (
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.suffix, { color: theme.firstColor }]}
          >
            {suffix}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** Builds the filled field: hint, the caller's text controller, and the options (see `SimpleFieldOptions`). */
export function simpleField(
  hint: string,
  controller: TextEditingController,
  options: SimpleFieldOptions = {},
): React.JSX.Element {
  return <SimpleField hint={hint} controller={controller} {...options} />;
}

const styles = StyleSheet.create({
  box: { marginVertical: 8, borderRadius: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  // minWidth 0: a browser's input has a wide default size that would push the suffix out of the field
  input: { flex: 1, minWidth: 0, fontWeight: '400', textAlign: 'left', padding: 0, fontSize: 16 },
  // a long unit keeps to one line and is cut with an ellipsis rather than wrapping or running out
  suffix: { fontSize: 16, marginLeft: 8, flexShrink: 0, maxWidth: '45%' },
});
