/*
 * Exercises the payment, deposit and float dialogs against in-memory fakes, checking the amounts
 * they work out, the refusals they show, the bodies they send and the results they close with. A
 * typical case builds fresh fakes, opens a dialog, sets a type before typing an amount, then saves
 * or goes to checkout. The type comes first because cash is what turns the change calculation on.
 * Outcomes are read from the dialog's result promise, or from the spies when the dialog is
 * expected to stay open.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeOverlay, type FakeOverlay } from "../../../test/fakes/fakeOverlay";
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment } from "../../rules/types/Payment";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { FakeDialogHost, settle } from "../../../test/dialogs/FakeDialogHost";
import { PaymentModal, type PaymentModalDeps } from "./PaymentModal";
import { DepositModal } from "./DepositModal";
import { FloatAmountModal } from "./FloatAmountModal";

/**
 * The total is what the dialogs measure against; the payments figure of 0 is not read by them,
 * since what is already paid comes from the list passed to the constructor.
 */
const invoice = (total: number): Invoice => ({ invoice_id: 9002, invoice_name: "INV-1", workorder_id: 1932, user_name: "Avery", extra_info: { total, payments: 0 } });

/**
 * The overrides are spread after the default writes, so a case can replace one write with a
 * failing or held one and keep the rest. Spies are new on each call, which keeps call counts from
 * leaking between cases.
 */
function deps(writes: Partial<PaymentModalDeps["payments"]> = {}) {
  const host = new FakeDialogHost();
  const d: PaymentModalDeps = {
    host,
    context: { listen: () => () => undefined },
    logger: { error: () => undefined } as never,
    payments: {
      getPaymentTypes: async () => ({ options: { Cash: "Cash", Visa: "Visa", Debit: "Debit" } }),
      insert: vi.fn(async () => ({ id: 77 })),
      insertDeposit: vi.fn(async () => ({ id: 90001 })),
      update: vi.fn(async () => undefined),
      wePayCheckout: vi.fn(async () => ({ checkout: { checkout_id: 5, invoice_payment_id: 78, checkout_json: { hosted_checkout: { checkout_uri: "https://stage.wepay.com/api/checkout/5" } } } })),
      ...writes,
    },
    openCheckout: vi.fn(async () => true),
    overlay: fakeOverlay(),
    notify: { alert: vi.fn(async () => undefined) },
    // Differs from the invoice's user name on purpose of comparison: Avery in a result means the
    // name came from the invoice, Carys that there was none.
    employeeName: () => "Carys",
    currencyId: () => 1,
    // Months count from zero, so this is 9 March 2026 at 10:00, which the wire timestamp shows as
    // 20260309100000000.
    clock: () => new Date(2026, 2, 9, 10),
  };
  return { d, host };
}

/**
 * Loads before showing, so the types are read and the change rule has run once. The result promise
 * is returned inside an object because an async function that returned it directly would wait for
 * the dialog to close.
 */
async function opened<T extends PaymentModal>(modal: T, _host: FakeDialogHost): Promise<{ modal: T; result: Promise<unknown> }> {
  await modal.load();
  const result = modal.show();
  await settle();
  return { modal, result };
}

/**
 * Carries id 1, which no payment under test has, so the dialog's filter keeps it among the other
 * payments.
 */
const processed = (amount: number): Payment => ({ invoice_payment_id: 1, payment_amount: amount, processed: true, payment_type: "Cash" });

describe("payment dialog", () => {
  // In the first row, 100 tendered plus 30 paid is 30 over the total of 100, so 30 is change and
  // 70 is the payment. In the second, 50 plus 30 stays under 100, so there is no change and all 50
  // is kept.
  it.each([
    // invoice total, other processed payments, tendered, change due, amount
    [100, 30, 100, 30, 70],
    [100, 30, 50, 0, 50],
    [100, 0, 100, 0, 100],
    [100, 0, 120.55, 20.55, 100],
  ])("cash of %d with %d paid, %d tendered: change %d, amount %d", async (total, others, tendered, change, amount) => {
    const { d, host } = deps();
    const { modal } = await opened(new PaymentModal(d, { payment_amount: 0 }, invoice(total), others ? [processed(others)] : [], false), host);
    modal.setType("Cash");
    modal.setTendered(tendered);
    expect([modal.modalScope.changeDue, modal.modalScope.payment.payment_amount]).toEqual([change, amount]);
  });

  // NEXT needs both a type from CARD_TYPES and an available checkout; Debit is not in that list,
  // so it stays with SAVE.
  it.each([
    ["Visa", true, true],
    ["Debit", true, false],
    ["Visa", false, false],
  ])("%s with checkout available %s offers NEXT: %s", async (type, available, next) => {
    const { d, host } = deps();
    const { modal } = await opened(new PaymentModal(d, { payment_amount: 10 }, invoice(100), [], available), host);
    modal.setType(type);
    expect(modal.modalScope.checkout).toBe(next);
  });

  // The amount of 60 survives the change rule because 60 is below the total of 100, leaving no
  // change to deduct.
  it("a new cash payment is completed, marked processed and takes the server's id", async () => {
    const { d, host } = deps();
    const { modal, result } = await opened(new PaymentModal(d, { payment_amount: 60 }, invoice(100), [], false), host);
    modal.setType("Cash");
    await modal.save();
    expect(await result).toEqual({ payment: expect.objectContaining({ invoice_payment_id: 77, processed: true, payment_allocated_amount: 60, invoice_id: 9002, user_name: "Avery", payment_date: "20260309100000000" }) });
  });

  it("an insert left unanswered closes the dialog as such: nothing to send again", async () => {
    // Rejects with the UNANSWERED_WRITE constant itself, because the dialog recognises this
    // outcome by strict equality; a different failure takes the ordinary error path and leaves the
    // dialog open.
    const { d, host } = deps({ insert: vi.fn(async () => Promise.reject(UNANSWERED_WRITE)) });
    const { modal, result } = await opened(new PaymentModal(d, { payment_amount: 60 }, invoice(100), [], false), host);
    modal.setType("Cash");
    await modal.save();
    expect(await result).toEqual({ unanswered: true });
    expect(d.notify.alert).toHaveBeenCalledWith(UNANSWERED_WRITE);
  });

  it.each([
    ["an insert", { insert: vi.fn(async () => Promise.reject({ status: 500 })) }, "save", false],
    ["a checkout", { wePayCheckout: vi.fn(async () => Promise.reject({ status: 500 })) }, "next", true],
  ] as const)("a refused %s keeps the dialog open with its edits, told with the overlay gone", async (_case, writes, action, card) => {
    const { d, host } = deps(writes);
    const overlay = d.overlay as FakeOverlay;
    const told: Array<[string, boolean]> = [];
    // Records whether the overlay is up at the moment of the alert. Checking only afterwards would
    // miss a message shown while the overlay still covered it.
    d.notify.alert = vi.fn(async (key: string) => void told.push([key, overlay.up]));
    const { modal } = await opened(new PaymentModal(d, { payment_amount: 60 }, invoice(100), [], card), host);
    modal.setType(card ? "Visa" : "Cash");
    await modal[action]();
    expect(told).toEqual([["ERROR_SAVING_PAYMENT", false]]);
    expect(overlay.up).toBe(false);
    expect(modal.isShown()).toBe(true);
  });

  // With 40 of 100 already paid, 60 is owing, so 80 is too much.
  it("a card payment above what is left is refused before any checkout", async () => {
    const { d, host } = deps();
    const { modal } = await opened(new PaymentModal(d, { payment_amount: 80 }, invoice(100), [processed(40)], true), host);
    modal.setType("Visa");
    await modal.next();
    expect(d.notify.alert).toHaveBeenCalledWith({ key: "PAYMENT_TOTAL_CANNOT_BE_MORE_THAN_TOTAL", values: {} });
    expect(d.payments.wePayCheckout).not.toHaveBeenCalled();
  });

  const refused = (key: string, field: string) => ({ key, values: { field: { key: field, values: {} } } });
  // 100,000 is refused for exceeding the 100 owing, not for the ceiling. A tendered 0 is
  // acceptable as money, but it makes the payment 0, so the sentence names the payment amount
  // instead. For -5 both amounts are wrong and the tendered one is reported first.
  it.each([
    // type, typed into which field, value, the sentence
    ["Debit", "amount", -20, refused("AMOUNT_NOT_ABOVE_ZERO", "FIELD_PAYMENT_AMOUNT")],
    ["Debit", "amount", 0, refused("AMOUNT_NOT_ABOVE_ZERO", "FIELD_PAYMENT_AMOUNT")],
    ["Debit", "amount", 100_000, { key: "PAYMENT_TOTAL_CANNOT_BE_MORE_THAN_TOTAL", values: {} }],
    ["Debit", "amount", "Infinity", refused("AMOUNT_NOT_A_NUMBER", "FIELD_PAYMENT_AMOUNT")],
    ["Cash", "tendered", "1e21", refused("AMOUNT_OVER_CEILING", "FIELD_TENDERED_AMOUNT")],
    ["Cash", "tendered", -5, refused("AMOUNT_BELOW_ZERO", "FIELD_TENDERED_AMOUNT")],
    ["Cash", "tendered", 0, refused("AMOUNT_NOT_ABOVE_ZERO", "FIELD_PAYMENT_AMOUNT")],
  ] as const)("%s with %s %s is refused with its sentence and nothing is sent", async (type, field, value, sentence) => {
    const { d, host } = deps();
    const { modal } = await opened(new PaymentModal(d, { payment_amount: 100 }, invoice(100), [], false), host);
    modal.setType(type);
    if (field === "amount") modal.setAmount(value);
    else modal.setTendered(value);
    await modal.save();
    expect(d.notify.alert).toHaveBeenCalledWith(sentence);
    expect(d.payments.insert).not.toHaveBeenCalled();
    expect(modal.isShown()).toBe(true);
  });

  // Rounding happens before the allocated amount is copied from the payment amount, so both go out
  // as 12.35.
  it("a payment is sent to the cent", async () => {
    const { d, host } = deps();
    const { modal } = await opened(new PaymentModal(d, { payment_amount: 100 }, invoice(100), [], false), host);
    modal.setType("Debit");
    modal.setAmount("12.345");
    await modal.save();
    expect(d.payments.insert).toHaveBeenCalledWith(expect.objectContaining({ payment_amount: 12.35, payment_allocated_amount: 12.35 }));
  });

  // The payment of 60 beside 40 already paid meets the total exactly, which is allowed. The dialog
  // leaves processed unset and sets lock_processed once the hosted page call has returned.
  it("a card payment goes to the hosted page unprocessed and comes back with its checkout", async () => {
    const { d, host } = deps();
    const { modal, result } = await opened(new PaymentModal(d, { payment_amount: 60 }, invoice(100), [processed(40)], true), host);
    modal.setType("Visa");
    await modal.next();
    expect(d.openCheckout).toHaveBeenCalledWith("https://stage.wepay.com/api/checkout/5");
    expect(await result).toMatchObject({ payment: { invoice_payment_id: 78, lock_processed: true }, checkout: { checkout_id: 5 } });
    expect(((await result) as { payment: Payment }).payment.processed).toBeUndefined();
  });

  // As a new payment this would shrink: 40 plus 30 is 20 over the total of 50, leaving 20. Being
  // saved, it keeps its 40. The saved record is also in the list and is left out of the others by
  // its id. Only the allocated amount is sent, because the given payment lacked one and loading
  // filled it in.
  it("a saved cash payment keeps its amount when the invoice total has dropped below the payments", async () => {
    const { d, host } = deps();
    const saved: Payment = { invoice_payment_id: 5, payment_amount: 40, payment_type: "Cash", processed: true };
    const { modal } = await opened(new PaymentModal(d, saved, invoice(50), [saved, processed(30)], false), host);
    await modal.save();
    expect(modal.modalScope.payment.payment_amount).toBe(40);
    expect(d.payments.update).toHaveBeenCalledWith({ record_id: 5, fieldChangesMapFloat: { payment_allocated_amount: "40" } });
  });

  // The given payment already has an allocated amount of 40, equal to what loading sets, so the
  // note is the only difference left to send.
  it("a saved cash payment is sent as its changes only", async () => {
    const { d, host } = deps();
    const saved: Payment = { invoice_payment_id: 5, payment_amount: 40, payment_allocated_amount: 40, payment_type: "Cash", processed: true, notes: "" };
    const { modal } = await opened(new PaymentModal(d, saved, invoice(100), [saved], false), host);
    modal.setText("notes", "Counted twice");
    await modal.save();
    expect(d.payments.update).toHaveBeenCalledWith({ record_id: 5, fieldChangesMapString: { notes: "Counted twice" } });
  });
});

describe("deposit dialog", () => {
  // Without an invoice, the name and work order fields are sent as the text "null", not as null
  // values. The id answered is the invoice's, so the payment's own id stays undefined here.
  it("the first deposit has the server create the invoice, whose id it takes", async () => {
    const { d, host } = deps();
    const { modal, result } = await opened(new DepositModal(d, { payment_amount: 0 }, undefined, [], false, 1938), host);
    modal.setType("Cash");
    modal.setAmount(250);
    expect(modal.showsChange).toBe(false);
    await modal.save();
    expect(d.payments.insertDeposit).toHaveBeenCalledWith(expect.objectContaining({ workorder_id: 1938, invoice_type: "null", notes: "null", payment: expect.objectContaining({ invoice_name: "null", workorder_id: "null", user_name: "Carys" }) }));
    const { payment } = (await result) as { payment: Payment };
    expect([payment.invoice_id, payment.invoice_payment_id]).toEqual([90001, undefined]);
  });

  // The list already holds a deposit, so this one goes through the ordinary insert. Of the total
  // of 100 only 50 is open, yet 500 is accepted because the deposit dialog reports nothing owing.
  // The refusal leaves the dialog open, which lets the same one be used again.
  it("a deposit of -25.00 is refused with its sentence and nothing is sent; one of any size within the ceiling is not bound to a total", async () => {
    const { d, host } = deps();
    const { modal } = await opened(new DepositModal(d, { payment_amount: 0 }, invoice(100), [processed(50)], false, 1938), host);
    modal.setType("Cash");
    modal.setAmount(-25);
    await modal.save();
    expect(d.notify.alert).toHaveBeenCalledWith({ key: "AMOUNT_NOT_ABOVE_ZERO", values: { field: { key: "FIELD_DEPOSIT_AMOUNT", values: {} } } });
    expect(d.payments.insert).not.toHaveBeenCalled();
    modal.setAmount(500);
    await modal.save();
    expect(d.payments.insert).toHaveBeenCalledWith(expect.objectContaining({ payment_amount: 500 }));
  });
});

describe("float dialog", () => {
  const refused = (key: string, field: string) => ({ key, values: { field: { key: field, values: {} } } });
  // The label decides which field the refusal names: Closing gives FIELD_CLOSING_FLOAT, Starting
  // gives FIELD_STARTING_FLOAT.
  it.each([
    ["Starting", "-100", refused("AMOUNT_BELOW_ZERO", "FIELD_STARTING_FLOAT")],
    ["Starting", "abc", refused("AMOUNT_NOT_A_NUMBER", "FIELD_STARTING_FLOAT")],
    ["Starting", "", refused("AMOUNT_NOT_A_NUMBER", "FIELD_STARTING_FLOAT")],
    ["Closing", "1000000000000", refused("AMOUNT_OVER_CEILING", "FIELD_CLOSING_FLOAT")],
  ] as const)("a %s float of %j is refused with its sentence and the dialog stays open", async (label, typed, sentence) => {
    const { d } = deps();
    const modal = new FloatAmountModal(d, "PLEASE_ENTER_FLOAT_AMOUNT", label, 0);
    // The show promise is deliberately not awaited: a refused amount leaves the dialog open, so it
    // would not resolve and the test would hang.
    void modal.show();
    await settle();
    modal.setAmount(typed);
    await modal.ok();
    expect(d.notify.alert).toHaveBeenCalledWith(sentence);
    expect(modal.isShown()).toBe(true);
  });

  // Zero is valid for a float because it is checked as money, whereas a payment has to be above
  // zero.
  it("a float of 12.345 closes as 12.35; the prefilled 0 as 0", async () => {
    const { d } = deps();
    const typed = new FloatAmountModal(d, "PLEASE_ENTER_FLOAT_AMOUNT", "Starting", 0);
    const result = typed.show();
    await settle();
    typed.setAmount("12.345");
    await typed.ok();
    expect(await result).toBe(12.35);
    const prefilled = new FloatAmountModal(d, "PLEASE_ENTER_FLOAT_AMOUNT", "Starting", 0);
    const zero = prefilled.show();
    await settle();
    await prefilled.ok();
    expect(await zero).toBe(0);
  });
});

describe("a write set off again while it runs", () => {
  /** A write that answers when told to. */
  function heldWrite<T>(answer: T) {
    // Assigned only when the write is called and its promise is created, so calling answer before
    // that would fail. The returned answer function looks the variable up at call time for the
    // same reason.
    let answerNow!: () => void;
    const write = vi.fn(() => new Promise<T>((resolve) => (answerNow = () => resolve(answer))));
    return { write, answer: () => answerNow() };
  }

  // Answers and dialogs are given as functions so that each case builds its own. The empty list
  // sends the first deposit to insertDeposit, while the list with one payment sends the further
  // deposit to insert.
  it.each([
    ["a payment's Save", "insert", "save", () => ({ id: 77 }), (d: PaymentModalDeps) => new PaymentModal(d, { payment_amount: 60 }, invoice(100), [], false), "Cash"],
    ["a card payment's NEXT", "wePayCheckout", "next", () => ({ checkout: { checkout_id: 5, invoice_payment_id: 78, checkout_json: { hosted_checkout: { checkout_uri: "https://stage.wepay.com/api/checkout/5" } } } }), (d: PaymentModalDeps) => new PaymentModal(d, { payment_amount: 60 }, invoice(100), [], true), "Visa"],
    ["a first deposit's Save", "insertDeposit", "save", () => ({ id: 90001 }), (d: PaymentModalDeps) => new DepositModal(d, { payment_amount: 25 }, undefined, [], false, 1938), "Cash"],
    ["a further deposit's Save", "insert", "save", () => ({ id: 91 }), (d: PaymentModalDeps) => new DepositModal(d, { payment_amount: 25 }, invoice(100), [processed(10)], false, 1938), "Cash"],
  ] as const)("%s pressed twice sends one write, and nothing once the dialog is closing", async (_case, writeName, action, answer, build, type) => {
    const held = heldWrite(answer());
    const { d, host } = deps({ [writeName]: held.write });
    const { modal, result } = await opened(build(d), host);
    modal.setType(type);
    const first = modal[action]();
    // Started without awaiting the first, so it arrives while that one is still running.
    const second = modal[action]();
    expect(modal.busy).toBe(true);
    // The amount is judged before anything is sent: the write starts a moment later.
    await vi.waitFor(() => expect(held.write).toHaveBeenCalled());
    held.answer();
    await Promise.all([first, second]);
    // A third press after the write has finished and the dialog has been closed must not send
    // anything either, so the count below still has to be one.
    await modal[action]();
    expect(held.write).toHaveBeenCalledTimes(1);
    expect(await result).toMatchObject({ payment: { payment_type: type } });
    expect(modal.busy).toBe(false);
  });
});
