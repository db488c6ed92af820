import React from 'react';
import { View } from 'react-native';

// In the browser the gesture library needs no root, so the first screen does not load it; the
// one page that uses gestures brings it along.
export function GestureRoot({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={{ flex: 1 }}>{children}</View>;
}
