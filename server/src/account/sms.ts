import fs from 'node:fs';

import { maskForLog } from '../infra/logRedact';

export type CodePurpose = 'SignUp' | 'ChangePassword';

/** Delivers a verification code to an account (a mobile number or an e-mail address). */
export interface SmsSender {
  send(account: string, code: string, purpose: CodePurpose): Promise<void>;
}

/** Default sender: no SMS gateway here, so the code goes to the server log for the developer. */
export class LogSmsSender implements SmsSender {
  constructor(private readonly write: (line: string) => void) {}

  async send(account: string, code: string): Promise<void> {
    this.write(`SMS code for ${maskForLog(account)}: ${code}`);
  }
}

export interface SentCode {
  account: string;
  code: string;
  purpose: CodePurpose;
}

/**
 * Keeps the codes for tests to read; only on when the testSms setting is. Tests outside the
 * process read them from `file`, one JSON line per code.
 */
export class TestSmsSender implements SmsSender {
  readonly sent: SentCode[] = [];

  constructor(private readonly file: string | null = null) {}

  async send(account: string, code: string, purpose: CodePurpose): Promise<void> {
    this.sent.push({ account, code, purpose });
    if (this.file) await fs.promises.appendFile(this.file, `${JSON.stringify({ account, purpose, code })}\n`);
  }

  lastCode(account: string, purpose?: CodePurpose): string | null {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const s = this.sent[i];
      if (s.account === account && (purpose === undefined || s.purpose === purpose)) return s.code;
    }
    return null;
  }
}
