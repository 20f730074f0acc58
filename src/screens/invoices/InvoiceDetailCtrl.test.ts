/*
 * Checks the controller of an existing invoice: which actions it offers, what its edits send, in
 * what order, and what it refuses. setup plays the server with a work order that changes on each
 * save, and calls records the order of reads and writes. A test loads with beforeEnter, swaps the
 * line dialog for one that answers with a chosen line, and then acts. InvoiceHelper is real, so
 * totals and the folding of lines into the work order follow the production rules.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeOverlay, type FakeOverlay } from "../../../test/fakes/fakeOverlay";
import { StatusCell } from "../../core/StatusCell";
import { IDLE_SYNC_STATUS, type SyncStatus } from "../../core/AppContext";
import { deepCopy } from "../../core/deepCopy";
import { InvoiceHelper } from "../../rules/InvoiceHelper";
import type { Invoice } from "../../rules/types/Invoice";
import type { Workorder } from "../../rules/types/Workorder";
import { SECURITY } from "../../services/WorkorderService";
import { InvoiceDetailCtrl, invoiceActions, invoicePaid, invoiceUnpaid, type InvoiceDetailCtrlDeps } from "./InvoiceDetailCtrl";
import { billedWorkorder, draftInvoice } from "./__fixtures__/billedWork";

/**
 * What is left out means the usual case: online, finalizing allowed, the user may edit, no
 * administrator and no sync running.
 */
interface Setup {
  invoice?: Invoice;
  online?: boolean;
  admin?: boolean;
  finalize?: boolean;
  syncing?: boolean;
  params?: { invoiceID?: string };
  workorder?: Workorder;
  /** The user's right to change invoices. */
  mayEdit?: boolean;
}

/** The server's side: every saved work order is read back with ids for what was new, as the sync does. */
function setup(o: Setup = {}) {
  const calls: string[] = [];
  // Holds copies of the work orders as they were sent, with their x_status marks, before the fake
  // server clears them.
  const sentWorkorders: Workorder[] = [];
  // Replaced by each successful save, so the next read or save starts from what the server last
  // kept.
  let serverWo = o.workorder ?? billedWorkorder();
  // Ids for new records count up from 900, across parts, charges and tasks alike.
  let nextId = 900;
  const invoice = o.invoice ?? draftInvoice();
  // Copies the idle status with just running changed, so a test can start in the middle of a sync.
  const syncStatus = new StatusCell<SyncStatus>({ ...IDLE_SYNC_STATUS, running: o.syncing === true });
  const notify = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
  const deps: InvoiceDetailCtrlDeps = {
    params: o.params ?? { invoiceID: "9001" },
    context: {
      session: { isLoggedIn: true, user: { isAdmin: o.admin === true }, email: "", deviceID: null },
      orgSettings: { mobile: { allow_invoice_finalize: o.finalize !== false, allow_invoice_email: true } },
      deviceOnline: o.online !== false,
      syncStatus,
    } as never,
    invoices: {
      getInvoiceWithID: vi.fn(async () => {
        calls.push("read invoice");
        return invoice;
      }),
      updateInvoice: vi.fn(async (edited: Invoice, master: Invoice) => {
        calls.push("save invoice");
        // Writes the result into the master it was given, so the controller's saved invoice
        // changes on success and stays as it was on a rejection. The copy keeps the two from
        // sharing nested objects.
        return Object.assign(master, deepCopy(edited));
      }),
      mayEdit: () => o.mayEdit !== false,
      generateInvoice: vi.fn(async () => deepCopy(invoice)),
      email: vi.fn(async () => undefined),
    },
    workorders: {
      getWorkorderWithID: vi.fn(async () => deepCopy(serverWo)),
      updateWorkorder: vi.fn(async (edited: Workorder) => {
        // Logged before anything else in this fake. A save rejected through a one-time mock never
        // gets here and leaves no entry.
        calls.push("save workorder");
        sentWorkorders.push(deepCopy(edited));
        const saved = deepCopy(edited);
        for (const task of saved.details ?? []) {
          // Lines marked "delete" disappear, the others lose their mark, and a line without an id
          // gets the next one. The later check that nothing is sent as new twice depends on these
          // ids.
          task.parts = (task.parts ?? []).filter((l) => l.x_status !== "delete").map((l) => ({ ...l, x_status: undefined, workorder_detail_part_id: l.workorder_detail_part_id ?? nextId++ }));
          task.miscs = (task.miscs ?? []).filter((l) => l.x_status !== "delete").map((l) => ({ ...l, x_status: undefined, workorder_detail_misc_charge_id: l.workorder_detail_misc_charge_id ?? nextId++ }));
          // Must come before the mark is removed on the next step, since the mark is what tells a
          // new task.
          if (task.x_status === "new") task.workorder_detail_id = nextId++;
          delete task.x_status;
        }
        serverWo = saved;
        // A copy, so that changes the controller makes to the answer do not reach the server's
        // record.
        return deepCopy(saved);
      }),
      updateWorkorderList: (wo) => wo,
    },
    customers: { getCustomerWithID: vi.fn(async () => ({ customer_id: 77, customer_name: "Ada" })) },
    taxes: { getTaxList: vi.fn(async () => ({ recs: [{ tax_id: 1, display: "GST", rate: 5, misc: true, labor: true, part: true, equipment: true }] })), byCustomer: vi.fn(async () => ({ recs: [] })) },
    assetLabels: vi.fn(async () => undefined),
    crews: { getCrewIDFromWo: vi.fn(async () => ({ status: "success", crew_id: 31 })), crewSingleRecord: vi.fn(async () => ({ crew_name: "Solo crew" })) },
    helper: new InvoiceHelper(),
    signatures: { invoice: () => ({ status: "Not Signed", showModal: async () => undefined }) },
    printer: { print: vi.fn(async () => undefined) },
    email: { email: vi.fn(async () => undefined) },
    lineDialogs: { line: vi.fn(async () => undefined), taxes: vi.fn(async () => undefined), confirm: vi.fn(async () => true), alert: vi.fn(async () => undefined) },
    choose: vi.fn(async () => undefined),
    navigator: { go: vi.fn(async () => undefined) },
    overlay: fakeOverlay(),
    notify,
    // Gives the key back, so a test can expect keys instead of sentences.
    translate: (key) => key,
    clock: () => new Date(2026, 2, 9),
    logger: { error: () => undefined, info: () => undefined, warn: () => undefined, debug: () => undefined } as never,
  };
  return { ctrl: new InvoiceDetailCtrl(deps), deps, calls, sentWorkorders, notify };
}

/**
 * Collects the "new" marks of tasks, parts and misc charges in one list; its length is the number
 * of records the server would create.
 */
const newMarks = (wo: Workorder) =>
  (wo.details ?? []).flatMap((t) => [t.x_status, ...(t.parts ?? []).map((l) => l.x_status), ...(t.miscs ?? []).map((l) => l.x_status)]).filter((m) => m === "new");

describe("invoice detail", () => {
  // Leaving out payments gives an undefined figure, which the tables below treat differently from
  // 0.
  const inv = (status: string, total?: number, payments?: number): Invoice => ({ invoice_status: status, extra_info: { total, payments } });

  // The booleans are administrator and finalize setting, in that order. A missing payments figure
  // on a total of 100 offers neither cancelling nor payments, while a draft of total 0 offers the
  // same actions as an unpaid one.
  it.each<[string, Invoice, boolean, boolean, string[]]>([
    ["draft, unpaid", inv("Draft", 100, 0), false, true, ["CANCEL_INVOICE", "REGENERATE_INVOICE", "SAVE_DRAFT", "SAVE_AND_FINALIZE_INVOICE"]],
    ["draft without finalize setting", inv("Draft", 100, 0), false, false, ["CANCEL_INVOICE", "REGENERATE_INVOICE", "SAVE_AND_FINALIZE_INVOICE"]],
    ["final, technician", inv("Final", 100, 40), false, true, ["CANCEL_INVOICE", "EMAIL_INVOICE", "PRINT_INVOICE", "PAYMENTS"]],
    ["final, administrator", inv("Final", 100, 40), true, true, ["CANCEL_INVOICE", "REVERT_TO_DRAFT", "EMAIL_INVOICE", "PRINT_INVOICE", "PAYMENTS"]],
    ["final, paid", inv("Final", 100, 100), true, true, ["EMAIL_INVOICE", "PRINT_INVOICE"]],
    ["cancelled", inv("Cancelled", 100, 0), true, true, ["REGENERATE_INVOICE"]],
    ["cancelled, paid", inv("Cancelled", 100, 100), true, true, []],
    ["final without payments figure", inv("Final", 100), true, true, ["EMAIL_INVOICE", "PRINT_INVOICE"]],
    ["draft of total 0", inv("Draft", 0, 0), false, true, ["CANCEL_INVOICE", "REGENERATE_INVOICE", "SAVE_DRAFT", "SAVE_AND_FINALIZE_INVOICE"]],
  ])("actions of a %s invoice", (_case, invoice, admin, finalize, actions) => expect(invoiceActions(invoice, admin, finalize)).toEqual(actions));

  // Paid and unpaid are not opposites: total 100 with no payments figure is neither. A total of 0
  // counts as unpaid, with or without a figure.
  it.each<[Invoice, boolean, boolean]>([
    [inv("Final", 100, 100), false, true],
    [inv("Final", 100, 40), true, false],
    [inv("Final", 0, 0), true, false],
    [inv("Final", 100), false, false],
    [inv("Final", 0), true, false],
  ])("%j: unpaid %s, paid %s", (invoice, unpaid, paid) => expect([invoiceUnpaid(invoice), invoicePaid(invoice)]).toEqual([unpaid, paid]));

  // Mixed text, a lone letter, a fraction and an empty id are all turned away before any request
  // goes out.
  it.each(["abc", "12a", "L", "1.5", ""])("an address id %j shows the load error without a request", async (id) => {
    const { ctrl, deps, notify } = setup({ params: { invoiceID: id } });
    await ctrl.beforeEnter();
    expect(deps.invoices.getInvoiceWithID).not.toHaveBeenCalled();
    expect(notify.alert).toHaveBeenCalledWith("ERROR_LOADING_INVOICE");
  });

  it("loads offline from the device: no customer tax read, the lines recalculated", async () => {
    const { ctrl, deps } = setup({ online: false });
    await ctrl.beforeEnter();
    expect(deps.taxes.byCustomer).not.toHaveBeenCalled();
    // The taxes of the customer are skipped offline, yet a total is still worked out.
    expect(ctrl.total).toBeGreaterThan(0);
    expect(ctrl.taskMaterials.map((g) => g.workorder_detail_name)).toEqual(["Install sink"]);
  });

  it("saves the work order before the invoice, and a second save without line edits sends the invoice alone", async () => {
    const { ctrl, deps, calls, sentWorkorders } = setup();
    await ctrl.beforeEnter();
    // Replaces the function on the shared lineDialogs object, so the next addItem gets this line.
    // The helper's third argument decides between a plain charge (false) and a fixed fee (true).
    deps.lineDialogs.line = vi.fn(async () => ({ ...new InvoiceHelper().addMisc(0, [], false), name: "DISPOSAL", charge_price: 15 }));
    await ctrl.addItem("misc");
    deps.lineDialogs.line = vi.fn(async () => ({ ...new InvoiceHelper().addMisc(0, [], true), name: "PERMIT", charge_price: 30 }));
    await ctrl.addItem("fixed");
    await ctrl.saveDraft();
    await ctrl.saveDraft();
    // The first save sends the work order and then the invoice. In the second no line has changed,
    // so the work order is left out.
    expect(calls.filter((c) => c.startsWith("save"))).toEqual(["save workorder", "save invoice", "save invoice"]);
    // One mark for each line added: the DISPOSAL charge and the PERMIT fee.
    expect(newMarks(sentWorkorders[0])).toHaveLength(2);
    expect(sentWorkorders[0].details?.filter((t) => t.extra_info?.workorder_detail_type === "FIXED_RATE").map((t) => t.workorder_detail_name)).toEqual(["FEE", "PERMIT"]);
    // A later line edit sends the work order again, with nothing of the first save marked new.
    deps.lineDialogs.line = vi.fn(async () => ({ ...new InvoiceHelper().addMisc(0, [], false), name: "PARKING", charge_price: 5 }));
    await ctrl.addItem("misc");
    await ctrl.saveDraft();
    expect(sentWorkorders).toHaveLength(2);
    // PARKING alone is new. DISPOSAL and PERMIT carry the ids given by the first save, and losing
    // those would create them twice.
    expect(newMarks(sentWorkorders[1])).toHaveLength(1);
    expect(sentWorkorders[1].details?.filter((t) => t.extra_info?.workorder_detail_type === "FIXED_RATE").map((t) => t.workorder_detail_name)).toEqual(["FEE", "PERMIT"]);
  });

  // A dialog that answers with a plain charge of the given name at 20.
  const misc = (name: string) => vi.fn(async () => ({ ...new InvoiceHelper().addMisc(0, [], false), name, charge_price: 20 }));
  // The work order says itself that it may not be changed; the user's right to change invoices
  // stays on.
  const lockedWorkorder = () => ({ ...billedWorkorder(), updatable: false });

  it("on a work order the user may not change, a line that lives in it is refused before its dialog, with the reason", async () => {
    const { ctrl, deps, notify } = setup({ workorder: lockedWorkorder() });
    await ctrl.beforeEnter();
    deps.lineDialogs.line = misc("PARKING");
    // All three kinds are stored in the work order, so each attempt has to be refused.
    for (const type of ["misc", "fixed", "material"] as const) await ctrl.addItem(type, 0);
    expect(deps.lineDialogs.line).not.toHaveBeenCalled();
    // The last three alerts are compared, one per attempt, so an alert from the load would not
    // disturb the check.
    expect(notify.alert.mock.calls.slice(-3)).toEqual(Array(3).fill(["INVOICE_WORK_ORDER_NOT_EDITABLE"]));
    // Labour and the invoice's own comments stay on the invoice: they are saved, and the work order is not sent.
    await ctrl.addItem("labor");
    (ctrl.editedInvoice!.invoice_json as { comments?: string }).comments = "Paid at the door";
    await ctrl.saveDraft();
    expect(deps.workorders.updateWorkorder).not.toHaveBeenCalled();
    expect(deps.invoices.updateInvoice).toHaveBeenCalledTimes(1);
    expect(notify.alert).toHaveBeenLastCalledWith("SAVED");
  });

  it("without the right to change invoices, an edit is refused before any dialog", async () => {
    const { ctrl, deps, notify } = setup({ mayEdit: false });
    await ctrl.beforeEnter();
    await ctrl.addItem("labor");
    await ctrl.editComment();
    expect(deps.lineDialogs.line).not.toHaveBeenCalled();
    expect(ctrl.editingComment).toBe(false);
    // One refusal for the line and one for the comment, both given before anything opened.
    expect(notify.alert.mock.calls.slice(-2)).toEqual([["YOU_DO_NOT_HAVE_PERMISSION"], ["YOU_DO_NOT_HAVE_PERMISSION"]]);
  });

  it("leaving with an unsaved line asks; discarding drops it; once saved, leaving asks nothing", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    expect(ctrl.canLeave()).toBe(true);
    deps.lineDialogs.line = misc("PARKING");
    await ctrl.addItem("misc");
    // Taken with the extra line in place, to show below that discarding also brings the total
    // back.
    const total = ctrl.total;
    expect(ctrl.canLeave()).toBe(false);
    ctrl.discardChanges();
    expect(ctrl.canLeave()).toBe(true);
    expect(ctrl.total).not.toBe(total);
    expect(JSON.stringify(ctrl.editedInvoice)).not.toContain("PARKING");
    // The dialog still answers with PARKING, so the discarded line is added again, this time to be
    // saved.
    await ctrl.addItem("misc");
    await ctrl.saveDraft();
    expect(ctrl.canLeave()).toBe(true);
    // The saved invoice now holds the line, so it has become part of the state that leaving is
    // compared with.
    expect(JSON.stringify(ctrl.selectedInvoice)).toContain("PARKING");
  });

  it("a screen that could not load lets the user leave", async () => {
    const { ctrl } = setup({ params: { invoiceID: "x" } });
    await ctrl.beforeEnter();
    // A failed load leaves nothing to lose, and the guard must not trap the user on an empty
    // screen.
    expect(ctrl.canLeave()).toBe(true);
  });

  it("a save, a finalize or a regeneration set off while a save is sent sends nothing more", async () => {
    const { ctrl, deps, calls, notify } = setup();
    await ctrl.beforeEnter();
    // With no line edited only the invoice is sent; its answer is held while the others are set off.
    let saved!: () => void;
    // The executor runs at once, so saved is set before it is called further down.
    const held = new Promise<void>((r) => (saved = r));
    const update = vi.mocked(deps.invoices.updateInvoice);
    // Fetched before the one-time replacement is installed, so that the replacement can call the
    // normal fake.
    const real = update.getMockImplementation()!;
    // Applies to the first update alone. The save is logged straight away, but its answer waits
    // for held, which keeps the controller in the middle of saving.
    update.mockImplementationOnce(async (edited, master) => {
      const answer = await real(edited, master);
      return held.then(() => answer);
    });
    const first = ctrl.saveDraft();
    // All four start while the first save is unanswered. They are collected rather than awaited
    // one by one, so the answer can be released afterwards.
    const again = Promise.all([ctrl.saveDraft(), ctrl.setStatus("Final"), ctrl.regenerate(), ctrl.run("SAVE_DRAFT")]);
    saved();
    await Promise.all([first, again]);
    expect(calls.filter((c) => c.startsWith("save"))).toEqual(["save invoice"]);
    // Neither a confirmation nor a generation took place: the later calls were dropped before
    // asking the user anything.
    expect([notify.confirm.mock.calls.length, vi.mocked(deps.invoices.generateInvoice).mock.calls.length]).toEqual([0, 0]);
  });

  it("saves an \"Asset Driven\" invoice alone: nothing folded, nothing marked for deletion", async () => {
    // This invoice has assets and totals but no labour, misc or material lists. Folding those
    // missing lists could read as every line having been removed from the work order.
    const invoice = { ...draftInvoice(), extra_info: { invoice_type: "Asset Driven", total: 0 }, invoice_json: { assets: [], totals: draftInvoice().invoice_json!.totals } } as Invoice;
    const { ctrl, deps, notify } = setup({ invoice });
    await ctrl.beforeEnter();
    await ctrl.saveDraft();
    expect(deps.workorders.updateWorkorder).not.toHaveBeenCalled();
    expect(deps.invoices.updateInvoice).toHaveBeenCalledTimes(1);
    expect(notify.alert).toHaveBeenLastCalledWith("SAVED");
  });

  it("a failed work-order save keeps the edits but not the fold's marks, so a retry folds once", async () => {
    const { ctrl, deps, sentWorkorders } = setup();
    await ctrl.beforeEnter();
    deps.lineDialogs.line = vi.fn(async () => ({ ...new InvoiceHelper().addMisc(0, [], false), name: "DISPOSAL" }));
    await ctrl.addItem("misc");
    const save = deps.workorders.updateWorkorder as ReturnType<typeof vi.fn>;
    const real = save.getMockImplementation()!;
    // Rejects one call before the normal fake runs, so the failed attempt is not recorded in
    // sentWorkorders.
    save.mockRejectedValueOnce(new Error("500"));
    await ctrl.saveDraft();
    expect(deps.notify.alert).toHaveBeenLastCalledWith("ERROR_SAVING_INVOICE", undefined, undefined);
    save.mockImplementation(real);
    await ctrl.saveDraft();
    // The first recorded work order is the retry. A single mark shows that DISPOSAL was folded
    // once, not again on top of the failed attempt.
    expect(newMarks(sentWorkorders[0])).toHaveLength(1);
  });

  // The first two cases break two conditions at once and so fix the order of the checks: a running
  // sync is reported before being offline, and being offline before an open work order.
  it.each<[string, Setup, string]>([
    ["a sync runs", { syncing: true, online: false }, "CANNOT_GENERATE_WHILE_SYNC"],
    ["offline", { online: false, workorder: { ...billedWorkorder(), workorder_status_id: "Open" } }, "CANNOT_REGENERATE_WHILE_OFFLINE"],
    ["the work order is not closed", { workorder: { ...billedWorkorder(), workorder_status_id: "Open" } }, "CANNOT_REGENERATE_IF_NOT_CLOSED"],
    ["an external system holds it", { invoice: { ...draftInvoice(), extra_info: { ...draftInvoice().extra_info, external_id: "QB-1" } } }, "Cannot modify the invoice since it has been synchronized with an external system."],
  ])("regenerate is refused before any confirmation when %s", async (_case, o, message) => {
    const { ctrl, deps, notify } = setup(o);
    await ctrl.beforeEnter();
    // Forgets alerts from the load, so the comparison below sees what regenerate said and nothing
    // else.
    notify.alert.mockClear();
    await ctrl.regenerate();
    expect(notify.alert.mock.calls).toEqual([[message]]);
    expect(notify.confirm).not.toHaveBeenCalled();
    expect(deps.invoices.generateInvoice).not.toHaveBeenCalled();
  });

  // The first case is online and lacks just the setting; the second has the setting and lacks the
  // connection. Each reason is tested alone.
  it.each<[string, Setup, "Final" | "Draft" | "Cancelled", string]>([
    ["finalize without the setting", { finalize: false }, "Final", "YOU_DO_NOT_HAVE_PERMISSION"],
    ["offline", { online: false }, "Cancelled", "CANNOT_MODIFY_INVOICE_OFFLINE"],
  ])("a status change is refused: %s", async (_case, o, status, message) => {
    const { ctrl, deps, notify } = setup(o);
    await ctrl.beforeEnter();
    notify.alert.mockClear();
    await ctrl.setStatus(status);
    expect(notify.alert).toHaveBeenCalledWith(message);
    expect(deps.invoices.updateInvoice).not.toHaveBeenCalled();
  });

  it("asks for a status change in the user's words and sends the status as the server writes it", async () => {
    const { ctrl, deps, notify } = setup();
    // Translates one key and gives the others back unchanged, so "Finale" can come from
    // INVOICE_FINAL alone.
    deps.translate = (key) => ({ INVOICE_FINAL: "Finale" })[key] ?? key;
    await ctrl.beforeEnter();
    await ctrl.setStatus("Final");
    expect(notify.confirm).toHaveBeenCalledWith({ key: "SET_INVOICE_STATUS_CONFIRM", values: { status: "Finale" } });
    // The translated word belongs to the question; sending it would give the server a status it
    // does not write itself.
    expect((deps.invoices.updateInvoice as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toMatchObject({ invoice_status: "Final" });
  });

  it("a status change refused by the server for lack of rights says so and keeps the working status", async () => {
    const { ctrl, deps, notify } = setup();
    await ctrl.beforeEnter();
    // Rejects with the exported SECURITY value itself, which is answered with the permission
    // message instead of the general status error.
    (deps.invoices.updateInvoice as ReturnType<typeof vi.fn>).mockRejectedValueOnce(SECURITY);
    await ctrl.setStatus("Final");
    expect(notify.alert).toHaveBeenLastCalledWith("YOU_DO_NOT_HAVE_PERMISSION");
    // The working copy keeps the status the user chose, while the saved one is still a draft
    // because the rejected update never wrote to it.
    expect(ctrl.editedInvoice?.invoice_status).toBe("Final");
    expect(ctrl.selectedInvoice?.invoice_status).toBe("Draft");
  });

  it("the whole-invoice tax selection opens offline; line changes answer with the offline sentence", async () => {
    const { ctrl, deps, notify } = setup({ online: false });
    await ctrl.beforeEnter();
    await ctrl.openTaxExemptionModal();
    await ctrl.addItem("labor");
    // The tax selection opened without a connection, while the labour line was stopped before its
    // dialog.
    expect(deps.lineDialogs.taxes).toHaveBeenCalledTimes(1);
    expect(deps.lineDialogs.line).not.toHaveBeenCalled();
    expect(notify.alert).toHaveBeenLastCalledWith("CANNOT_ADD_ITEM_OFFLINE");
  });

  // The rejection is made when the fake is called, so none exists unhandled before the controller
  // asks for it.
  const failing = () => vi.fn(async () => Promise.reject(new Error("500")));
  // Each case names the dependency to break, the action that meets it and the message expected.
  // The first one loads a second time, since the break comes after a good load.
  it.each<[string, (deps: InvoiceDetailCtrlDeps) => void, (ctrl: InvoiceDetailCtrl) => Promise<void>, string]>([
    ["the load's tax list", (d) => void (d.taxes.getTaxList = failing()), (c) => c.beforeEnter(), "ERROR_LOADING_INVOICE"],
    ["the draft's save", (d) => void (d.invoices.updateInvoice = failing()), (c) => c.saveDraft(), "ERROR_SAVING_INVOICE"],
    ["a status change", (d) => void (d.invoices.updateInvoice = failing()), (c) => c.setStatus("Final"), "ERROR_SETTING_INVOICE_STATUS_TO"],
    ["the regeneration", (d) => void (d.invoices.generateInvoice = failing()), (c) => c.regenerate(), "ERROR_GENERATING_INVOICE"],
    ["the print's crew read", (d) => void (d.crews.getCrewIDFromWo = failing()), (c) => c.print(), "ERROR_PRINTING_INVOICE"],
    ["the print's own reads", (d) => void (d.printer.print = failing()), (c) => c.print(), "ERROR_PRINTING_INVOICE"],
  ])("a failure of %s is told with the overlay gone, and leaves it gone", async (_case, breakIt, act, message) => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    const overlay = deps.overlay as FakeOverlay;
    const told: Array<[string, boolean]> = [];
    // Notes whether the overlay was still up at the moment of the alert. A message shown under it
    // would be recorded as true and fail the test.
    deps.notify.alert = vi.fn(async (key: string) => void told.push([key, overlay.up]));
    // Done after the load has succeeded, so the failure belongs to the action under test.
    breakIt(deps);
    await act(ctrl);
    // Compares the whole list, so a second message for the same failure would fail as well.
    expect(told).toEqual([[message, false]]);
    expect(overlay.up).toBe(false);
  });

  it("prints the saved invoice with its crew", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    // Changes the working copy without saving, to tell it apart from the saved invoice that is
    // printed.
    (ctrl.editedInvoice!.invoice_json as { comments?: string }).comments = "unsaved";
    await ctrl.print();
    const page = (deps.printer.print as ReturnType<typeof vi.fn>).mock.calls[0][0];
    expect(page.invoiceCrewData).toEqual({ crew_name: "Solo crew" });
    // The empty comment is the saved one; "unsaved" here would mean that the working copy had been
    // printed.
    expect(page.selectedInvoice.invoice_json.comments).toBe("");
  });

  // Both answers carry a crew id, so the id alone is not enough: without the status "success" the
  // crew is not read.
  it.each([
    ["a failure", { status: "failure", crew_id: 31 }],
    ["no status", { crew_id: 31 }],
  ])("prints without a crew when the crew answer is %s", async (_name, answer) => {
    const { ctrl, deps } = setup();
    deps.crews.getCrewIDFromWo = vi.fn(async () => answer);
    await ctrl.beforeEnter();
    await ctrl.print();
    expect(deps.crews.crewSingleRecord).not.toHaveBeenCalled();
    // Printing still goes ahead, and the page gets null for its crew rather than an undefined or
    // partial record.
    expect((deps.printer.print as ReturnType<typeof vi.fn>).mock.calls[0][0].invoiceCrewData).toBeNull();
  });
});
