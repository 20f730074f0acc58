/*
 * Drives the simplified detail, edit and create-wizard controllers through whole user visits, with
 * the status rules, record factory, vehicle helper and event bus running for real and the
 * services, dialogs and navigation faked. Factory functions build fresh records and one controller
 * per test; the fakes write each save, lock and release into a shared array, so a test can compare
 * the exact order of effects across services. A typical test calls beforeEnter first, because that
 * loads or creates the records, then empties the journal, acts, and compares journal, alert and
 * navigation. Failures are injected through options or by replacing a fake's method on the object
 * the controller already holds.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import { deepCopy } from "../../core/deepCopy";
import { StatusRules } from "../../rules/StatusRules";
import { WorkorderRecords } from "../../rules/WorkorderRecords";
import { ZelmorMath } from "../../core/ZelmorMath";
import type { Invoice } from "../../rules/types/Invoice";
import type { CustomerAsset, Task, Workorder } from "../../rules/types/Workorder";
import { AssetUIHelper } from "../../dialogs/AssetUIHelper";
import { SECURITY } from "../../services/WorkorderService";
import { WorkorderSimpleDetailCtrl, EXTERNAL_INVOICE, LOAD_FAILED, NO_CANCEL_PERMISSION, PAID_IN_FULL } from "./WorkorderSimpleDetailCtrl";
import { WorkorderSimpleEditCtrl, INIT_FAILED } from "./WorkorderSimpleEditCtrl";
import { WorkorderSimpleCreateCtrl } from "./WorkorderSimpleCreateCtrl";
import { VehicleTasks } from "./SimpleWorkorderForm";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";

/**
 * Months count from 0, so this is 9 March 2026, 10:30 local time. Each clock handed out below
 * returns it, which lets tests expect exact close times.
 */
const NOW = new Date(2026, 2, 9, 10, 30, 0);
const silent = { info: () => undefined, error: () => undefined };

/**
 * The overrides are spread last and replace whole fields: passing extra_info drops the default
 * task_order and type. No x_status is set, so removing such a task cancels it as a saved one
 * instead of deleting it.
 */
const vehicleTask = (id: number | string, asset: number, extra: Partial<Task> = {}): Task => ({
  workorder_detail_id: id,
  workorder_id: 2001,
  workorder_detail_name: `TASK ${id}`,
  workorder_detail_status_id: "Open",
  customer_asset_id: asset,
  fixed_rate: 100,
  extra_info: { task_order: 10, workorder_detail_type: "FIXED_RATE" },
  parts: [],
  equipments: [],
  ...extra,
});

/**
 * There is no display here: the vehicle cards are built from details on entry, one for
 * customer_asset_id 7 and one for 8. That is why later tests find task 11 on card 0 and task 12 on
 * card 1.
 */
const simpleWorkorder = (extra: Partial<Workorder> = {}): Workorder => ({
  workorder_id: 2001,
  workorder_type: "Standard",
  workorder_status_id: "Assigned",
  customer_id: 77,
  updatable: true,
  dates: { scheduled_time: "20260309080000000" },
  address: { address: "1 Main St", city: "Kelowna" },
  names: { customer_name: "Ada" },
  details: [vehicleTask(11, 7), vehicleTask(12, 8)],
  ...extra,
});

/**
 * An override of extra_info replaces the whole object, so a case giving only total and payments
 * has no invoice type or date. The default is a Draft with 200 owed and nothing paid, which
 * neither the payment check nor the external-system check stops.
 */
const liveInvoice = (extra: Partial<Invoice> = {}): Invoice => ({
  invoice_id: 9001,
  workorder_id: 2001,
  customer_id: 77,
  invoice_name: "INV-9001",
  invoice_status: "Draft",
  extra_info: { invoice_type: "Asset Driven", invoice_date: "20260301000000000", total: 200, payments: 0 },
  invoice_json: { assets: [], totals: { total: 200 } as never },
  ...extra,
});

/**
 * The vehicle helper itself is the production class; just its lookups are faked. Ids are compared
 * as strings, so 7 and "7" find the same vehicle, and an id outside the list gives undefined.
 */
function vehicles(stored: CustomerAsset[] = [{ customer_asset_id: 7, customer_asset_name: "2019 ALTURA NOMAD" }, { customer_asset_id: 8, customer_asset_name: "2021 CORVANE TREK" }]) {
  return new AssetUIHelper({
    assets: { getAssetWithID: async (id) => stored.find((a) => String(a.customer_asset_id) === String(id)), getAssetWithUID: async () => undefined },
    statusRules: new StatusRules(() => NOW),
    notify: { confirm: async () => true },
    orgSettings: () => ({}),
    translate: () => undefined,
    logger: silent,
  });
}

/**
 * Employee 3 is both the session's user and the member of crew 31, which is where the wizard's
 * crew 31 comes from. The bus is returned beside the context so that a test can broadcast
 * "offline" or "online"; deviceOnline itself keeps its starting value. The listen method is bound
 * because it is handed over as a loose function and would otherwise lose its bus.
 */
function context(online = true, isAdmin = false) {
  const bus = new EventBus<AppEvents>(() => undefined);
  return {
    bus,
    context: {
      session: { isLoggedIn: true, user: { employee_id: 3, isAdmin }, email: "tech@example.com", deviceID: null },
      orgSettings: { mobile: { allow_invoice_email: true, allow_invoice_create: true, allow_invoice_edit: true } },
      deviceOnline: online,
      techInfo: { crew_days: [{ crew_id: 31, crew_employees: [{ employee_id: 3 }] }], cust_visible_enforced: true, date: null },
      listen: bus.listen.bind(bus) as never,
    },
  };
}

describe("simplified detail", () => {
  // Builds one detail controller. The calls array records attempts, not successes: both update
  // fakes push their entry before they throw, so a refused save still shows up in it.
  function detail(opts: { workorder?: Workorder; invoice?: Invoice | undefined; isAdmin?: boolean; confirm?: boolean; params?: { workorderID?: string; crewID?: string }; updateFails?: unknown; invoiceFails?: boolean; previous?: string } = {}) {
    const { context: ctx } = context(true, opts.isAdmin);
    const workorder = opts.workorder ?? simpleWorkorder();
    const calls: string[] = [];
    const alert = vi.fn(async (_caption: string) => undefined);
    const navigator = { go: vi.fn(async () => undefined), has: () => true, back: vi.fn(), previousState: vi.fn(() => opts.previous as never), removePrevious: vi.fn() };
    const ctrl = new WorkorderSimpleDetailCtrl({
      params: opts.params ?? { workorderID: "2001", crewID: "31" },
      context: ctx,
      workorders: {
        getWorkorderWithID: vi.fn(async () => workorder),
        updateWOCrew: (wo) => wo,
        // Answers with a deep copy, as a server would answer with a new object, so a controller
        // that went on using the object it sent would not see changes made to the answer.
        updateWorkorder: async (edited) => {
          calls.push(`workorder ${edited.workorder_status_id}`);
          if (opts.updateFails) throw opts.updateFails;
          return deepCopy(edited);
        },
      },
      crews: { getCrewDay: async () => undefined },
      invoices: {
        // The "in" test tells an omitted option from an explicit undefined: detail() gets the
        // default invoice, while detail({ invoice: undefined }) gets a work order that has none.
        getInvoiceWithWOID: async () => ("invoice" in opts ? opts.invoice : liveInvoice()),
        updateInvoice: async (edited) => {
          calls.push(`invoice ${edited.invoice_status}`);
          if (opts.invoiceFails) throw SECURITY;
          return edited;
        },
        email: async () => "sent",
      },
      customers: { getCustomerWithID: vi.fn(async () => ({ customer_id: 77 }) as never) },
      crewRecords: { getCrewIDFromWo: async () => ({ crew_id: "null" }), crewSingleRecord: async () => ({}) as never },
      vehicles: vehicles(),
      signatures: { workorder: () => ({ showModal: async () => undefined }) },
      email: { email: vi.fn(async () => undefined) },
      maps: { openGoogleMaps: async () => undefined },
      printer: { print: vi.fn(async () => undefined) },
      navigator,
      replaceParams: vi.fn(),
      overlay: fakeOverlay(),
      notify: { alert, confirm: async () => opts.confirm ?? true },
      clock: () => NOW,
      logger: silent,
    });
    return { ctrl, calls, alert, navigator };
  }

  // Each row merges its wo and inv into the defaults and names the saves and the last alert. The
  // two payment rows mark the boundary: 50 paid of 50 is refused, while 0 of 0 is allowed although
  // nothing is owed there either. Where a row refuses, the empty calls list shows that neither
  // record was touched.
  it.each([
    { name: "a Closed work order: it and every task cancelled, then its invoice", wo: { workorder_status_id: "Closed" }, inv: {}, admin: false, calls: ["workorder Cancelled", "invoice Cancelled"], message: "INVOICE_WAS_SUCCESSFULLY_CANCELLED" },
    { name: "not updatable", wo: { updatable: false }, inv: {}, admin: false, calls: [], message: NO_CANCEL_PERMISSION },
    { name: "paid in full (50 of 50)", wo: {}, inv: { extra_info: { total: 50, payments: 50 } }, admin: false, calls: [], message: PAID_IN_FULL },
    { name: "nothing to pay (0 of 0) may be cancelled", wo: {}, inv: { extra_info: { total: 0, payments: 0 } }, admin: false, calls: ["workorder Cancelled", "invoice Cancelled"], message: "INVOICE_WAS_SUCCESSFULLY_CANCELLED" },
    { name: "synchronized with an external system, technician", wo: {}, inv: { extra_info: { external_id: "QB-1" } }, admin: false, calls: [], message: EXTERNAL_INVOICE },
    { name: "synchronized with an external system, administrator", wo: {}, inv: { extra_info: { external_id: "QB-1" } }, admin: true, calls: ["workorder Cancelled", "invoice Cancelled"], message: "INVOICE_WAS_SUCCESSFULLY_CANCELLED" },
    { name: "an invoice already cancelled is left alone", wo: {}, inv: { invoice_status: "Cancelled" }, admin: false, calls: ["workorder Cancelled"], message: "INVOICE_WAS_SUCCESSFULLY_CANCELLED" },
  ])("cancel: $name", async ({ wo, inv, admin, calls: expected, message }) => {
    // The row's own calls field is renamed to expected, because the fixture returns its journal
    // under the name calls.
    const { ctrl, calls, alert, navigator } = detail({ workorder: simpleWorkorder(wo as Partial<Workorder>), invoice: liveInvoice(inv as Partial<Invoice>), isAdmin: admin });
    await ctrl.beforeEnter();
    await ctrl.cancelWorkorder();
    expect(calls).toEqual(expected);
    expect(alert).toHaveBeenLastCalledWith(message);
    // The screen goes back once after a success and stays open after a refusal, so the user can
    // still read the record the message is about.
    expect(navigator.back).toHaveBeenCalledTimes(message === "INVOICE_WAS_SUCCESSFULLY_CANCELLED" ? 1 : 0);
  });

  it("cancelling a closed work order cancels every task with a close time and its lines uninstalled", async () => {
    // The three tasks start out Closed, so the test covers tasks that were already finished. The
    // part on the first one is installed and marked for restocking, which lets the test see both
    // flags being cleared.
    const tasks = [vehicleTask(1, 7, { workorder_detail_status_id: "Closed", parts: [{ part_id: 5, installed: true, restock_required: true }] }), vehicleTask(2, 7, { workorder_detail_status_id: "Closed" }), vehicleTask(3, 8, { workorder_detail_status_id: "Closed" })];
    const { ctrl } = detail({ workorder: simpleWorkorder({ workorder_status_id: "Closed", details: tasks }) });
    await ctrl.beforeEnter();
    await ctrl.cancelWorkorder();
    const saved = ctrl.selectedWorkorder!;
    // The close time is the fixed clock in wire form, year to milliseconds without separators: 9
    // March 2026 10:30:00.000 becomes 20260309103000000. The work order's own close time below
    // must be the same instant.
    expect(saved.details!.map((t) => [t.workorder_detail_status_id, t.close_time])).toEqual(Array(3).fill(["Cancelled", "20260309103000000"]));
    expect(saved.details![0].parts![0]).toMatchObject({ installed: false, restock_required: false });
    expect(saved.dates!.close_time).toBe("20260309103000000");
  });

  // The work order is saved before its invoice, so a refused invoice leaves the pair half
  // cancelled. Cancel has to remain available in that state, or the invoice could not be cancelled
  // from this screen any more.
  it("a work order cancelled whose invoice refused is said so, and Cancel stays for the invoice alone", async () => {
    const { ctrl, calls, alert } = detail({ invoiceFails: true });
    await ctrl.beforeEnter();
    await ctrl.cancelWorkorder();
    expect(alert).toHaveBeenLastCalledWith("WORK_ORDER_CANCELLED_INVOICE_NOT");
    expect(ctrl.canCancel).toBe(true);
    // Empties the array in place. The fakes hold a reference to this very array, so their later
    // entries still arrive here.
    calls.length = 0;
    await ctrl.cancelWorkorder();
    // The second attempt skips the work order, which is already Cancelled. The fake still refuses
    // the invoice; the entry is there because it is written before the throw.
    expect(calls).toEqual(["invoice Cancelled"]);
  });

  // Ids are checked as whole strings: digits followed by other text fail, and so does "L12x". The
  // third row shows that the device form with a leading L is not accepted for a crew, though a
  // work order may have it, as "L55" does further down.
  it.each([
    { workorderID: "2001; DROP", crewID: "31" },
    { workorderID: "L12x", crewID: undefined },
    { workorderID: "2001", crewID: "L31" },
    { workorderID: undefined, crewID: undefined },
  ])("an address with $workorderID / $crewID shows the load message and asks nothing", async (params) => {
    const { ctrl, alert } = detail({ params });
    await ctrl.beforeEnter();
    expect(alert).toHaveBeenCalledWith(LOAD_FAILED);
    expect(ctrl.selectedWorkorder).toBeUndefined();
  });

  // Removing the wizard from the history keeps the back button from returning to a create screen
  // whose work order already exists.
  it("entered after the wizard, the wizard's history entry is removed", async () => {
    const { ctrl, navigator } = detail({ previous: "workorderSimpleCreate" });
    await ctrl.beforeEnter();
    expect(navigator.removePrevious).toHaveBeenCalledOnce();
  });

  it("without an invoice: the title, the placeholder, the status, and no e-mail", async () => {
    // The key is given with the value undefined on purpose; leaving it out would load the default
    // invoice.
    const { ctrl, alert } = detail({ invoice: undefined });
    await ctrl.beforeEnter();
    expect([ctrl.title, ctrl.statusText, ctrl.showTotals]).toEqual(["AUTO GENERATED", "Draft", false]);
    await ctrl.emailInvoice();
    expect(alert).toHaveBeenLastCalledWith("CANNOT_EMAIL_INVOICE_WITH_NO_TASK");
  });

  it("e-mail of a draft is refused; a customer that cannot be read says ERROR_EMAILING", async () => {
    // The default invoice is a Draft, and that alone stops the e-mail. The second half therefore
    // needs a Final invoice to get as far as reading the customer.
    const draft = detail();
    await draft.ctrl.beforeEnter();
    await draft.ctrl.emailInvoice();
    expect(draft.alert).toHaveBeenLastCalledWith("ALL_TASKS_MUST_BE_COMPLETED_BEFORE_YOU_CAN_EMAIL_INVOICE");
    const final = detail({ invoice: liveInvoice({ invoice_status: "Final" }) });
    await final.ctrl.beforeEnter();
    // The customer lookup is replaced after beforeEnter, so entering the screen succeeds and just
    // the e-mail meets the failure. The cast reaches the controller's dependencies past its
    // declared type.
    (final.ctrl as unknown as { deps: { customers: { getCustomerWithID: () => Promise<never> } } }).deps.customers.getCustomerWithID = async () => Promise.reject(new Error("offline"));
    await final.ctrl.emailInvoice();
    expect(final.alert).toHaveBeenLastCalledWith("ERROR_EMAILING");
  });

  it("a work order made on the device takes its server id on the screen, by the address alone", async () => {
    const { ctrl } = detail({ workorder: simpleWorkorder({ workorder_id: "L55" }), params: { workorderID: "L55" } });
    await ctrl.beforeEnter();
    // The second argument is the id the record had until now. It matches the id in the address, so
    // the screen takes over the record with id 3005 and rewrites the address, which otherwise
    // would go on naming L55.
    ctrl.workorderUpdated(simpleWorkorder({ workorder_id: 3005 }), "L55");
    expect(ctrl.selectedWorkorder!.workorder_id).toBe(3005);
    expect((ctrl as unknown as { deps: { replaceParams: ReturnType<typeof vi.fn> } }).deps.replaceParams).toHaveBeenCalledWith({ workorderID: 3005 });
  });
});

/** The services as the screens use them, each call journaled. */
function services(journal: string[], opts: { generateFails?: unknown; mayRegenerate?: boolean; invoice?: Invoice | undefined; online?: boolean } = {}) {
  // Counts up with each generated invoice: the first is 9100, the second 9101. The journal can
  // thus tell a regenerated invoice from the one it replaces, and both from the stored 9001.
  let invoiceId = 9100;
  const store = { workorder: simpleWorkorder() };
  return {
    store,
    workorders: {
      // Hands out the stored object itself, not a copy, and the store is returned so that a test
      // can reach the same record.
      getWorkorderWithID: async () => store.workorder,
      updateWOCrew: (wo: Workorder) => wo,
      createWorkorder: async (wo: Workorder) => {
        // The entry is written before the answer is built, so it shows the work order as the
        // controller sent it. The lock flag also decides the id: a locked one gets the device id
        // L77, an unlocked one the server id 3001.
        journal.push(`create ${wo.workorder_status_id} crew ${String(wo.offline_auto_assign?.crew_id)} lock ${String(wo.offlineLock === true)}`);
        return { ...deepCopy(wo), workorder_id: wo.offlineLock ? "L77" : 3001, updatable: true };
      },
      updateWorkorder: async (edited: Workorder) => {
        journal.push(`workorder ${edited.workorder_status_id}`);
        // Refuses a work order that has lost its updatable flag. A controller that saved a record
        // without carrying the flag over would fail here, after its entry is already in the
        // journal.
        if (edited.updatable !== true) throw SECURITY;
        return deepCopy(edited);
      },
      // Sets updatable on the object passed in and returns that same object. It accepts undefined,
      // and "cache merge" is journaled even then.
      updateWorkorderList: (wo: Workorder | undefined) => {
        if (wo) wo.updatable = true;
        journal.push("cache merge");
        return wo;
      },
      // The void operator discards the new length that push returns, so the promise resolves to
      // nothing, as the lock interface asks.
      lockRecord: async (id: unknown) => void journal.push(`lock workorder ${String(id)}`),
      releaseLock: async (id: unknown) => void journal.push(`release workorder ${String(id)}`),
    },
    invoices: {
      getInvoiceWithWOID: async () => ("invoice" in opts ? opts.invoice : liveInvoice()),
      generateInvoice: async (wo: Workorder) => {
        // Journaled before a possible throw, which is why the failure cases expect "generate
        // Closed" as their last entry.
        journal.push(`generate ${wo.workorder_status_id}`);
        if (opts.generateFails) throw opts.generateFails;
        // A generated invoice comes back as a Draft dated 9 March. A test that picks 20 March can
        // therefore prove that the user's date was carried onto the new invoice.
        return liveInvoice({ invoice_id: invoiceId++, invoice_status: "Draft", extra_info: { invoice_date: "20260309000000000", invoice_type: "Asset Driven" } });
      },
      updateInvoice: async (edited: Invoice) => {
        // The date is part of the entry, so a save that carries the wrong invoice date fails the
        // comparison just as a wrong id or status does.
        journal.push(`invoice ${String(edited.invoice_id)} ${String(edited.invoice_status)} ${String(edited.extra_info?.invoice_date)}`);
        return deepCopy(edited);
      },
      updateInvoiceList: (i: Invoice | undefined) => i,
      mayRegenerate: () => opts.mayRegenerate ?? true,
      setLock: async (id: unknown, value: boolean) => void journal.push(`${value ? "lock" : "release"} invoice ${String(id)}`),
    },
    assets: { setLock: async (ids: unknown[] | undefined, value: boolean) => void journal.push(`${value ? "lock" : "release"} vehicles ${(ids ?? []).join(",")}`) },
    signature: { offlineLock: false, setLock: async (value: boolean) => void journal.push(`${value ? "lock" : "release"} signature`), showModal: async () => undefined },
  };
}

/**
 * Wires the production VehicleTasks to scripted dialogs: the search yields vehicle 9, the vehicle
 * form gives back what it was given, and the template dialog asks for three copies of one task.
 * Creation and status rules are the production ones, so statuses and x_status in the tests are
 * their results.
 */
function vehicleTasks(helper: AssetUIHelper, confirm = true) {
  const math = new ZelmorMath();
  return new VehicleTasks({
    vehicles: helper,
    rules: { createTask: (wo, t) => new WorkorderRecords(math, () => NOW, new StatusRules(() => NOW)).createTask(wo, t), runWOStatusRules: (wo, i, s) => new StatusRules(() => NOW).runWOStatusRules(wo, i, s) },
    dialogs: { searchVehicle: async () => ({ customer_asset_id: 9, customer_asset_name: "NEW" }), editVehicle: async (v) => v, taskTemplate: async () => ({ template: { template_wod_name: "OIL CHANGE", fixed_rate: 49 }, quantity: 3 }) },
    confirm: async () => confirm,
    // With no translation, the delete question falls back to its key, which is itself a readable
    // English sentence.
    translate: () => undefined,
    localTaskId: () => `L${math.getRandomInt(7)}`,
    logger: silent,
  });
}

/**
 * Returns the live task on the first card, so a price set on it is seen by the next save.
 */
const firstTask = (wo: Workorder) => wo.display!.assets![0]!.tasks[0]!;
/**
 * The refusal names the task by its own text. The first card's first task has id 11, hence "TASK
 * 11".
 */
const taskPriceRefusal = (key: string) => ({ key, values: { field: { key: "FIELD_TASK_PRICE", values: { task: "TASK 11" } } } });

describe("simplified edit", () => {
  function edit(opts: { online?: boolean; generateFails?: unknown; mayRegenerate?: boolean; invoice?: Invoice | undefined } = {}) {
    const journal: string[] = [];
    const s = services(journal, opts);
    const { context: ctx, bus } = context(opts.online ?? true);
    const alert = vi.fn(async (_caption: string) => undefined);
    const helper = vehicles();
    const back = vi.fn();
    // The lock services are the same fakes as the ordinary ones, so locks and saves land in one
    // journal and their order can be compared. The date picker calls its callback at once with 20
    // March 2026, which becomes 20260320000000000.
    const ctrl = new WorkorderSimpleEditCtrl({
      params: { workorderID: "2001", crewID: "31" },
      context: ctx,
      workorders: s.workorders,
      crews: { getCrewDay: async () => undefined },
      invoices: s.invoices,
      locks: { assets: s.assets, workorders: s.workorders, invoices: s.invoices },
      dropdowns: { getBillingTypeList: async () => ({ options: { "1": "Time and materials", "2": "Fixed price" } }) },
      customers: { getCustomerWithID: async () => ({ customer_id: 77, address: {} }) as never, getCustomerAddresses: async () => ({ addresses: [] }) },
      vehicles: helper,
      tasks: vehicleTasks(helper),
      signatures: { workorder: () => s.signature },
      dialogs: { address: async () => undefined },
      datePicker: { show: async (_a, cb) => (cb?.(new Date(2026, 2, 20)), undefined) },
      navigator: { back },
      overlay: fakeOverlay(),
      notify: { alert },
      clock: () => NOW,
      logger: silent,
    });
    return { ctrl, journal, alert, back, bus, s };
  }

  it("saves the work order, makes the new invoice Final with the user's date, and only then cancels the old one", async () => {
    const { ctrl, journal, alert, back } = edit();
    await ctrl.beforeEnter();
    await ctrl.selectInvoiceDate();
    journal.length = 0;
    await ctrl.saveWorkorder();
    // Invoice 9100 is written twice, first as a Draft with the user's date and then as Final. The
    // old 9001 is cancelled last and keeps its own date of 1 March. If a step before that fails,
    // the customer still has a live invoice.
    expect(journal).toEqual(["workorder Closed", "generate Closed", "invoice 9100 Draft 20260320000000000", "invoice 9100 Final 20260320000000000", "invoice 9001 Cancelled 20260301000000000", "cache merge"]);
    expect(alert).toHaveBeenLastCalledWith("CHANGES_SUCCESSFULLY_SAVED");
    expect(back).toHaveBeenCalledOnce();
    expect(ctrl.canLeave()).toBe(true);
  });

  it.each([
    { name: "rights refused up front: nothing is saved", opts: { mayRegenerate: false }, message: "INVOICE_NOT_EDITABLE", journal: [] },
    { name: "the generation refused: the old invoice stays live", opts: { generateFails: SECURITY }, message: "INVOICE_NOT_EDITABLE", journal: ["workorder Closed", "generate Closed"] },
    { name: "the generation failed: the old invoice stays live", opts: { generateFails: new Error("500") }, message: "ERROR_UPDATING_INVOICE", journal: ["workorder Closed", "generate Closed"] },
  ])("save: $name", async ({ opts, message, journal: expected }) => {
    const { ctrl, journal, alert, back } = edit(opts);
    await ctrl.beforeEnter();
    journal.length = 0;
    await ctrl.saveWorkorder();
    // In the two generation cases the list ends at the generate entry: the work order is saved as
    // Closed, and no entry cancels 9001. With the rights refused, the check comes before the first
    // save, so nothing is written at all.
    expect(journal).toEqual(expected);
    expect(alert).toHaveBeenLastCalledWith(message);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    { name: "no vehicle", change: (wo: Workorder) => (wo.display!.assets = []), message: "PLEASE_ADD_AT_LEAST_ONE_VEHICLE" },
    { name: "a vehicle with only cancelled tasks", change: (wo: Workorder) => wo.display!.assets![1]!.tasks.forEach((t) => (t.workorder_detail_status_id = "Cancelled")), message: "PLEASE_ADD_AT_LEAST_ONE_TASK_TO_VEHICLE" },
    { name: "a task without a name", change: (wo: Workorder) => (wo.display!.assets![0]!.tasks[0]!.workorder_detail_name = " "), message: "TASK_NAMES_CANNOT_BE_BLANK" },
    { name: "a negative task price", change: (wo: Workorder) => (firstTask(wo).fixed_rate = -49.95), message: taskPriceRefusal("AMOUNT_BELOW_ZERO") },
    { name: "an absurd task price", change: (wo: Workorder) => (firstTask(wo).fixed_rate = 9_999_999_999), message: taskPriceRefusal("AMOUNT_OVER_CEILING") },
    {
      name: "prices whose sum is beyond one invoice",
      // Each price of 600,000 passes on its own, but the two vehicles have one task each, so the
      // sum is 1,200,000 and the total is refused. The message therefore names the invoice total
      // and no task.
      change: (wo: Workorder) => wo.display!.assets!.forEach((v) => v.tasks.forEach((t) => (t.fixed_rate = 600_000))),
      message: { key: "AMOUNT_OVER_CEILING", values: { field: { key: "FIELD_INVOICE_TOTAL", values: {} } } },
    },
  ])("checks before a save: $name", async ({ change, message }) => {
    const { ctrl, journal, alert } = edit();
    await ctrl.beforeEnter();
    // The change is made after entry, because the vehicle cards that the cases alter do not exist
    // before it.
    change(ctrl.editedWorkorder!);
    journal.length = 0;
    await ctrl.saveWorkorder();
    expect(alert).toHaveBeenLastCalledWith(message);
    expect(journal).toEqual([]);
  });

  it("entered offline, every record is locked on the device; leaving releases vehicles, work order, invoice, signature in turn", async () => {
    const { ctrl, journal } = edit({ online: false });
    await ctrl.beforeEnter();
    // The locks are started together, yet their order is fixed: each fake writes its entry as soon
    // as it is called, and the calls are made in this order.
    expect(journal).toEqual(["lock vehicles 7,8", "lock workorder 2001", "lock invoice 9001", "lock signature"]);
    // The flag must be on the edited copy, the original, the invoice and the vehicle entries
    // alike; a record without it could be pushed or replaced by a read while the screen is open.
    expect([ctrl.editedWorkorder!.offlineLock, ctrl.selectedWorkorder!.offlineLock, ctrl.selectedInvoice!.offlineLock, ctrl.editedWorkorder!.display!.assets![0]!.offlineLock]).toEqual([true, true, true, true]);
    journal.length = 0;
    const decision = await ctrl.beforeLeave({ state: "workorderSimpleDetail", params: { workorderID: "2001", crewID: "31" } });
    expect(journal).toEqual(["release vehicles 7,8", "release workorder 2001", "release invoice 9001", "release signature", "cache merge"]);
    // The answer is a redirect built from the record: the id is the number 2001 instead of the
    // text from the address, and the crew is left out.
    expect(decision).toEqual({ state: "workorderSimpleDetail", params: { workorderID: 2001 } });
    expect(ctrl.editedWorkorder!.offlineLock).toBe(false);
  });

  it("the device going offline while editing locks the records then; online again they stay locked", async () => {
    const { ctrl, journal, bus } = edit();
    await ctrl.beforeEnter();
    bus.broadcast("offline");
    // Locking runs asynchronously behind the event, so the test polls until the flag appears.
    await vi.waitFor(() => expect(ctrl.editedWorkorder!.offlineLock).toBe(true));
    expect(journal).toContain("lock signature");
    bus.broadcast("online");
    await Promise.resolve();
    // Coming back online does not release anything, since the user is still editing; the release
    // belongs to leaving the screen.
    expect(ctrl.editedWorkorder!.offlineLock).toBe(true);
  });

  it("a failed release on the way out says so and lets the user go; an unlocked screen goes at once", async () => {
    const locked = edit({ online: false });
    await locked.ctrl.beforeEnter();
    // Replacing the method works after construction because the controller's lock services hold
    // this same object.
    locked.s.workorders.releaseLock = async () => Promise.reject(new Error("push failed"));
    expect(await locked.ctrl.beforeLeave({ state: "home", params: {} })).toBe(true);
    expect(locked.alert).toHaveBeenLastCalledWith("ERROR_SAVING_INVOICE");
    const open = edit();
    await open.ctrl.beforeEnter();
    open.journal.length = 0;
    // Without a lock there is nothing to release, and the empty journal shows that no release was
    // even attempted.
    expect(await open.ctrl.beforeLeave({ state: "home", params: {} })).toBe(true);
    expect(open.journal).toEqual([]);
  });

  it("tasks: a new one is closed and rated 0 at the save; a template gives three with their own ids; a saved one removed is cancelled", async () => {
    const { ctrl } = edit();
    await ctrl.beforeEnter();
    ctrl.addTask(0);
    await ctrl.addTaskWithTemplate(1);
    const first = ctrl.editedWorkorder!.display!.assets![0]!.tasks;
    const added = first.at(-1)!;
    expect(added).toMatchObject({ workorder_detail_status_id: "Closed", x_status: "new", extra_info: { workorder_detail_type: "FIXED_RATE" } });
    const templated = ctrl.editedWorkorder!.display!.assets![1]!.tasks.filter((t) => t.workorder_detail_name === "OIL CHANGE");
    // The set drops duplicates, so a size of 3 proves three different ids. The next check finds
    // exactly three in the task list, so bringing the cards into the list after each copy neither
    // doubles nor loses a task.
    expect(new Set(templated.map((t) => t.workorder_detail_id)).size).toBe(3);
    expect(ctrl.editedWorkorder!.details!.filter((t) => t.workorder_detail_name === "OIL CHANGE")).toHaveLength(3);
    // Row 0 is the saved task 11. It leaves the card but stays in details as Cancelled, so that
    // the next save can report the cancellation.
    await ctrl.removeTask(0, 0);
    expect(ctrl.editedWorkorder!.details!.find((t) => t.workorder_detail_id === 11)!.workorder_detail_status_id).toBe("Cancelled");
    expect(ctrl.editedWorkorder!.display!.assets![0]!.tasks.map((t) => t.workorder_detail_id)).toEqual([added.workorder_detail_id]);
    // Row 0 is now the task added in this visit, because the first removal moved it up. Its
    // x_status is "new", so it is deleted from details outright: there is no saved task to cancel.
    await ctrl.removeTask(0, 0);
    expect(ctrl.editedWorkorder!.details!.some((t) => t.workorder_detail_id === added.workorder_detail_id)).toBe(false);
    expect(ctrl.canLeave()).toBe(false);
  });

  it("a work order that cannot be read shows the load message", async () => {
    const { ctrl, alert, s } = edit();
    // Must be replaced before beforeEnter, which is what reads the work order.
    s.workorders.getWorkorderWithID = async () => undefined as never;
    await ctrl.beforeEnter();
    expect(alert).toHaveBeenLastCalledWith(INIT_FAILED);
  });
});

describe("simplified create wizard", () => {
  function wizard(opts: { online?: boolean; generateFails?: unknown } = {}) {
    const journal: string[] = [];
    const s = services(journal, opts);
    const { context: ctx, bus } = context(opts.online ?? true);
    const alert = vi.fn(async (_caption: string) => undefined);
    // The helper knows just vehicle 9, the one the scripted search returns, so a vehicle added in
    // the wizard can be looked up again.
    const helper = vehicles([{ customer_asset_id: 9, customer_asset_name: "NEW" }]);
    const go = vi.fn(async () => undefined);
    const ctrl = new WorkorderSimpleCreateCtrl({
      params: { customerID: "77" },
      context: ctx,
      customerService: { getCustomerWithID: async () => ({ customer_id: 77, customer_name: "Ada", home_phone: "250-555-0102", address: { address: "1 Main St" } }) as never },
      customers: { getCustomerAddresses: async () => ({ addresses: [{ customer_address_id: 4, address_name: "Shop", address: { address: "9 Yard Rd" } }] }) },
      workorders: s.workorders,
      invoices: s.invoices,
      locks: { assets: s.assets, workorders: s.workorders, invoices: s.invoices },
      dropdowns: { getBillingTypeList: async () => ({ options: { "1": "Time and materials", "2": "Fixed price" } }), getDefaultBillingType: async () => ({ id: 2, value: "Fixed price" }) },
      rules: new WorkorderRecords(new ZelmorMath(), () => NOW, new StatusRules(() => NOW)),
      vehicles: helper,
      tasks: vehicleTasks(helper),
      signatures: { workorder: () => s.signature },
      dialogs: { address: async () => undefined },
      datePicker: { show: async (_a, cb) => (cb?.(new Date(2026, 2, 20)), undefined) },
      navigator: { go },
      overlay: fakeOverlay(),
      notify: { alert },
      clock: () => NOW,
      logger: silent,
    });
    return { ctrl, journal, alert, go, bus, s };
  }

  it("entering makes the work order at once, Assigned on the first crew, merged into the cache", async () => {
    const { ctrl, journal } = wizard();
    await ctrl.beforeEnter();
    // Crew 31 comes from the technician's crew days in the context. Entry merges the answer into
    // the cache, so the lists can show the work order before the wizard is finished.
    expect(journal).toEqual(["create Assigned crew 31 lock false", "cache merge"]);
    // Billing type 2 is the default the dropdown service gives, and 3001 is the id of a work order
    // made without the lock.
    expect(ctrl.newWorkorder).toMatchObject({ workorder_id: 3001, billing_type_id: 2, crew: { crew_id: 31 } });
    expect(ctrl.canLeave()).toBe(true);
  });

  it("through the slides: Final invoice, the chosen date kept when the invoice is made again, the earlier one cancelled after", async () => {
    const { ctrl, journal, go } = wizard();
    await ctrl.beforeEnter();
    await ctrl.saveSummary();
    expect(ctrl.steps.index).toBe(1);
    await ctrl.addAsset();
    ctrl.addTask(0);
    // A new task needs a name before the slide can be saved, as a blank one is refused. Its price
    // may stay empty, which counts as 0.
    ctrl.newWorkorder!.display!.assets![0]!.tasks[0]!.workorder_detail_name = "DETAIL";
    await ctrl.saveAssetTasks();
    expect(ctrl.steps.index).toBe(2);
    expect(ctrl.editedInvoice!.invoice_status).toBe("Final");
    // Puts 20 March on invoice 9100 in the wizard. Going back and saving the vehicles again then
    // forces a second invoice.
    await ctrl.selectInvoiceDate();
    ctrl.previousSlide();
    journal.length = 0;
    await ctrl.saveAssetTasks();
    // The new invoice 9101 was generated with 9 March but is saved as Final with the chosen 20
    // March. The replaced 9100 is cancelled afterwards and goes out with the 9 March date it was
    // generated with.
    expect(journal).toEqual(["workorder Closed", "cache merge", "generate Closed", "invoice 9101 Final 20260320000000000", "invoice 9100 Cancelled 20260309000000000"]);
    await ctrl.finish();
    expect(go).toHaveBeenCalledWith("workorderSimpleDetail", { workorderID: 3001, crewID: 31 });
  });

  it("a task price beyond the ceiling is refused before anything is saved; one of 12.345 is saved as 12.35", async () => {
    const { ctrl, journal, alert } = wizard();
    await ctrl.beforeEnter();
    await ctrl.saveSummary();
    await ctrl.addAsset();
    ctrl.addTask(0);
    const task = ctrl.newWorkorder!.display!.assets![0]!.tasks[0]!;
    task.workorder_detail_name = "DETAIL";
    task.fixed_rate = 9_999_999_999;
    journal.length = 0;
    await ctrl.saveAssetTasks();
    expect(alert).toHaveBeenLastCalledWith({ key: "AMOUNT_OVER_CEILING", values: { field: { key: "FIELD_TASK_PRICE", values: { task: "DETAIL" } } } });
    // One comparison covers both halves of a refusal: nothing was journaled, and the wizard is
    // still on slide 1.
    expect([journal, ctrl.steps.index]).toEqual([[], 1]);
    task.fixed_rate = 12.345;
    await ctrl.saveAssetTasks();
    expect(ctrl.steps.index).toBe(2);
    // Looks in details, not on the card, so it also shows that the price put to the cent, 12.345
    // to 12.35, reached the task list.
    expect(ctrl.newWorkorder!.details!.find((t) => t.workorder_detail_name === "DETAIL")?.fixed_rate).toBe(12.35);
  });

  it("a failed Summary save says why and stays on the Summary", async () => {
    const { ctrl, alert, s } = wizard();
    await ctrl.beforeEnter();
    // Replaced after entry, which creates the work order through another method; the Summary save
    // is then the first call to fail.
    s.workorders.updateWorkorder = async () => Promise.reject(new Error("500"));
    await ctrl.saveSummary();
    expect(alert).toHaveBeenLastCalledWith("Error updating invoice");
    expect(ctrl.steps.index).toBe(0);
  });

  it("offline: made on the device with the lock; a failed release on the way to the detail keeps the wizard open", async () => {
    const { ctrl, journal, alert, s } = wizard({ online: false });
    await ctrl.beforeEnter();
    expect(journal[0]).toBe("create Assigned crew 31 lock true");
    expect(ctrl.newWorkorder!.workorder_id).toBe("L77");
    s.workorders.releaseLock = async () => Promise.reject(new Error("push failed"));
    // The answer false keeps the user in the wizard, unlike the edit screen, which lets the user
    // go after a failed release. The detail would otherwise open a work order that has not been
    // pushed.
    expect(await ctrl.beforeLeave({ state: "workorderSimpleDetail", params: { workorderID: "L77" } })).toBe(false);
    expect(alert).toHaveBeenLastCalledWith("ERROR_SAVING_INVOICE");
    // The flag in memory ends up cleared although the release failed.
    expect(ctrl.newWorkorder!.offlineLock).toBe(false);
  });

  it("the work order's server id, announced by the push during the release, is where the detail opens", async () => {
    const { ctrl, s } = wizard({ online: false });
    await ctrl.beforeEnter();
    // Plays the part of the push: while the release is still running, it announces the record
    // under its server id 3050, with L77 as the former id.
    s.workorders.releaseLock = async () => {
      await ctrl.workorderUpdated({ ...deepCopy(ctrl.newWorkorder!), workorder_id: 3050 }, "L77");
    };
    // The target is worked out after the release has finished, so the redirect carries 3050 and
    // not the L77 that was asked for.
    expect(await ctrl.beforeLeave({ state: "workorderSimpleDetail", params: { workorderID: "L77" } })).toEqual({ state: "workorderSimpleDetail", params: { workorderID: 3050 } });
  });

  it("a customer id that is not one asks nothing", async () => {
    const { ctrl, journal, alert } = wizard();
    // The id is overwritten before beforeEnter, because the fixture fixes it at "77". The empty
    // journal matters here, since entering normally creates a work order at once.
    (ctrl as unknown as { deps: { params: { customerID: string } } }).deps.params.customerID = "77'";
    await ctrl.beforeEnter();
    expect(journal).toEqual([]);
    expect(alert).toHaveBeenLastCalledWith("ERROR_INITIALIZING_INVOICE");
  });
});
