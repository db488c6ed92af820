import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { useLocalizations } from '../../../localization/LocalizationScope';
import { isAndroid } from '../../../platform/flags';
import { Navigator } from '../../../utils/router/navigator';
import { useAppTheme } from '../../theme/ThemeExtension';
import { ModalLayer } from '../../widget/ModalLayer';
import { openDialogCount } from '../../widget/dialog';

type Listener = (open: boolean) => void;
const listeners = new Set<Listener>();
let isOpen = false;

/** Opens and closes the home page's drawer from anywhere (the drawer's own links close it first). */
export const homeDrawer = {
  open(): void {
    set(true);
  },
  close(): void {
    set(false);
  },
  get isOpen(): boolean {
    return isOpen;
  },
};

function set(open: boolean): void {
  // Setting the same value again notifies nobody.
  if (isOpen === open) return;
  isOpen = open;
  // Iterates over a copy, so a listener may add or remove entries while being called.
  for (const l of [...listeners]) l(open);
}

const DRAWER_WIDTH = 304;

/** The drawer slot of the home page: a panel from the left edge over a dimmed barrier. */
export function HomeDrawer({ children }: { children: React.ReactNode }): React.JSX.Element | null {
  const [open, setOpen] = useState(isOpen);
  const theme = useAppTheme();
  const l10n = useLocalizations();

  useEffect(() => {
    listeners.add(setOpen);
    return () => {
      listeners.delete(setOpen);
      set(false);
    };
  }, []);

  useEffect(() => {
    if (!open || !isAndroid()) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      homeDrawer.close();
      return true;
    });
    return () => sub.remove();
  }, [open]);

  if (!open) return null;
  return (
    <DrawerLayer>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.pick('关闭导航菜单', 'Close navigation menu')}
        // a pointer target only: Escape does the same from the keyboard
        tabIndex={-1}
        style={styles.barrier}
        onPress={homeDrawer.close}
      />
      <View style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>{children}</View>
    </DrawerLayer>
  );
}

/** The open drawer's layer: modal for the keyboard. */
function DrawerLayer({ children }: { children: React.ReactNode }): React.JSX.Element {
  const l10n = useLocalizations();
  return (
    <ModalLayer
      label={l10n.pick('导航菜单', 'Navigation menu')}
      style={styles.layer}
      onEscape={homeDrawer.close}
      // not while a dialog or a page it opened lies above it
      active={() => openDialogCount() === 0 && !Navigator.canPop()}
    >
      {children}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 5 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: DRAWER_WIDTH,
    maxWidth: '85%',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
