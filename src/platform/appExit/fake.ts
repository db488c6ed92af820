import type { AppExit, ExitOutcome } from './index';

/** Records exit requests instead of ending the test run. */
export class FakeAppExit implements AppExit {
  codes: number[] = [];
  outcome: ExitOutcome = { exited: true };
  exit(code: number): ExitOutcome {
    this.codes.push(code);
    return this.outcome;
  }
}
