// The demo logins as the server keeps them: bcrypt hashes only, failed-attempt counts, locked and expired states.
import bcrypt from "bcryptjs";
import type { DemoAccountState, DemoUser } from "../demo/types";

/** Never below 10: the development server must not model a weak hash. */
export const MIN_BCRYPT_COST = 10;
export const MAX_FAILED_ATTEMPTS = 5;

export interface Account {
  employee_id: number;
  employee_name: string;
  employee_email: string;
  roles: string[];
  hash: string;
  state: DemoAccountState;
  attempts: number;
}

export type LoginCheck =
  | { result: "ok"; account: Account }
  | { result: "AUTHENTICATION_FAILED" | "ACCOUNT_LOCKED" | "PASSWORD_EXPIRED"; attempts: number; account?: Account };

export class UserAccounts {
  private readonly accounts = new Map<string, Account>();
  /** Failures for e-mails without an account, so an answer does not tell which e-mails exist. */
  private readonly unknownAttempts = new Map<string, number>();
  private readonly dummyHash: Promise<string>;
  readonly ready: Promise<void>;

  constructor(users: readonly DemoUser[], private readonly cost = MIN_BCRYPT_COST) {
    if (cost < MIN_BCRYPT_COST) throw new Error(`bcrypt cost must be at least ${MIN_BCRYPT_COST}`);
    this.dummyHash = bcrypt.hash("no account has this password", cost);
    this.ready = Promise.all(
      users.map(async (user) => {
        this.accounts.set(key(user.employee_email), {
          employee_id: user.employee_id,
          employee_name: user.employee_name,
          employee_email: user.employee_email,
          roles: [...user.roles],
          hash: await bcrypt.hash(user.password, cost),
          state: user.state,
          attempts: 0,
        });
      }),
    ).then(() => undefined);
  }

  /** Checks a password; a wrong one counts, and the fifth wrong one in a row locks the account. */
  async check(email: string, password: string): Promise<LoginCheck> {
    await this.ready;
    const account = this.accounts.get(key(email));
    if (!account) {
      await bcrypt.compare(password, await this.dummyHash);
      const attempts = this.countUnknown(email);
      return { result: "AUTHENTICATION_FAILED", attempts };
    }
    if (account.state === "locked") return { result: "ACCOUNT_LOCKED", attempts: account.attempts, account };
    if (!(await bcrypt.compare(password, account.hash))) {
      account.attempts += 1;
      if (account.attempts >= MAX_FAILED_ATTEMPTS) account.state = "locked";
      return { result: account.state === "locked" ? "ACCOUNT_LOCKED" : "AUTHENTICATION_FAILED", attempts: account.attempts, account };
    }
    account.attempts = 0;
    if (account.state === "expired") return { result: "PASSWORD_EXPIRED", attempts: 0, account };
    return { result: "ok", account };
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.hash = await bcrypt.hash(password, this.cost);
    if (account.state === "expired") account.state = "active";
  }

  private countUnknown(email: string): number {
    const k = key(email);
    // Bounded: a flood of invented e-mails must not grow the map without end.
    if (!this.unknownAttempts.has(k) && this.unknownAttempts.size >= 10000) this.unknownAttempts.clear();
    const attempts = (this.unknownAttempts.get(k) ?? 0) + 1;
    this.unknownAttempts.set(k, attempts);
    return attempts;
  }
}

function key(email: string): string {
  return email.trim().toLowerCase();
}
