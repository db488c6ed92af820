/*
 * Fills the shared alert dialog with one themed text and a button for each entry of a caller's
 * list.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../theme/ThemeExtension';
import { AlertDialog, DialogAction } from './dialog';

export interface PlainAction {
  label: string;
  /**
   * Handed to the button unchanged; the alert receives no dialog handle, so it adds no closing of
   * its own.
   */
  onPress: () => void;
}

/** An alert with a title, a left-aligned text of size 16 and its actions in the given order. */
export function PlainAlert({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  /**
   * Labels double as React keys, so they must differ within one alert.
   */
  actions: readonly PlainAction[];
}): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <AlertDialog
      title={title}
      content={
        <Text allowFontScaling={false} style={[styles.text, { color: ext.secondaryColor }]}>
          {text}
        </Text>
      }
      actions={
        <>
          {actions.map((a) => (
            <DialogAction key={a.label} label={a.label} onPress={a.onPress} />
          ))}
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, textAlign: 'left' },
});
