import { facility } from '../facility';
import { appExitImpl } from './appExit';

/** What an exit request did: a platform that cannot end the app says why. */
export type ExitOutcome = { exited: true } | { exited: false; reason: string };

/** Ends the app's process, where the platform allows it. */
export interface AppExit {
  exit(code: number): ExitOutcome;
}

export const appExit = facility<AppExit>(appExitImpl);
