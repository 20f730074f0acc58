// The hosted card checkout: opening its page, and the timer that follows a checkout's state until the money is
// released or the checkout expired, tells the user of each change and credits the payment once.
import type { CardCheckout } from "../platform/CardCheckout";
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import { fillPlaces } from "../core/fillPlaces";
import { PaymentsHelper, type CheckoutMessage } from "../rules/PaymentsHelper";
import type { PaidInvoice, Payment, WePayCheckout, WePayCheckoutAnswer } from "../rules/types/Payment";
import type { RecordId } from "../rules/types/Workorder";

export const CHECKOUT_POLL_MS = 8000;

/** The English texts of the checkout messages, by translation key. */
export const CHECKOUT_TEXTS: Record<CheckoutMessage["key"], string> = {
  CHECKOUT_AUTHORIZED: "Your payment information is being processed. You will be notified when it is complete",
  CHECKOUT_RELEASED: "Payment of ${{amount}} to invoice {{name}} has been successfully processed",
  CHECKOUT_FAILED: "Payment of ${{amount}} to invoice {{name}} could not be processed",
};

export interface CheckoutSettings {
  /** The payment service's host; checkout pages and the script are used only over https from it (or under it). */
  paymentHost: string;
  /** Address of the service's checkout script. */
  scriptUrl: string;
}

export interface PaymentsCheckoutDeps {
  /** The server's record of a checkout (online only). */
  checkoutRecord: (checkoutId: RecordId) => Promise<WePayCheckoutAnswer>;
  cardCheckout: CardCheckout;
  alert: (text: string) => Promise<void> | void;
  context: Pick<AppContext, "listen">;
  settings: CheckoutSettings;
  /** The key's text in the current locale, or undefined; the English text serves then. */
  translate?: (key: string) => string | undefined;
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  logger: Logger;
}

class CheckoutTimer {
  private handle: unknown;
  private inFlight = false;
  stopped = false;

  constructor(
    private lastSeen: WePayCheckout,
    private readonly payment: Payment,
    private readonly invoice: PaidInvoice,
    private readonly owner: PaymentsCheckout,
    private readonly deps: PaymentsCheckoutDeps,
  ) {}

  start(): void {
    this.handle = this.deps.setInterval(() => void this.tick(), CHECKOUT_POLL_MS);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.deps.clearInterval(this.handle);
    this.owner.forget(this);
  }

  /** One request at a time: a tick while the last one is unanswered waits for the next. */
  private async tick(): Promise<void> {
    if (this.inFlight || this.stopped) return;
    this.inFlight = true;
    let answer: WePayCheckoutAnswer;
    try {
      answer = await this.deps.checkoutRecord(this.lastSeen.checkout_id as RecordId);
    } catch (failure) {
      this.deps.logger.error("PaymentsCheckout.poll", failure);
      return;
    } finally {
      this.inFlight = false;
    }
    // Stopped meanwhile (released by an earlier answer, or logout): this answer must change nothing.
    if (this.stopped) return;
    const fetched = answer?.checkout;
    if (!fetched || fetched.state === this.lastSeen.state) return;
    const message = PaymentsHelper.checkoutMessage(fetched.state, this.payment, this.invoice);
    if (message) void this.owner.tell(message);
    if (fetched.state === "released") {
      this.stop();
      PaymentsHelper.creditReleasedPayment(this.payment, this.invoice);
    } else if (fetched.state === "expired") {
      this.stop();
    } else {
      this.lastSeen = fetched;
    }
  }
}

export class PaymentsCheckout {
  private readonly timers = new Set<CheckoutTimer>();
  private unlisten: (() => void) | undefined;

  constructor(private readonly deps: PaymentsCheckoutDeps) {}

  /** Opens the hosted checkout page; an address or script off the payment host over https is refused. */
  async openWePayCheckoutWindow(url: string): Promise<boolean> {
    const { paymentHost, scriptUrl } = this.deps.settings;
    if (!PaymentsHelper.isCheckoutAddress(url, paymentHost)) throw new Error("The checkout address is not on the payment host");
    if (!PaymentsHelper.isCheckoutAddress(scriptUrl, paymentHost)) throw new Error("The checkout script is not on the payment host");
    return this.deps.cardCheckout.open(url, scriptUrl);
  }

  /** Polls the checkout every 8000 ms until it is released or expired, or the user logs out. */
  createWePayCheckoutTimer(checkout: WePayCheckout, payment: Payment, invoice: PaidInvoice): void {
    if (!this.unlisten) this.unlisten = this.deps.context.listen("logout", () => this.stopAll());
    const timer = new CheckoutTimer({ ...checkout }, payment, invoice, this, this.deps);
    this.timers.add(timer);
    timer.start();
  }

  calculatePaymentTotal(payments: readonly Payment[] | null | undefined): number {
    return PaymentsHelper.calculatePaymentTotal(payments);
  }

  get keyTypes() {
    return PaymentsHelper.keyTypes;
  }

  /** The number of checkouts still followed. */
  get running(): number {
    return this.timers.size;
  }

  stopAll(): void {
    for (const timer of [...this.timers]) timer.stop();
  }

  /** @internal */
  forget(timer: CheckoutTimer): void {
    this.timers.delete(timer);
  }

  /** @internal */
  tell(message: CheckoutMessage): Promise<void> | void {
    const template = this.deps.translate?.(message.key) ?? CHECKOUT_TEXTS[message.key];
    return this.deps.alert(fillPlaces(template, { amount: message.amount, name: message.name }));
  }
}
