import { BackHandler } from 'react-native';

import { isAndroid } from '../flags';
import type { AppExit, ExitOutcome } from './index';

// Android finishes the task; iOS gives apps no way to end themselves.
export const appExitImpl = {
  exit(_code: number): ExitOutcome {
    if (!isAndroid()) return { exited: false, reason: 'iOS does not let an app end itself' };
    BackHandler.exitApp();
    return { exited: true };
  },
} satisfies AppExit;
