/*
 * Drives the counter-sale controller from its start to its save, with the services faked and the
 * rule helpers real, so totals, tasks and phone formats come from the production rules. A test
 * builds its world with setup, awaits beforeEnter, adds lines through add and then saves. The
 * default fakes collect what would reach the server in sent (work orders) and updates (invoices).
 * beforeEnter has to come first, because add takes its tax list from the editor that the load
 * fills.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import { removeWorkorderExtraAttrs } from "../../rules/CompleteWorkorderUpdate";
import type { Invoice, InvoiceLine, StandardInvoiceJson } from "../../rules/types/Invoice";
import type { Workorder } from "../../rules/types/Workorder";
import { InvoiceCreateCtrl, type InvoiceCreateCtrlDeps } from "./InvoiceCreateCtrl";

/**
 * Months count from zero here, so this is 9 March 2026 at 10:00 local time. The helpers and the
 * controller share it, which keeps generated dates the same on any run.
 */
const clock = () => new Date(2026, 2, 9, 10);
const helper = new InvoiceHelper({ clock });
const workorders = new WorkorderHelper({ clock, logger: { error: () => undefined } as never });
/**
 * Both taxes apply to all four line kinds; what separates them is the customer's exemption from
 * tax 2. An hour of labour at 100 therefore comes to 100 + 5 = 105, with the 7 of PST left out.
 */
const GST = { tax_id: 1, display: "GST", rate: 5, labor: true, misc: true, part: true, equipment: true };
const PST = { tax_id: 2, display: "PST", rate: 7, labor: true, misc: true, part: true, equipment: true };

/**
 * Passing create or update replaces the default fake, including its recording: sent or updates
 * then stays empty.
 */
function setup(o: { online?: boolean; create?: () => Promise<unknown>; update?: () => Promise<unknown> } = {}) {
  const sent: Workorder[] = [];
  const updates: Invoice[] = [];
  // Read by the fake line dialog when it is called, so add can set a new answer before each line.
  let lineAnswer: InvoiceLine | undefined;
  const deps: InvoiceCreateCtrlDeps = {
    params: { customerID: "2001" },
    context: { session: { user: { employee_id: 1, employee_name: "Avery" } }, deviceOnline: o.online !== false } as never,
    customers: { getCustomerWithID: async () => ({ customer_id: 2001, customer_name: "Ada", address: { address: "1 Main", state: "BC", country: "Canada" }, home_phone: "250-555-0100" }) },
    addresses: { getCustomerAddresses: async () => ({ addresses: [{ address_name: "Home", address: { address: "1 Main", state: "BC", country: "Canada", contact_number: "(250) 555-0100" } }] }) },
    dropdowns: {
      getWOPriorityList: async () => ({}),
      getServiceWindowList: async () => ({}),
      getBillingTypeList: async () => ({}),
      getDefaultBillingType: async () => ({}),
      // Offline this rejects with a plain string, which is enough to make the controller's
      // Promise.all reject and its start fail.
      getTermsDropdown: async () => (o.online === false ? Promise.reject("Cannot get terms in offline") : { options: { "1": "Net 30" } }),
    },
    taxes: { getTaxList: async () => ({ recs: [GST, PST] }), byCustomer: async () => ({ recs: [{ tax_id: 2, exempt: true }] }) },
    workorderProxy: {
      createCompleteWithInvoice: vi.fn(o.create ?? (async (wo: Workorder) => (sent.push(wo), { workorder_id: 3001, invoice_id: 9101 }))) as never,
    },
    invoices: {
      getInvoiceWithID: vi.fn(async () => ({ invoice_id: 9101, invoice_name: "INV-3001", invoice_status: "Draft", extra_info: { invoice_type: "Standard", invoice_date: "20260309120000000", total: 0 } })),
      updateInvoice: vi.fn(o.update ?? (async (edited: Invoice) => (updates.push(structuredClone(edited)), edited))) as never,
    },
    helper,
    generateWorkorder: (invoice, customer, address) => workorders.generateWorkorderFromInvoice(invoice as never, customer as never, address),
    removeWorkorderExtraAttrs: (wo) => removeWorkorderExtraAttrs(wo) as Workorder,
    lineDialogs: { line: vi.fn(async () => lineAnswer), taxes: vi.fn(async () => undefined), confirm: async () => true, alert: vi.fn(async () => undefined) },
    // Two days before the clock's date, so a picked date can be told from a defaulted one.
    pickDate: async () => new Date(2026, 2, 7),
    lookup: async () => undefined,
    navigator: { go: vi.fn(async () => undefined), back: vi.fn() },
    overlay: fakeOverlay(),
    notify: { alert: vi.fn(async () => undefined) },
    clock,
    logger: { error: () => undefined } as never,
  };
  const ctrl = new InvoiceCreateCtrl(deps);
  // Adds a line the way a user would: the helper makes an empty line with the current tax list,
  // the given fields are laid over it, and the dialog fake hands the result to addItem. A "fixed"
  // line is a misc line made with the helper's third argument true.
  const add = async (type: "labor" | "misc" | "fixed", line: Partial<InvoiceLine>) => {
    const base = type === "labor" ? helper.addLabor(0, ctrl.editor.taxList) : helper.addMisc(0, ctrl.editor.taxList, type === "fixed");
    lineAnswer = { ...base, ...line } as InvoiceLine;
    await ctrl.addItem(type);
  };
  return { ctrl, deps, sent, updates, add };
}

describe("counter sale", () => {
  it("starts with the customer's exemptions on the totals and on the lines it adds", async () => {
    const { ctrl, add } = setup();
    await ctrl.beforeEnter();
    const json = ctrl.currentInvoice!.invoice_json as StandardInvoiceJson;
    // The customer's answer names tax 2 alone, so GST keeps exempt false and the order of the tax
    // list is kept.
    expect(json.totals.tax.map((t) => [t.display, t.exempt])).toEqual([["GST", false], ["PST", true]]);
    await add("labor", { name: "INSTALL", minutes: 60, charge_rate: 100 });
    expect(json.labor ?? (ctrl.currentInvoice!.invoice_json as StandardInvoiceJson).labor).toBeDefined();
    // The line got its taxes from the editor's list, so this shows that the exemption was put
    // there as well as on the totals.
    expect((ctrl.currentInvoice!.invoice_json as StandardInvoiceJson).labor[0].tax.map((t) => t.exempt)).toEqual([false, true]);
    // The added line makes the current state differ from the snapshot taken at the end of the
    // load.
    expect(ctrl.canLeave()).toBe(false);
  });

  it("two labour lines make two closed tasks; the fee reaches the work order once, as its fixed-rate task", async () => {
    const { ctrl, add, sent } = setup();
    await ctrl.beforeEnter();
    await add("labor", { name: "INSTALL", minutes: 60, charge_rate: 100 });
    await add("labor", { name: "TEST", minutes: 30, charge_rate: 100 });
    await add("misc", { name: "DISPOSAL", charge_price: 15 });
    await add("fixed", { name: "PERMIT", charge_price: 50 });
    await ctrl.save();
    const wo = sent[0]!;
    // Task orders are numbered in tens after the fee has been folded in, so PERMIT follows the two
    // labour tasks with 30. DISPOSAL makes no task of its own.
    expect(wo.details!.map((t) => [t.workorder_detail_name, t.workorder_detail_status_id, t.extra_info])).toEqual([
      ["INSTALL", "Closed", { task_order: 10, workorder_detail_type: "VARIABLE_RATE" }],
      ["TEST", "Closed", { task_order: 20, workorder_detail_type: "VARIABLE_RATE" }],
      ["PERMIT", "Closed", { task_order: 30, workorder_detail_type: "FIXED_RATE" }],
    ]);
    // The plain charge lands on the first task. PERMIT must be missing here, or the fee would be
    // billed both as a charge and as a task.
    expect(wo.details![0].miscs!.map((m) => m.misc_charge_name)).toEqual(["DISPOSAL"]);
    expect(wo.address?.contact_number).toBe("(250) 555-0100");
  });

  it("finalizes the server's invoice with the lines, the term and the picked date, then opens it", async () => {
    const { ctrl, add, updates, deps } = setup();
    await ctrl.beforeEnter();
    // The terms are keyed by text; the controller stores the number 1, which the expectation below
    // checks.
    ctrl.setTerm("1");
    await ctrl.pickInvoiceDate();
    await add("labor", { name: "INSTALL", minutes: 60, charge_rate: 100 });
    await ctrl.save();
    // The server's invoice says 9 March and total 0. The picked 7 March and the total worked out
    // on the device, 105, have to win over both.
    expect(updates[0]).toMatchObject({ invoice_id: 9101, invoice_name: "INV-3001", invoice_status: "Final", invoice_term_id: 1, extra_info: { invoice_date: "20260307000000000", total: 105 } });
    // The server's invoice, not one made on the device: the update is sent.
    expect(updates[0]!.status).toBeUndefined();
    expect(deps.notify.alert).toHaveBeenLastCalledWith("SUCCESSFULLY_CREATED_INVOICE");
    expect(deps.navigator.go).toHaveBeenCalledWith("invoiceDetail", { invoiceID: 9101 });
    // The save changes the invoice itself, so this holds because a new snapshot is taken before
    // the detail screen opens.
    expect(ctrl.canLeave()).toBe(true);
  });

  it("a failure after the create was answered stays on the wizard; the next save does not create again", async () => {
    // Read at each call of the fake, so one controller can fail its first save and pass its
    // second.
    let fail = true;
    const { ctrl, deps } = setup({ update: async () => (fail ? Promise.reject({ status: 500 }) : undefined) });
    await ctrl.beforeEnter();
    await ctrl.save();
    expect(deps.notify.alert).toHaveBeenLastCalledWith("ERROR_CREATING_INVOICE");
    // Going back would lose the create answer that the next save resumes from.
    expect(deps.navigator.back).not.toHaveBeenCalled();
    fail = false;
    await ctrl.save();
    // The second save reuses the stored answer and repeats just the read and the update.
    expect(deps.workorderProxy.createCompleteWithInvoice).toHaveBeenCalledTimes(1);
    expect(deps.navigator.go).toHaveBeenCalledWith("invoiceDetail", { invoiceID: 9101 });
  });

  it("a failed create goes back, where the guard asks", async () => {
    const { ctrl, deps } = setup({ create: async () => Promise.reject({ status: 500 }) });
    await ctrl.beforeEnter();
    ctrl.setComments("typed");
    await ctrl.save();
    expect(deps.navigator.back).toHaveBeenCalled();
    // The typed comment is still unsaved, so the navigation guard has something to ask about.
    expect(ctrl.canLeave()).toBe(false);
  });

  it("offline it does not start, and leaving asks nothing: nothing was typed", async () => {
    const { ctrl, deps } = setup({ online: false });
    // The start stops at the terms list, before any invoice is built. The state at that moment
    // becomes the baseline, which is why leaving is allowed below.
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_INITIALIZING_INVOICE");
    expect(ctrl.canLeave()).toBe(true);
  });
});
