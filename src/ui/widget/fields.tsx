/*
 * Draws rounded single-line inputs whose text lives in a controller owned by the caller.
 * EntryField and CountDownField each choose a set of colours and hand it to RoundedInput, which
 * holds the focus state and lays out the label, the input or its read-only button, and the suffix.
 * A keystroke goes to `controller.setText`; the controller's listeners then re-render the field
 * with the new `controller.text`. The lower-case functions build the same elements from positional
 * arguments.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextStyle } from 'react-native';

import { useLocalizations } from '../../localization/LocalizationScope';
import { CountDownButton } from './buttons';
import type { TextEditingController } from './TextEditingController';
import type { ValueListenable } from './ValueNotifier';
import { toColor } from '../theme/colors';
import { blueSwatch } from '../theme/theme';
import { useAppTheme } from '../theme/ThemeExtension';

/**
 * Shared by EntryField in the light theme and by CountDownField in both themes.
 */
const lightFill = toColor(0xfff6f6f6);
// The rounded outline shows focus; a browser draws its own ring whatever the outline width.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
const blue = toColor(blueSwatch[500]);
// countDownField keeps its light fill in the dark theme, so it keeps the light theme's text colours
const onLightFill = { text: toColor(0xff333333), hint: toColor(0xff999999) };

/**
 * Reads the controller's text as a string, which React compares by value, so a notification that
 * leaves the text unchanged causes no new render.
 */
function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (onChange) => {
      // The subscribe function is new on every render, so React subscribes again after each one;
      // removing the same `onChange` keeps old listeners from piling up.
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.text,
  );
}

export interface EntryFieldProps {
  hint: string;
  controller: TextEditingController;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Without a label the hint is the placeholder throughout and nothing floats. With one, the label
   * stands in the empty field and moves above it on focus or once there is text.
   */
  label?: string;
  /**
   * An editable field calls this as the press begins, a read-only one when the press completes.
   */
  onTapped?: () => void;
  readOnly?: boolean;
  suffixIcon?: React.ReactNode;
  /**
   * Goes on the input, or on the value text of a read-only field; the outlined row gets the same
   * id with `-fill` added.
   */
  testID?: string;
  /** Enter (the keyboard's "done") in this field: the form's last field submits the form. */
  onSubmit?: () => void;
}

/**
 * Colours that differ between the two public fields; `focusedBorder` also tints the floating label
 * while an editable field has the focus.
 */
interface FieldLook {
  fill: string;
  focusedBorder: string;
  text: string;
  hint: string;
}

/**
 * The text is fully controlled: this component keeps no copy, so a change made through the
 * controller elsewhere shows up here as well.
 */
function RoundedInput({
  hint,
  controller,
  isPassword = false,
  keyboardType = 'email-address',
  label,
  onTapped,
  readOnly = false,
  suffixIcon,
  testID,
  onSubmit,
  look,
  paddingRight,
}: EntryFieldProps & { look: FieldLook; paddingRight?: number }): React.JSX.Element {
  const ext = useAppTheme();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  // With a label and an empty, unfocused field this is false and the label serves as placeholder;
  // on focus it turns true, the label rises and the hint takes its place. Text keeps it true after
  // the focus leaves.
  const floating = label !== undefined && (focused || text.length > 0);
  const input = (
    <TextInput
      testID={testID}
      accessibilityLabel={label ?? hint}
      allowFontScaling={false}
      value={text}
      onChangeText={(t) => controller.setText(t)}
      editable={!readOnly}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPressIn={readOnly ? undefined : onTapped}
      placeholder={label !== undefined && !floating ? label : hint}
      placeholderTextColor={look.hint}
      keyboardType={keyboardType}
      secureTextEntry={isPassword}
      // a password gets no autocorrection, suggestions or autofill of other fields
      autoCorrect={!isPassword}
      spellCheck={!isPassword}
      autoComplete={isPassword ? 'off' : undefined}
      importantForAutofill={isPassword ? 'no' : undefined}
      textContentType={isPassword ? 'password' : undefined}
      contextMenuHidden={false}
      autoCapitalize="none"
      numberOfLines={1}
      multiline={false}
      onSubmitEditing={onSubmit ? () => onSubmit() : undefined}
      returnKeyType={onSubmit ? 'done' : undefined}
      style={[
        styles.input,
        noFocusRing,
        { color: look.text, paddingRight: paddingRight ?? 20 },
        readOnly && styles.noEvents,
      ]}
    />
  );
  // The outline is 1 wide in every state and changes colour alone, so gaining the focus does not
  // shift the row by a border's width.
  return (
    <View style={[styles.outer, { backgroundColor: ext.cardColor }]}>
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[
          styles.fill,
          {
            backgroundColor: look.fill,
            borderColor: focused ? (readOnly ? ext.backgroundColor : look.focusedBorder) : ext.backgroundColor,
          },
        ]}
      >
        <View style={styles.column}>
          {floating ? (
            <Text
              allowFontScaling={false}
              style={[styles.label, { color: focused && !readOnly ? look.focusedBorder : look.hint }]}
            >
              {label}
            </Text>
          ) : null}
          {readOnly ? (
            // one control: the button names the field and says its value; no input inside it
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={text ? `${label ?? hint} ${text}` : (label ?? hint)}
              onPress={() => onTapped?.()}
            >
              <Text
                testID={testID}
                allowFontScaling={false}
                numberOfLines={1}
                style={[styles.input, { color: text ? look.text : look.hint, paddingRight: paddingRight ?? 20 }]}
              >
                {text || (label !== undefined && !floating ? label : hint)}
              </Text>
            </Pressable>
          ) : (
            input
          )}
        </View>
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
    </View>
  );
}

/** The rounded single-line input of the sign-in and registration forms. */
export function EntryField(props: EntryFieldProps): React.JSX.Element {
  const ext = useAppTheme();
  // Fill and text colours follow the theme, while the focused outline is the same blue in light
  // and dark.
  const look: FieldLook = {
    fill: ext.isDark ? ext.dialogBackgroundColor : lightFill,
    focusedBorder: blue,
    text: ext.firstColor,
    hint: ext.secondaryColor,
  };
  // No `paddingRight` is passed, so the text keeps the default 20 on the right.
  return <RoundedInput {...props} look={look} />;
}

/**
 * Returns an element instead of calling the component, so the hooks run in EntryField's own render
 * and a caller may use this inside a condition.
 */
export function entryField(
  hint: string,
  controller: TextEditingController,
  options: Omit<EntryFieldProps, 'hint' | 'controller'> = {},
): React.JSX.Element {
  return <EntryField hint={hint} controller={controller} {...options} />;
}

export interface CountDownFieldProps {
  hint: string;
  controller: TextEditingController;
  /**
   * Handed to CountDownButton unchanged. A plain number moves on when the parent renders again
   * with a new one.
   */
  secondsLeft: number | ValueListenable<number>;
  onSend: () => void;
  testID?: string;
}

/** The verification-code input with its resend button at the top right. */
export function CountDownField({
  hint,
  controller,
  secondsLeft,
  onSend,
  testID,
}: CountDownFieldProps): React.JSX.Element {
  const l10n = useLocalizations();
  // The theme is not consulted for these four colours, but RoundedInput still takes the card
  // colour behind the field and the idle outline from it.
  const look: FieldLook = { fill: lightFill, focusedBorder: blue, ...onLightFill };
  return (
    <View>
      <RoundedInput
        hint={hint}
        controller={controller}
        keyboardType="number-pad"
        testID={testID}
        look={look}
        paddingRight={110}
      />
      <View style={styles.sendButton}>
        <CountDownButton secondsLeft={secondsLeft} onPressed={onSend} label={l10n.pick('发送', 'Send')} />
      </View>
    </View>
  );
}

/**
 * Takes no testID, so a field built this way has none on its input or its outlined row; render
 * CountDownField directly where one is needed.
 */
export function countDownField(
  hint: string,
  controller: TextEditingController,
  secondsLeft: number | ValueListenable<number>,
  onSend: () => void,
): React.JSX.Element {
  return <CountDownField hint={hint} controller={controller} secondsLeft={secondsLeft} onSend={onSend} />;
}

/**
 * Some numbers depend on each other. The send button's `top` of 15 equals the vertical margin of
 * `outer`, which lines it up with the top of the card, and its width of 100 fits within the 110
 * CountDownField reserves on the right, so typed digits stop short of it. The label's -12 margin
 * pulls the input up into its own 15 of top padding, leaving 3 between label and text.
 */
const styles = StyleSheet.create({
  outer: { marginVertical: 15, borderRadius: 30 },
  fill: { flexDirection: 'row', alignItems: 'center', borderRadius: 30, borderWidth: 1 },
  column: { flex: 1 },
  label: { fontSize: 12, paddingLeft: 20, paddingTop: 6, marginBottom: -12 },
  input: { paddingLeft: 20, paddingVertical: 15, fontSize: 16, fontWeight: '400', fontStyle: 'normal' },
  noEvents: { pointerEvents: 'none' },
  suffix: { paddingRight: 12 },
  sendButton: { position: 'absolute', top: 15, right: 0, width: 100 },
});
