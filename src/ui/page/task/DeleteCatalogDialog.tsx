/*
 * Asks for confirmation before a catalog is deleted and reports the answer as a promise; the
 * deletion itself is left to the caller. The dialog's two buttons close it through the handle,
 * with false for "No" and true for "YES".
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AlertDialog, DialogAction, showDialog } from '../../widget/dialog';
import { useAppTheme } from '../../theme/ThemeExtension';

/**
 * The one `color` ties the dialog together: it tints the title, fills the "No" button and colours
 * "YES". It is a style string here, not an ARGB number.
 */
function DeleteCatalog({
  name,
  color,
  onNo,
  onYes,
}: {
  name: string;
  color: string;
  onNo: () => void;
  onYes: () => void;
}): React.JSX.Element {
  const ext = useAppTheme();
  return (
    <AlertDialog
      title={
        <Text allowFontScaling={false} accessibilityRole="header" style={[styles.title, { color }]}>
          {`删除: ${name}`}
        </Text>
      }
      content={
        <Text allowFontScaling={false} style={[styles.content, { color: ext.secondaryColor }]}>
          确定删除这个列表么?
        </Text>
      }
      actions={
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="No"
            onPress={onNo}
            style={({ pressed }) => [styles.raised, { backgroundColor: color }, pressed && styles.pressed]}
          >
            <Text allowFontScaling={false} style={styles.raisedText}>
              No
            </Text>
          </Pressable>
          <DialogAction label="YES" color={color} onPress={onYes} />
        </>
      }
    />
  );
}

/** Asks before a catalog goes; resolves true for "YES". */
export function confirmDeleteCatalog(name: string, color: string): Promise<boolean | undefined> {
  // Closing the dialog without either button can give undefined, so a caller should go ahead only
  // on true and treat the other two results alike.
  return showDialog<boolean>((handle) => (
    <DeleteCatalog name={name} color={color} onNo={() => handle.close(false)} onYes={() => handle.close(true)} />
  ));
}

/**
 * `elevation` draws the raised button's shadow on Android, while the shadow* values do so on iOS;
 * a change of depth needs both.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '500' },
  content: { fontSize: 16, fontWeight: '400' },
  raised: {
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    marginRight: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  raisedText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
