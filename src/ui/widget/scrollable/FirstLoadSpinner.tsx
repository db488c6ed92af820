import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../Spinner';

/** A large spinner centred over a list until its first page arrives; touches go through to the list beneath. */
export function FirstLoadSpinner({ color }: { color: string }): React.JSX.Element {
  return (
    <View style={styles.spinner} pointerEvents="none">
      <Spinner color={color} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
