// bcrypt hash of a password for the offline login.
import bcrypt from "bcryptjs";

/**
 * Cost of new hashes. A stolen device holds these hashes; at cost 4 a short password falls to a
 * guess loop in seconds, at 10 each guess costs tens of milliseconds. Hashes of any cost verify.
 */
export const OFFLINE_HASH_COST = 10;

export class PasswordHash {
  constructor(private readonly cost: number = OFFLINE_HASH_COST) {
    if (!Number.isInteger(cost) || cost < 4 || cost > 31) throw new Error(`bcrypt cost must be a whole number from 4 to 31, not ${cost}`);
  }

  async hash(password: string): Promise<string> {
    return bcrypt.hash(password, await bcrypt.genSalt(this.cost));
  }

  /** False for a malformed hash rather than a rejection: a damaged document only refuses the login. */
  async matches(password: string, hash: unknown): Promise<boolean> {
    if (typeof hash !== "string" || hash === "") return false;
    try {
      return await bcrypt.compare(password, hash);
    } catch {
      return false;
    }
  }
}
