import React, { useEffect, useRef, type RefObject } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isWeb } from '../../platform/flags';
import { keepTabInside, returnFocus, takeFocus } from './dialogFocus';

export interface ModalFocusOptions {
  /** Escape closes the layer; without it Escape does nothing there. */
  onEscape?: () => void;
  /** False while something above the layer (a dialog, a page) has the keyboard. */
  active?: () => boolean;
}

/**
 * A layer drawn outside the dialog host that is modal for the keyboard (web): it takes the focus
 * when it mounts, keeps Tab inside, runs `onEscape` on Escape, and gives the focus back when it goes.
 */
function useModalFocus(layer: RefObject<View | null>, options: ModalFocusOptions = {}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    if (!isWeb() || typeof document === 'undefined' || !layer.current) return undefined;
    // on the web a view's ref is its element
    const root = layer.current as unknown as HTMLElement;
    const opener = takeFocus(root);
    const onKey = (event: KeyboardEvent): void => {
      const { onEscape, active } = latest.current;
      if (active && !active()) return;
      if (event.key === 'Escape' && onEscape) {
        event.preventDefault();
        onEscape();
      } else if (event.key === 'Tab') keepTabInside(root, event);
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      returnFocus(opener);
    };
  }, [layer]);
}

/** A modal layer drawn outside the dialog host: a named dialog for screen readers, modal for the keyboard. */
export function ModalLayer({
  label,
  style,
  children,
  ...options
}: ModalFocusOptions & { label: string; style: StyleProp<ViewStyle>; children: React.ReactNode }): React.JSX.Element {
  const layer = useRef<View>(null);
  useModalFocus(layer, options);
  return (
    <View ref={layer} style={style} role="dialog" aria-modal accessibilityLabel={label} accessibilityViewIsModal>
      {children}
    </View>
  );
}
