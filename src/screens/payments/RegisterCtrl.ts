// The cash register bound to this device: its balance, and its session opened with a starting float and
// closed with the counted one. A session write left unanswered is not offered again: the register is re-read.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { SingleFlight } from "../../core/SingleFlight";
import type { Register } from "../../proxies/RegisterProxy";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";

export interface RegisterCtrlDeps {
  context: Pick<AppContext, "deviceOnline">;
  registers: {
    register?: Register;
    init(deviceId: string): Promise<void>;
    openSession(amount: number): Promise<unknown>;
    closeSession(amount: number): Promise<unknown>;
    resetVariables(): void;
  };
  deviceId: () => string;
  askFloat: (caption: string, label: "Starting" | "Closing", amount: number) => Promise<number | undefined>;
  overlay: LoadingOverlay;
  notify: { alert(caption: string, text?: string): Promise<void> };
  logger: Logger;
}

/**
 * The session handed out by the registers is shared, not copied, and openAmount is the last
 * settled balance, while newBalance follows what the user enters. A cancelled or refused entry
 * therefore falls back to openAmount.
 */
export class RegisterCtrl {
  register?: Register;
  openAmount = 0;
  newBalance = 0;
  sessionOpen = false;
  loaded = false;
  /** One session opened or closed at a time, from the float's entry to the server's answer. */
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: RegisterCtrlDeps) {}

  get online(): boolean {
    return this.deps.context.deviceOnline;
  }

  get hasRegister(): boolean {
    return !!this.register;
  }

  beforeEnter(): Promise<void> {
    return this.load();
  }

  /**
   * Serves both the screen's entry and the recovery after an unanswered write. A failed read is
   * logged and alerted rather than thrown, and the previously held register and balances stay as
   * they were.
   */
  async load(): Promise<void> {
    try {
      await this.deps.registers.init(this.deps.deviceId());
      this.takeRegister();
    } catch (failure) {
      this.deps.logger.error("The register could not be read: ", failure);
      await this.deps.notify.alert("ERROR_INITIALIZING_PAYMENT_INFO");
    } finally {
      // Set after a failure too, so it tells that a read attempt has ended, not that a register
      // was found.
      this.loaded = true;
    }
  }

  /**
   * Copies the balance out of the registers' current session. With expectedAmount 150 and
   * open_amount 100, all balances become 150; with no session they become 0.
   */
  private takeRegister(): void {
    this.register = this.deps.registers.register;
    const session = this.register?.session;
    if (session) {
      // The ?? chain passes over null and undefined alone, so an expected amount of 0 is kept
      // instead of falling through to open_amount.
      const expected = Number(session.expectedAmount ?? session.open_amount ?? 0);
      // Writes into the shared session object, so whoever else holds that session sees the changed
      // open_amount.
      session.open_amount = expected;
      this.openAmount = this.newBalance = expected;
      this.sessionOpen = true;
    } else {
      this.openAmount = this.newBalance = 0;
      this.sessionOpen = false;
    }
  }

  openNewSession(): Promise<void> {
    return this.writes.run(() => this.open());
  }

  private async open(): Promise<void> {
    if (!this.register) {
      await this.deps.notify.alert("YOUR_DEVICE_NOT_CONFIGURED_FOR_PAYMENTS");
      return;
    }
    const amount = await this.deps.askFloat("PLEASE_ENTER_FLOAT_AMOUNT", this.sessionOpen ? "Closing" : "Starting", this.newBalance);
    // Compared with undefined because 0 is a valid float and must not count as a cancel.
    if (amount === undefined) {
      this.newBalance = this.openAmount;
      return;
    }
    this.newBalance = amount;
    // openAmount and sessionOpen change in the callback, after the server has accepted. With
    // openAmount 100 and an entry of 80, a refusal puts newBalance back to 100.
    await this.write(() => this.deps.registers.openSession(amount), "ERROR_ENTERING_STARTING_BALANCE", () => {
      this.openAmount = amount;
      this.sessionOpen = true;
    });
  }

  closeSession(): Promise<void> {
    return this.writes.run(() => this.close());
  }

  private async close(): Promise<void> {
    const amount = await this.deps.askFloat("Please enter final float amount", "Closing", this.newBalance);
    if (amount === undefined) {
      this.newBalance = this.openAmount;
      return;
    }
    this.newBalance = amount;
    // On success the state is taken from what the registers hold after the close, without a new
    // init.
    await this.write(() => this.deps.registers.closeSession(amount), "ERROR_ENTERING_CLOSING_BALANCE", () => this.takeRegister());
  }

  /** A refused write leaves the state as it was; an unanswered one re-reads the register from the server. */
  private async write(run: () => Promise<unknown>, message: string, done: () => void): Promise<void> {
    const { overlay, notify } = this.deps;
    try {
      await overlay.during(run);
    } catch (failure) {
      this.deps.logger.error(message, failure);
      // Matched by identity, so a proxy error wrapping this value would be handled as a refusal.
      if (failure === UNANSWERED_WRITE) {
        await notify.alert(UNANSWERED_WRITE);
        this.deps.registers.resetVariables();
        await this.load();
        // Returns without calling done: the outcome is unknown, so the state must come from the
        // load above and not from the entered amount.
        return;
      }
      this.newBalance = this.openAmount;
      await notify.alert(message);
      return;
    }
    done();
  }
}
