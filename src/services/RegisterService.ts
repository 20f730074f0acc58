// The cash register bound to this device, with its open session, for the payment, register and
// settings screens.
import type { Register, RegisterProxy } from "../proxies/RegisterProxy";

export class RegisterService {
  /** Absent until `init` finds the device's register. */
  register?: Register;
  /** Bumped by each reset, so a read begun before it cannot bring the forgotten register back. */
  private generation = 0;

  constructor(private readonly proxy: Pick<RegisterProxy, "search" | "getRegisterSession" | "getRegisterSessionExpectedAmount">) {}

  /**
   * Finds the register bound to the device id, once; then (re)reads its open session with the
   * expected amount. Rejects when a read fails, leaving what was held.
   */
  async init(deviceId: string): Promise<void> {
    const generation = this.generation;
    if (!this.register) {
      const found = await this.proxy.search({ listMapString: { bd_addr: [deviceId] } });
      const first = found.result[0];
      if (!first || generation !== this.generation) return;
      this.register = first;
    }
    const register = this.register;
    const sessionId = register.register_session_id;
    if (sessionId === undefined || sessionId === null || sessionId === "") return;
    const [session, expected] = await Promise.all([
      this.proxy.getRegisterSession(sessionId),
      this.proxy.getRegisterSessionExpectedAmount(sessionId),
    ]);
    if (generation !== this.generation) return;
    register.session = { ...session, expectedAmount: expected.expected_amount };
  }

  /** True while the held register has an open session. */
  hasOpenSession(): boolean {
    return !!this.register?.session;
  }

  resetVariables(): void {
    this.generation++;
    this.register = undefined;
  }
}
