import type React from 'react';

/** The app-wide overlays laid over every page: toasts, dialogs and the loading overlay. */
export function OverlayHosts(): React.JSX.Element | null {
  return null;
}
