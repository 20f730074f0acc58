/*
 * Checks the payment rules on plain objects: the paid total, the crediting of a released payment,
 * the message of a checkout state and the addresses a checkout may use. The sums use fractions, so
 * rounding to cents is part of what is compared. Crediting returns nothing and changes both of its
 * arguments, so its cases inspect the payment and the invoice after the call.
 */
import { describe, expect, it } from "vitest";
import { PaymentsHelper } from "./PaymentsHelper";
import type { PaidInvoice, Payment } from "./types/Payment";

describe("PaymentsHelper", () => {
  it("sums processed payments only, to cents", () => {
    const payments: Payment[] = [
      { payment_amount: 10, processed: true },
      { payment_amount: 5, processed: false },
      { payment_amount: 2.5, processed: true },
      { payment_amount: 0.1, processed: true },
      { payment_amount: 0.2, processed: true },
    ];
    // 10 + 2.5 + 0.1 + 0.2, without the unprocessed 5. `toBe` compares exactly, so floating-point
    // noise left in the sum would fail.
    expect(PaymentsHelper.calculatePaymentTotal(payments)).toBe(12.8);
    expect(PaymentsHelper.calculatePaymentTotal(payments.slice(0, 3))).toBe(12.5);
    expect(PaymentsHelper.calculatePaymentTotal([])).toBe(0);
  });

  // An `extra_info` object takes the credit even when it is empty, and the top-level total is used
  // only without one. With neither, no total is created, yet the payment is still marked
  // processed.
  it.each<[string, PaidInvoice, PaidInvoice]>([
    ["extra_info total", { extra_info: { payments: 10 } }, { extra_info: { payments: 22.5 } }],
    ["missing extra_info total counts as 0", { extra_info: {} }, { extra_info: { payments: 12.5 } }],
    ["top-level total, 0 included", { payments: 0 }, { payments: 12.5 }],
    ["no total at all: left alone", {}, {}],
  ])("credits a released payment: %s", (_label, invoice, after) => {
    const payment: Payment = { payment_amount: 12.5, processed: false };
    PaymentsHelper.creditReleasedPayment(payment, invoice);
    expect(payment.processed).toBe(true);
    expect(invoice).toEqual(after);
  });

  it("has a message for authorized, released and failed only, with the plain amount", () => {
    const m = (state: string) => PaymentsHelper.checkoutMessage(state, { payment_amount: 12.5 }, { invoice_name: "INV-7" });
    // The amount is the number as plain text, so 12.5 does not become "12.50".
    expect(m("released")).toEqual({ key: "CHECKOUT_RELEASED", amount: "12.5", name: "INV-7" });
    expect(m("authorized")?.key).toBe("CHECKOUT_AUTHORIZED");
    expect(m("failed")?.key).toBe("CHECKOUT_FAILED");
    expect(m("expired")).toBeUndefined();
    expect(m("new")).toBeUndefined();
  });

  // The host must equal `pay.example` or end in ".pay.example". That leading dot is what turns
  // down `evilpay.example`. Text that does not parse as an address gives false instead of
  // throwing.
  it.each([
    ["https://www.pay.example/checkout/1", true],
    ["https://pay.example/x", true],
    ["http://www.pay.example/checkout/1", false],
    ["https://pay.example.evil.test/x", false],
    ["https://evilpay.example/x", false],
    ["https://user:pw@pay.example/x", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("checkout address %s allowed: %s", (url, ok) => {
    expect(PaymentsHelper.isCheckoutAddress(url, "pay.example")).toBe(ok);
  });
});
