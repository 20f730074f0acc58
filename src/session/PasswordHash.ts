// bcrypt hash of a password for the offline login. The hashing code is fetched when the login dialog is up
// (`prepare`), not with the start-up's code: nothing needs it before a password is submitted.
import { onceUntilFailed } from "../core/onceUntilFailed";

type Bcrypt = typeof import("bcryptjs").default;

/**
 * Cost of new hashes. A stolen device holds these hashes; at cost 4 a short password falls to a
 * guess loop in seconds, at 10 each guess costs tens of milliseconds. Hashes of any cost verify.
 */
export const OFFLINE_HASH_COST = 10;

export class PasswordHash {
  private readonly bcrypt: () => Promise<Bcrypt>;

  constructor(
    private readonly cost: number = OFFLINE_HASH_COST,
    load: () => Promise<Bcrypt> = () => import("bcryptjs").then((m) => m.default),
  ) {
    if (!Number.isInteger(cost) || cost < 4 || cost > 31) throw new Error(`bcrypt cost must be a whole number from 4 to 31, not ${cost}`);
    this.bcrypt = onceUntilFailed(load);
  }

  /** Fetches the hashing code ahead of the first password; a fetch that fails is tried again when needed. */
  prepare(): Promise<void> {
    return this.bcrypt().then(() => undefined);
  }

  async hash(password: string): Promise<string> {
    const bcrypt = await this.bcrypt();
    return bcrypt.hash(password, await bcrypt.genSalt(this.cost));
  }

  /**
   * False for a malformed hash rather than a rejection: a damaged document only refuses the login. Code that
   * could not be fetched rejects: that is no answer about the password.
   */
  async matches(password: string, hash: unknown): Promise<boolean> {
    if (typeof hash !== "string" || hash === "") return false;
    const bcrypt = await this.bcrypt();
    try {
      return await bcrypt.compare(password, hash);
    } catch {
      return false;
    }
  }
}
