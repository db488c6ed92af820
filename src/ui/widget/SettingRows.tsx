import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Navigator } from '../../utils/router/navigator';
import { UrlText } from './UrlText';
import { useValue } from './useValue';
import type { ValueNotifier } from './ValueNotifier';
import { toColor, withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/ThemeExtension';

/** What a tap on a settings row does: its own action first, else the named page, else nothing. */
export function settingRowTap(onPressed?: () => void, navigateTo?: string | null): (() => void) | null {
  if (onPressed) return onPressed;
  if (navigateTo) return () => void Navigator.pushNamed(`/${navigateTo}`);
  return null;
}

export interface CustomCheckBoxProps {
  notifier?: ValueNotifier<boolean> | null;
  /** What the switch turns on or off, for screen readers (usually the row's title). */
  label?: string;
}

/** The switch of a settings row: always shows its notifier's value and only ever sets it. */
export function CustomCheckBox({ notifier, label }: CustomCheckBoxProps): React.JSX.Element {
  if (!notifier) return <View style={styles.noSwitch} testID="no-switch" />;
  return <BoundSwitch notifier={notifier} label={label} />;
}

const OFF_THUMB = '#FAFAFA';
const OFF_TRACK = '#9E9E9E';

// react-native-web colours the thumb of a switch that is on from a prop the native types lack.
function webThumb(color: string): object {
  return { activeThumbColor: color };
}

/** The switch's one effect: the notifier's listeners do the rest. */
function setSwitch(notifier: ValueNotifier<boolean>, next: boolean): void {
  notifier.value = next;
}

function BoundSwitch({ notifier, label }: { notifier: ValueNotifier<boolean>; label?: string }): React.JSX.Element {
  const ext = useAppTheme();
  const on = useValue(notifier);
  const accent = ext.theme.accentColor;
  return (
    // the switch names its own role: a second one would make two switches for a screen reader
    <Switch
      accessibilityLabel={label}
      value={on}
      onValueChange={(next) => setSwitch(notifier, next)}
      thumbColor={on ? toColor(accent) : OFF_THUMB}
      trackColor={{ true: toColor(withOpacity(accent, 0.5)), false: OFF_TRACK }}
      {...webThumb(toColor(accent))}
    />
  );
}

export interface SettingRowWidgetProps {
  title: string;
  /** When given, a switch bound to it stands at the right end of the row. */
  switchValue?: ValueNotifier<boolean> | null;
  /** A hairline under the row. */
  divider?: boolean;
  /** A route name without its leading slash, opened on a tap when there is no `onPressed`. */
  navigateTo?: string | null;
  /** The second line; wins over `subtitleComponent`, even when empty. */
  subtitle?: string | null;
  subtitleComponent?: React.ReactNode;
  /** The text `subtitleComponent` shows, for the row's name. */
  subtitleLabel?: string;
  onPressed?: () => void;
}

/** One row of a settings-style page: title, second line, optional switch and divider. */
export function SettingRowWidget({
  title,
  switchValue,
  divider = true,
  navigateTo,
  subtitle,
  subtitleComponent,
  subtitleLabel,
  onPressed,
}: SettingRowWidgetProps): React.JSX.Element {
  const ext = useAppTheme();
  // the name holds what the row shows, its value included
  const shownSubtitle = typeof subtitle === 'string' && subtitle !== '' ? subtitle : subtitleLabel;
  const name = shownSubtitle ? `${title} ${shownSubtitle}` : title;
  const tap = settingRowTap(onPressed, navigateTo);
  const second =
    subtitle !== undefined && subtitle !== null ? (
      <UrlText text={subtitle} style={[styles.subtitle, { color: ext.secondaryColor }]} />
    ) : (
      (subtitleComponent ?? null)
    );
  const content = (
    <>
      <View style={styles.texts}>
        <UrlText text={title} style={[styles.title, { color: ext.firstColor }]} />
        {second}
      </View>
      {switchValue ? <CustomCheckBox notifier={switchValue} label={title} /> : null}
    </>
  );
  return (
    <View>
      {tap ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={tap}
          style={({ pressed }) => [
            styles.row,
            { backgroundColor: ext.primaryColor },
            pressed && { backgroundColor: toColor(withOpacity(ext.theme.dividerColor, 0.4)) },
          ]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={[styles.row, { backgroundColor: ext.primaryColor }]}>{content}</View>
      )}
      {divider ? <View testID="row-divider" style={[styles.divider, { backgroundColor: ext.dividerColor }]} /> : null}
    </View>
  );
}

export interface HeaderWidgetProps {
  title: string;
  /** The larger spacing (35 above, 10 below) instead of 12 and 12. */
  secondHeader?: boolean;
}

/** A section heading of a settings-style page. */
export function HeaderWidget({ title, secondHeader = false }: HeaderWidgetProps): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <View accessible accessibilityRole="header" style={secondHeader ? styles.headerLarge : styles.headerSmall}>
      <UrlText text={title} style={[styles.header, { color: ext.firstColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  noSwitch: { width: 10, height: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, fontWeight: '400', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  headerSmall: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 12 },
  headerLarge: { paddingHorizontal: 18, paddingTop: 35, paddingBottom: 10 },
  header: { fontSize: 20, fontWeight: '700', textAlign: 'left' },
});
