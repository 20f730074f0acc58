// Payment rules: the change-set types of a payment, the paid total, what a checkout state tells the user,
// crediting a released card payment, and which checkout addresses may be used.
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceMoney } from "./InvoiceMoney";
import type { ChangeSetTypeMap } from "./types/ChangeSet";
import type { CheckoutState, PaidInvoice, Payment } from "./types/Payment";

const math = new ZelmorMath();
const r2 = (value: number) => math.roundTo2DP(InvoiceMoney.trimNoise(value));
const amountOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export type CheckoutMessage = { key: "CHECKOUT_AUTHORIZED" | "CHECKOUT_RELEASED" | "CHECKOUT_FAILED"; amount: string; name: string };

export const PaymentsHelper = Object.freeze({
  keyTypes: Object.freeze({
    invoice_payment_id: "Long",
    invoice_id: "Long",
    invoice_name: "String",
    notes: "String",
    payment_allocated_amount: "Float",
    payment_amount: "Float",
    payment_date: "Date",
    payment_info: "String",
    payment_type: "String",
    processed: "Boolean",
    user_id: "Long",
    user_name: "String",
  }) as ChangeSetTypeMap,

  /** The sum of the processed payments' amounts, to cents; 0 for none. */
  calculatePaymentTotal(payments: readonly Payment[] | null | undefined): number {
    return r2((payments ?? []).filter((p) => p.processed === true).reduce((sum, p) => sum + amountOf(p.payment_amount), 0));
  },

  /** The message of a state the checkout changed to, or nothing for a state that has none. */
  checkoutMessage(state: CheckoutState | undefined, payment: Payment, invoice: PaidInvoice): CheckoutMessage | undefined {
    const key = state === "authorized" ? "CHECKOUT_AUTHORIZED" : state === "released" ? "CHECKOUT_RELEASED" : state === "failed" ? "CHECKOUT_FAILED" : undefined;
    return key && { key, amount: String(payment.payment_amount ?? ""), name: String(invoice.invoice_name ?? "") };
  },

  /** Marks the payment processed and adds it to the invoice's paid total; a missing total counts as 0. */
  creditReleasedPayment(payment: Payment, invoice: PaidInvoice): void {
    payment.processed = true;
    const amount = amountOf(payment.payment_amount);
    if (invoice.extra_info) invoice.extra_info.payments = r2(amountOf(invoice.extra_info.payments) + amount);
    else if (invoice.payments !== undefined && invoice.payments !== null) invoice.payments = r2(amountOf(invoice.payments) + amount);
  },

  /** Only an https address on the payment host (or a host under it) may be opened or loaded. */
  isCheckoutAddress(url: unknown, paymentHost: string): boolean {
    if (typeof url !== "string" || !paymentHost) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    const host = parsed.hostname.toLowerCase();
    const allowed = paymentHost.toLowerCase().replace(/^\.+/, "");
    return parsed.protocol === "https:" && parsed.username === "" && parsed.password === "" && (host === allowed || host.endsWith("." + allowed));
  },
});
