// The cash register bound to this device, with its open session, for the payment, register and
// settings screens.
import type { LoadingOverlay } from "../core/LoadingOverlay";
import { toWireTimestamp, type Clock } from "../core/wireTime";
import type { Register, RegisterProxy, RegisterSession } from "../proxies/RegisterProxy";
import type { Notify } from "../device/Notify";

export const REGISTER_NOT_INITIALIZED = "Register has not been initialized";
export const ONE_OPEN_SESSION = "Register can have only one open session at a time";

/** What the close tells the user when the server refuses it. */
export interface RegisterServiceUi {
  notify: Pick<Notify, "alert">;
  overlay: Pick<LoadingOverlay, "hide">;
}

export class RegisterService {
  /** Absent until `init` finds the device's register. */
  register?: Register;
  /** Bumped by each reset, so a read begun before it cannot bring the forgotten register back. */
  private generation = 0;

  constructor(
    private readonly proxy: Pick<RegisterProxy, "search" | "getRegisterSession" | "getRegisterSessionExpectedAmount" | "openRegisterSession" | "closeRegisterSession">,
    private readonly ui: RegisterServiceUi,
    private readonly clock: Clock,
  ) {}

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
    if (!hasValue(sessionId)) return;
    const [session, expected] = await Promise.all([
      this.proxy.getRegisterSession(sessionId),
      this.proxy.getRegisterSessionExpectedAmount(sessionId),
    ]);
    if (generation !== this.generation) return;
    register.session = { ...session, expectedAmount: expected.expected_amount };
  }

  /** Opens a session of the held register with the opening balance; refused without a register or with one open. */
  async openSession(openAmount: number): Promise<RegisterSession> {
    const register = this.register;
    if (!register) throw REGISTER_NOT_INITIALIZED;
    if (hasValue(register.register_session_id)) throw ONE_OPEN_SESSION;
    const opened = await this.proxy.openRegisterSession({
      register_id: register.register_id,
      register_session_id: `L${register.register_id}`,
      open_date: toWireTimestamp(this.clock()),
      open_amount: openAmount,
      close_date: null,
      close_amount: null,
      close_amount_expected: null,
      status: "New",
    });
    register.register_session_id = opened.register_session_id;
    register.session = opened;
    return opened;
  }

  /** Closes the open session with the counted amount; a refused close keeps it open on the device. */
  async closeSession(closeAmount: number): Promise<Register> {
    const register = this.register;
    if (!register) throw REGISTER_NOT_INITIALIZED;
    try {
      await this.proxy.closeRegisterSession({
        register_id: register.register_id,
        register_session_id: (register.session?.register_session_id ?? register.register_session_id) as number | string,
        close_date: toWireTimestamp(this.clock()),
        close_amount: closeAmount,
      });
    } catch (failure) {
      await this.ui.overlay.hide();
      await this.ui.notify.alert("Error closing session");
      throw failure;
    }
    register.session = undefined;
    register.register_session_id = null;
    return register;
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

function hasValue<T>(id: T | null | undefined): id is T {
  return id !== undefined && id !== null && id !== "";
}
