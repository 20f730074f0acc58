/*
 * Checks the payments, deposits and cash register controllers against fakes held in memory. The
 * payments fake has a dialog that saves into a `server` array which byInvoice reads back, so a
 * test can tell a row pushed on screen from one read again. The deposit tests reuse those fakes
 * with their own address and dialog, and the register tests build on the same fake register store.
 * Tests call beforeEnter first, because it loads the state that later actions work on. A lost
 * answer is played either by the dialog's unanswered flag or by a rejection with UNANSWERED_WRITE.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeOverlay, type FakeOverlay } from "../../../test/fakes/fakeOverlay";
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment } from "../../rules/types/Payment";
import type { Register } from "../../proxies/RegisterProxy";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { PaymentCtrl, type PaymentCtrlDeps } from "./PaymentCtrl";
import { DepositCtrl, type DepositCtrlDeps } from "./DepositCtrl";
import { RegisterCtrl } from "./RegisterCtrl";
import { DEVICE_NOT_CONFIGURED } from "./RegisterCheck";

/**
 * A function, so each test gets its own register: the fake openSession and closeSession change the
 * object they are given.
 */
const withSession = (): Register => ({ register_id: 2, bd_addr: "Tech-a", register_session_id: 8, session: { register_id: 2, register_session_id: 8, expectedAmount: 150 } });

/**
 * openSession and closeSession are plain functions with a typed `this`, since they must change the
 * register held by the store they are called on; an arrow function could not see it. Without a
 * register they do nothing.
 */
function registers(register: Register | undefined) {
  return {
    register,
    init: vi.fn(async () => undefined),
    openSession: vi.fn(async function (this: { register?: Register }, amount: number) {
      // A newly opened session gets id 9 and an open_amount but no expectedAmount, unlike the
      // ready-made session 8.
      if (this.register) this.register.session = { register_id: 2, register_session_id: 9, open_amount: amount };
    }),
    closeSession: vi.fn(async function (this: { register?: Register }) {
      if (this.register) this.register.session = undefined;
    }),
    resetVariables: vi.fn(),
  };
}

/**
 * Each option replaces one piece of the default case: an invoice of 100 with nothing paid, an open
 * session, and a dialog that saves a processed cash payment. Leaving out tryAgain answers the
 * confirm with no.
 */
function setup(o: { invoice?: Invoice; server?: Payment[]; register?: Register | undefined; dialog?: Payment | "unanswered"; float?: number; transaction?: () => Promise<unknown>; tryAgain?: boolean } = {}) {
  // The caller's array is kept, not copied, so a test can add rows to it later and have byInvoice
  // return them.
  const server = o.server ?? [];
  const invoice = o.invoice ?? { invoice_id: 9002, workorder_id: 1932, extra_info: { total: 100 } };
  const openDialog = vi.fn(async (payment: Payment) => {
    // The payment is saved as row 55 although the caller hears only that no answer came, so the
    // row can reach the screen only by reading the list again.
    if (o.dialog === "unanswered") {
      server.push({ invoice_payment_id: 55, payment_amount: payment.payment_amount, processed: true });
      return { unanswered: true as const };
    }
    // A given dialog payment replaces the whole default set of fields, not single ones. The amount
    // stays the one the controller proposed unless that payment names its own.
    const saved = { ...payment, ...(o.dialog ?? { payment_type: "Cash", processed: true, invoice_payment_id: 56, invoice_id: 9002, workorder_id: 1932 }) };
    server.push(saved);
    return { payment: saved };
  });
  // byInvoice hands out copies of the rows, so a change made on screen cannot leak into the
  // server's list. The register is looked up with `in`, because an explicit undefined means a
  // device without one, while leaving it out means an open session.
  const deps: PaymentCtrlDeps = {
    params: { invoiceID: "9002" },
    context: { deviceOnline: true },
    registers: registers("register" in o ? o.register : withSession()),
    deviceId: () => "Tech-a",
    askFloat: vi.fn(async () => o.float),
    invoices: { getInvoiceWithID: async () => invoice, updateInvoiceList: (i) => i },
    payments: { byInvoice: vi.fn(async () => ({ recs: server.map((p) => ({ ...p })) })), wePayRecord: async () => ({}) },
    transactions: { insert: vi.fn(o.transaction ?? (async () => ({ status: "success" }))) },
    openDialog,
    checkout: { createWePayCheckoutTimer: vi.fn() },
    overlay: fakeOverlay(),
    notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => o.tryAgain === true) },
    // Keys come back untranslated, which is why the confirm is expected with LATER and TRY_AGAIN
    // themselves.
    translate: (key) => key,
    logger: { error: () => undefined } as never,
  };
  return { ctrl: new PaymentCtrl(deps), deps, openDialog, server };
}

describe("payments screen", () => {
  // In the last column undefined means that no payment is taken. In the second row the 40 lacks
  // `processed`, so the paid total is 0 and the full 100 is proposed.
  it.each<[string, Invoice["extra_info"], Payment[], number | undefined]>([
    ["100.00 with 40.00 paid proposes 60.00", { total: 100 }, [{ invoice_payment_id: 1, payment_amount: 40, processed: true }], 60],
    ["an unprocessed card payment does not count", { total: 100 }, [{ invoice_payment_id: 1, payment_amount: 40 }], 100],
    ["a total of 0 takes no payment", { total: 0 }, [], undefined],
    ["no total takes no payment", {}, [], undefined],
  ])("%s", async (_case, extra, server, proposed) => {
    const { ctrl, openDialog, deps } = setup({ invoice: { invoice_id: 9002, extra_info: extra }, server });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    if (proposed === undefined) expect(deps.notify.alert).toHaveBeenCalledWith("INVOICE_HAS_ALREADY_BEEN_PAID");
    else expect(openDialog.mock.calls[0]![0]).toEqual({ payment_amount: proposed });
  });

  it("a payment is added, credited, recorded on the open session and told", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    // The dialog was offered 100 - 0 = 100 and saved it as processed, so credit raises the paid
    // total from 0 to 100.
    expect(ctrl.paidTotal).toBe(100);
    expect(deps.transactions.insert).toHaveBeenCalledWith({ register_id: 2, register_session_id: 8, workorder_id: 1932, invoice_id: 9002, invoice_payment_id: 56 });
    expect(deps.notify.alert).toHaveBeenLastCalledWith("PAYMENT_WAS_SUCCESSFULLY_ADDED");
  });

  it("a card payment is listed unprocessed, uncounted, and followed by its checkout", async () => {
    const { ctrl, deps, openDialog } = setup();
    // This one answer bypasses the saving fake, so the server's list stays empty and the row comes
    // only from the controller's push. It has no `processed`, so it is neither credited nor
    // announced.
    openDialog.mockResolvedValueOnce({ payment: { invoice_payment_id: 57, payment_amount: 30, payment_type: "Visa", lock_processed: true }, checkout: { checkout_id: 5, state: "new" } } as never);
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    expect(ctrl.paidTotal).toBe(0);
    expect(deps.checkout.createWePayCheckoutTimer).toHaveBeenCalledWith({ checkout_id: 5, state: "new" }, ctrl.payments[0], ctrl.selectedInvoice);
    expect(deps.notify.alert).not.toHaveBeenCalledWith("PAYMENT_WAS_SUCCESSFULLY_ADDED");
  });

  it("a device without a register is told so and nothing opens", async () => {
    const { ctrl, deps, openDialog } = setup({ register: undefined });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    expect(deps.notify.alert).toHaveBeenCalledWith(DEVICE_NOT_CONFIGURED);
    expect(openDialog).not.toHaveBeenCalled();
  });

  // The last column counts both the sessions opened and the dialogs shown: a cancelled float stops
  // before either, and a float of 25 leads to one of each.
  it.each([
    ["cancelled", undefined, 0],
    ["entered", 25, 1],
  ])("a register without a session asks for the float; %s", async (_case, float, opened) => {
    const { ctrl, deps, openDialog } = setup({ register: { register_id: 2, bd_addr: "Tech-a", register_session_id: null }, float });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    expect(deps.askFloat).toHaveBeenCalledWith("PLEASE_ENTER_FLOAT_AMOUNT", "Starting", 0);
    expect(deps.registers.openSession).toHaveBeenCalledTimes(opened);
    expect(openDialog).toHaveBeenCalledTimes(opened);
  });

  it("an insert applied with its answer lost: the list is read again and holds the one payment", async () => {
    const { ctrl, deps } = setup({ dialog: "unanswered" });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    // One read on entry and one after the unanswered dialog. Row 55 comes from the second, as the
    // controller pushes nothing itself and sends no transaction for it.
    expect(deps.payments.byInvoice).toHaveBeenCalledTimes(2);
    expect(ctrl.payments.map((p) => p.invoice_payment_id)).toEqual([55]);
    expect(deps.transactions.insert).not.toHaveBeenCalled();
  });

  /** The register refuses the first transaction, then takes the next. */
  const refusedOnce = () => {
    // The counter belongs to one refusedOnce() call, so tests do not share it. The refusal has
    // status 200 with a failure in its body, and still arrives as a rejection.
    let calls = 0;
    return async () => (calls++ === 0 ? Promise.reject({ status: 200, data: { status: "failure" } }) : { status: "success" });
  };

  it("a register transaction refused after the payment was saved is told as such and tried again at once", async () => {
    const { ctrl, deps } = setup({ transaction: refusedOnce(), tryAgain: true });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    expect(deps.notify.confirm).toHaveBeenCalledWith("PAYMENT_RECORDED_NOT_IN_REGISTER", undefined, "LATER", "TRY_AGAIN");
    // The confirm answers yes, so the sending loop goes round once more: one refused insert and
    // one accepted. Success then takes the transaction off the unrecorded list.
    expect(deps.transactions.insert).toHaveBeenCalledTimes(2);
    expect(deps.notify.alert).not.toHaveBeenCalledWith("ERROR_ADDING_PAYMENT");
    expect(deps.notify.alert).toHaveBeenLastCalledWith("PAYMENT_WAS_SUCCESSFULLY_ADDED");
    expect(ctrl.isUnrecorded(ctrl.payments[0]!)).toBe(false);
  });

  it("put off, the transaction waits on the payment's row, which sends it once however often it is tapped", async () => {
    const { ctrl, deps } = setup({ transaction: refusedOnce() });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    expect(ctrl.paidTotal).toBe(100);
    // With the confirm answered no, recordTransaction gives false and the success message waits
    // until the register has the payment.
    expect(deps.notify.alert).not.toHaveBeenCalled();
    const [payment] = ctrl.payments;
    expect(ctrl.isUnrecorded(payment!)).toBe(true);
    // Both taps start in the same turn. The first sets its retrying flag before it awaits
    // anything, so the second returns at once; with the refused insert that makes two in all.
    await Promise.all([ctrl.recordAgain(payment!), ctrl.recordAgain(payment!)]);
    expect(deps.transactions.insert).toHaveBeenCalledTimes(2);
    // The retry sends the transaction as it was first built, still naming session 8.
    expect((deps.transactions.insert as ReturnType<typeof vi.fn>).mock.calls[1]![0]).toEqual({ register_id: 2, register_session_id: 8, workorder_id: 1932, invoice_id: 9002, invoice_payment_id: 56 });
    expect(ctrl.isUnrecorded(payment!)).toBe(false);
    expect(deps.notify.alert).toHaveBeenCalledWith("PAYMENT_WAS_SUCCESSFULLY_ADDED");
  });

  it("an add or an edit tapped while an add runs opens no second dialog and records one transaction", async () => {
    // Assigned inside the Promise below, whose executor runs at once, so the test can decide when
    // the register answers.
    let recorded!: (answer: unknown) => void;
    const answered = new Promise((r) => (recorded = r));
    const { ctrl, deps, openDialog } = setup({ transaction: () => answered });
    await ctrl.beforeEnter();
    const first = ctrl.add();
    // Waiting for the insert puts the second taps after the dialog has closed but while the add is
    // still running, which shows that the guard covers the register transaction too.
    await vi.waitFor(() => expect(deps.transactions.insert).toHaveBeenCalled());
    const again = Promise.all([ctrl.add(), ctrl.editPayment(0)]);
    recorded({ status: "success" });
    await Promise.all([first, again]);
    expect([openDialog.mock.calls.length, vi.mocked(deps.transactions.insert).mock.calls.length]).toEqual([1, 1]);
    expect(ctrl.payments).toHaveLength(1);
  });

  it("a register transaction left unanswered says so and reads the list again, the payment kept", async () => {
    const { ctrl, deps } = setup({ transaction: async () => Promise.reject(UNANSWERED_WRITE) });
    await ctrl.beforeEnter();
    await ctrl.addPayment();
    // The rejection passes through sendTransaction without a confirm, because the transaction may
    // have been recorded and a second try could record it twice.
    expect(deps.notify.alert).toHaveBeenLastCalledWith(UNANSWERED_WRITE);
    expect((deps.overlay as FakeOverlay).up).toBe(false);
    // Row 56 survives the reload because the fake dialog had already saved it to the server's
    // list.
    expect(ctrl.payments.map((p) => p.invoice_payment_id)).toEqual([56]);
    expect(deps.transactions.insert).toHaveBeenCalledTimes(1);
  });
});

describe("deposits screen", () => {
  it("the first deposit creates the invoice; the list read anew names it in the transaction", async () => {
    // Undefined until the dialog runs; invoiceOfWorkorder reads the variable on each call, so it
    // finds the invoice only after the first deposit.
    let invoice: Invoice | undefined;
    const server: Payment[] = [];
    const base = setup({ server });
    const deps: DepositCtrlDeps = {
      ...base.deps,
      params: { workorderID: "1938" },
      workorders: { getWorkorderWithID: async () => ({ workorder_id: 1938 }) },
      invoiceOfWorkorder: async () => invoice,
      openDialog: vi.fn(async (payment: Payment) => {
        invoice = { invoice_id: 90001, event: "Deposit", extra_info: {} };
        server.push({ ...payment, invoice_payment_id: 61, invoice_id: 90001, payment_amount: 250, processed: true });
        // The answer leaves out invoice_payment_id, which sends takeDeposit down its first-deposit
        // path; id 61 exists only in the server's row.
        return { payment: { ...payment, invoice_id: 90001, payment_amount: 250, processed: true } };
      }),
    };
    const ctrl = new DepositCtrl(deps);
    await ctrl.beforeEnter();
    expect(ctrl.payments).toEqual([]);
    await ctrl.addDeposit();
    // The 250 comes from the total worked out on the re-read list, not from credit, which this
    // path does not call.
    expect(ctrl.paidTotal).toBe(250);
    expect(deps.transactions.insert).toHaveBeenCalledWith({ register_id: 2, register_session_id: 8, workorder_id: 1938, invoice_id: 90001, invoice_payment_id: 61 });
    expect(deps.notify.alert).toHaveBeenLastCalledWith("DEPOSIT_WAS_SUCCESSFULLY_ADDED");
  });

  it("a deposit whose register transaction is refused is told as recorded", async () => {
    // The insert refuses every time and the confirm answers no, so the loop ends after one try.
    const base = setup({ transaction: async () => Promise.reject({ status: 500 }) });
    const deps: DepositCtrlDeps = {
      ...base.deps,
      params: { workorderID: "1938" },
      workorders: { getWorkorderWithID: async () => ({ workorder_id: 1938 }) },
      // The invoice already exists and the deposit has an id, so this takes the other path: the
      // row is pushed and credited without reading the list again.
      invoiceOfWorkorder: async () => ({ invoice_id: 90001, extra_info: {} }),
      openDialog: vi.fn(async (payment: Payment) => ({ payment: { ...payment, invoice_payment_id: 62, invoice_id: 90001, payment_amount: 20, processed: true } })),
    };
    const ctrl = new DepositCtrl(deps);
    await ctrl.beforeEnter();
    await ctrl.addDeposit();
    expect(deps.notify.confirm).toHaveBeenCalledWith("DEPOSIT_RECORDED_NOT_IN_REGISTER", undefined, "LATER", "TRY_AGAIN");
    expect(deps.notify.alert).not.toHaveBeenCalledWith("ERROR_ADDING_DEPOSIT");
    // The server's list is empty here, so the last row can only be the pushed deposit, kept
    // although its transaction failed.
    expect(ctrl.isUnrecorded(ctrl.payments.at(-1)!)).toBe(true);
  });
});

describe("cash register screen", () => {
  // Builds the cash register screen on a register without a session unless told otherwise. An
  // `open` given here replaces the fake openSession, so no session is set on the register.
  function register(o: { register?: Register; float?: number; open?: () => Promise<unknown> } = {}) {
    const regs = registers("register" in o ? o.register : { register_id: 2, bd_addr: "Tech-a", register_session_id: null });
    if (o.open) regs.openSession = vi.fn(o.open) as never;
    const deps = {
      context: { deviceOnline: true },
      registers: regs,
      deviceId: () => "Tech-a",
      askFloat: vi.fn(async () => o.float),
      overlay: fakeOverlay(),
      notify: { alert: vi.fn(async () => undefined) },
      logger: { error: () => undefined } as never,
    };
    return { ctrl: new RegisterCtrl(deps), deps };
  }

  it("shows the expected amount of an open session", async () => {
    const { ctrl } = register({ register: withSession() });
    await ctrl.beforeEnter();
    expect([ctrl.openAmount, ctrl.newBalance, ctrl.sessionOpen]).toEqual([150, 150, true]);
  });

  it("opens with 150.00 at once, then closes back to 0", async () => {
    const { ctrl, deps } = register({ float: 150 });
    await ctrl.beforeEnter();
    await ctrl.openNewSession();
    expect([ctrl.openAmount, ctrl.sessionOpen]).toEqual([150, true]);
    // Overrides one answer only: 140 is the closing float entered, while the prompt still proposes
    // the 150 the session was opened with.
    deps.askFloat.mockResolvedValueOnce(140);
    await ctrl.closeSession();
    expect(deps.askFloat).toHaveBeenLastCalledWith("Please enter final float amount", "Closing", 150);
    expect([ctrl.openAmount, ctrl.newBalance, ctrl.sessionOpen]).toEqual([0, 0, false]);
  });

  it("an open tapped again while the first is sent asks no second float and opens once", async () => {
    let opened!: (answer: unknown) => void;
    const answered = new Promise((r) => (opened = r));
    const { ctrl, deps } = register({ float: 150, open: () => answered });
    await ctrl.beforeEnter();
    const first = ctrl.openNewSession();
    await vi.waitFor(() => expect(deps.registers.openSession).toHaveBeenCalled());
    // A close tapped during the open is dropped as well, hence one float asked, one open and no
    // close.
    const again = Promise.all([ctrl.openNewSession(), ctrl.closeSession()]);
    opened(undefined);
    await Promise.all([first, again]);
    expect([deps.askFloat.mock.calls.length, vi.mocked(deps.registers.openSession).mock.calls.length, vi.mocked(deps.registers.closeSession).mock.calls.length]).toEqual([1, 1, 0]);
  });

  it("a cancelled float changes nothing", async () => {
    const { ctrl, deps } = register({ float: undefined });
    await ctrl.beforeEnter();
    await ctrl.openNewSession();
    expect(deps.registers.openSession).not.toHaveBeenCalled();
    expect([ctrl.openAmount, ctrl.newBalance, ctrl.sessionOpen]).toEqual([0, 0, false]);
  });

  it("an open left unanswered is not offered blind: the register is read again", async () => {
    const { ctrl, deps } = register({ float: 150, open: async () => Promise.reject(UNANSWERED_WRITE) });
    await ctrl.beforeEnter();
    await ctrl.openNewSession();
    expect(deps.notify.alert).toHaveBeenCalledWith(UNANSWERED_WRITE);
    expect((deps.overlay as FakeOverlay).up).toBe(false);
    expect(deps.registers.resetVariables).toHaveBeenCalled();
    // init runs once on entry and once more after the lost answer, as the session may have been
    // opened.
    expect(deps.registers.init).toHaveBeenCalledTimes(2);
  });

  it("a device without a register cannot open", async () => {
    const { ctrl, deps } = register({ register: undefined });
    await ctrl.beforeEnter();
    await ctrl.openNewSession();
    expect(deps.notify.alert).toHaveBeenCalledWith("YOUR_DEVICE_NOT_CONFIGURED_FOR_PAYMENTS");
  });
});
