import { format } from 'node:util';

// On a loaded machine a render or a run of sign-ups can take seconds: give each test room before it fails.
jest.setTimeout(30000);

// The console goes into a list that the test environment (quietConsole.js) shows beside a failure,
// so passing tests print nothing.
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const printed: string[] = [];
(globalThis as { __printed?: string[] }).__printed = printed;

// Plain functions rather than jest spies, so a test's `jest.restoreAllMocks()` leaves them in place;
// a test's own spy wraps them and its restore returns to them.
for (const method of METHODS) {
  console[method] = (...args: unknown[]): void => {
    printed.push(`console.${method}: ${format(...args)}`);
  };
}
