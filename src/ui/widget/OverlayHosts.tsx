import React from 'react';

import { SystemToastHost } from '../../platform/systemToast/SystemToastHost';
import { AppLook } from '../theme/AppLook';
import { SpaceToggles } from './SpaceToggles';
import { ToastHost } from '../../utils/toast';
import { LoaderHost } from './CustomLoader';
import { DialogHost } from './dialog';
import { SnackBarHost } from './SnackBar';

/** The app-wide overlays laid over every page, in the app's theme: dialogs, the snack bar, the loading overlay, toasts; Space for toggles. */
export function OverlayHosts(): React.JSX.Element {
  return (
    <AppLook>
      <DialogHost />
      <SnackBarHost />
      <LoaderHost />
      <ToastHost />
      <SystemToastHost />
      <SpaceToggles />
    </AppLook>
  );
}
