import type { AppExit, ExitOutcome } from './index';

// A web page cannot close a tab it did not open, so there is nothing to end.
export const appExitImpl = {
  exit(_code: number): ExitOutcome {
    return { exited: false, reason: 'a web page cannot end itself' };
  },
} satisfies AppExit;
