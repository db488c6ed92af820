import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { useAppTheme } from '../../theme/ThemeExtension';

/**
 * A text nested in a text flows with the sentence and wraps with it, which a separate pressable
 * view would not do.
 */
function PromptLink({
  label,
  style,
  onPress,
}: {
  label: string;
  style: TextStyle;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Text accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={style}>
      {label}
    </Text>
  );
}

/**
 * The colours depend on the current theme, so they are merged at render time over the static
 * styles. It calls a hook itself and must follow the rules of hooks.
 */
function usePromptLook(): { box: object; text: TextStyle; link: TextStyle } {
  const ext = useAppTheme();
  return {
    box: styles.box,
    text: { ...styles.text, color: ext.firstColor },
    link: { color: ext.accentColor, textDecorationLine: 'underline' },
  };
}

/** Shown without a signed-in user: every part of it, the links included, signs out and opens sign-in. */
export function SignInPrompt({ onLogOut }: { onLogOut: () => void }): React.JSX.Element {
  const l10n = useLocalizations();
  const look = usePromptLook();
  const signIn = l10n.pick('登录', 'Sign In');
  const register = l10n.pick('注册', 'Register');
  return (
    <View style={look.box}>
      <Text
        allowFontScaling={false}
        style={look.text}
        onPress={onLogOut}
        accessibilityRole="button"
        accessibilityLabel={l10n.pick('请您重新登录', 'Sign in again')}
      >
        请您重新
        {/* styled as links, but the whole text is the one control: every part of it does the same */}
        <Text style={look.link}>{signIn}</Text>
        {`,${l10n.pick('还没有账号？', 'No account yet?')}`}
        <Text style={look.link}>{register}</Text>
      </Text>
    </View>
  );
}

/** Shown for a signed-in user without habits: create the first one, or sign in again. */
export function CreatePrompt({
  onCreate,
  onLogOut,
}: {
  onCreate: () => void;
  onLogOut: () => void;
}): React.JSX.Element {
  const l10n = useLocalizations();
  const look = usePromptLook();
  // Unlike the sign-in prompt, the sentence itself has no press handler: its two links lead to
  // different actions, so a tap on the plain words does nothing.
  return (
    <View style={look.box}>
      <Text allowFontScaling={false} style={look.text}>
        您还没习惯，请
        <PromptLink label={l10n.pick('创建', 'Create')} style={look.link} onPress={onCreate} />
        您的第一个习惯吧；如果是数据异常,可能是网络原因,请重新
        <PromptLink label={l10n.pick('登录', 'Sign In')} style={look.link} onPress={onLogOut} />
      </Text>
    </View>
  );
}

/**
 * `flex: 1` lets the box fill the space its parent gives it, so the message sits in the middle of
 * it.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, textAlign: 'center' },
});
