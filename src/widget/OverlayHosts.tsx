import React from 'react';

import { SystemToastHost } from '../platform/systemToast/SystemToastHost';
import { AppLook } from '../ui/theme/AppLook';
import { ToastHost } from '../utils/toast_utils';
import { LoaderHost } from './CustomLoader';
import { DialogHost } from './dialog';

/** The app-wide overlays laid over every page, in the app's theme: dialogs, the loading overlay, toasts. */
export function OverlayHosts(): React.JSX.Element {
  return (
    <AppLook>
      <DialogHost />
      <LoaderHost />
      <ToastHost />
      <SystemToastHost />
    </AppLook>
  );
}
