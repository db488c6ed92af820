import React from 'react';

import { ToastHost } from '../utils/toast_utils';
import { LoaderHost } from './CustomLoader';

/** The app-wide overlays laid over every page: the loading overlay and toasts. */
export function OverlayHosts(): React.JSX.Element {
  return (
    <>
      <LoaderHost />
      <ToastHost />
    </>
  );
}
