/*
 * Drives the estimate wizard's controller against fakes, from entering the screen to the create it
 * sends. One helper builds a controller whose server calls answer with fixed data, around the real
 * quote rules and a task editor from the shared rig; a second helper takes it on to the review
 * with one complete task. The controller cases enter through beforeEnter first, because that
 * creates the estimate and the snapshot that later leave checks compare with. The expected sums
 * rest on the rate of 80, the 7 percent tax and the rig's part of 2 units at 12.50, so changing
 * one of these shifts them.
 */
import { describe, expect, it, vi } from "vitest";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { QUOTE_WRITE_OFFLINE } from "../../proxies/QuoteProxy";
import { QuoteHelper } from "../../rules/QuoteHelper";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { NOW, notifier, silentLogger, taskEditor } from "../../../test/fakes/quoteTaskRig";
import { QuoteCreateCtrl, type QuoteCreateCtrlDeps } from "./QuoteCreateCtrl";
import { customerIdOf, NOT_AVAILABLE_OFFLINE, UNANSWERED_TEXT } from "./quoteParams";

/**
 * The customer's own state is BC while the listed address below is in AB, so an expected AB proves
 * that the address list's entry was applied and used for the taxes.
 */
const customer = { customer_id: 44, customer_name: "Ada Lovelace", first_name: "Ada", address: { address: "1 Main", state: "BC", country: "Canada" } };
const address = { address_name: "Shop", address: { address: "9 Dock St", address2: "Unit 2", city: "Kelowna", state: "AB", country: "Canada", zipcode: "T1T", contact_name: "Bo", contact_number: "555" } };

/**
 * An option left out takes the working default: online, customer 44, a create that answers id 501,
 * and a confirm that says yes. The mocks are made anew on each call, so call counts start at zero
 * in each case.
 */
function setup(options: { online?: boolean; customerID?: string; create?: QuoteCreateCtrlDeps["quotes"]["createQuote"]; confirm?: boolean } = {}) {
  const notify = notifier(options.confirm ?? true);
  const { editor, dialogs } = taskEditor({ notify });
  const deps: QuoteCreateCtrlDeps = {
    params: { customerID: options.customerID ?? "44" },
    context: { deviceOnline: options.online ?? true },
    customers: { getCustomerWithID: vi.fn(async () => structuredClone(customer)) },
    quotes: {
      getBusEntityList: vi.fn(async () => ({ options: { "1": "Zelmor Services", "2": "Zelmor Rentals" } })),
      createQuote: options.create ?? vi.fn(async () => ({ id: 501 })),
    },
    rereadQuotes: vi.fn(async () => undefined),
    settings: { getQuoteSettings: vi.fn(async () => ({ settings: { default_charge_out_rate: 80 } })) },
    addresses: { getCustomerAddresses: vi.fn(async () => ({ addresses: [address] })) },
    taxes: { getTaxList: vi.fn(async () => ({ recs: [{ tax_id: 1, display: "PST", rate: 7, part: true, labor: true }] })) },
    helper: new QuoteHelper(() => NOW),
    editor,
    lookup: dialogs.lookup,
    notify,
    overlay: fakeOverlay(),
    navigator: { go: vi.fn(async () => undefined), back: vi.fn() },
    // The fixed clock makes the wire dates exact: both the day of the tax request and the expiry
    // date are derived from it.
    clock: () => NOW,
    logger: silentLogger(),
  };
  return { ctrl: new QuoteCreateCtrl(deps), deps, notify, dialogs };
}

/**
 * Leaves one task with a time of 2:45, which is 220 at a rate of 80, and a part line of 2 × 12.50
 * = 25. steps.goTo moves without asking the page guards, which sit in next(), so the task has to
 * be made complete here for a later create to pass them.
 */
async function onReview(t: ReturnType<typeof setup>) {
  await t.ctrl.beforeEnter();
  await t.ctrl.addTask();
  await t.ctrl.addMaterials(0, "parts");
  await t.ctrl.pickTime(0);
  t.ctrl.steps.goTo(4);
}

describe("QuoteCreateCtrl", () => {
  it("enters with the first address applied, its taxes read, the rate and the business entities", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    expect(t.ctrl.quote?.address).toMatchObject({ address: "9 Dock St", city: "Kelowna", state: "AB", contact_number: "555" });
    expect(t.deps.taxes.getTaxList).toHaveBeenCalledWith({ day: "20260310090000000", state: "AB", country: "Canada" });
    expect(t.ctrl.laborRate).toBe(80);
    // The answer's map of id to name becomes a list of pairs; the ids stay text here and turn into
    // numbers only when one is chosen.
    expect(t.ctrl.busEntities).toEqual([{ id: "1", value: "Zelmor Services" }, { id: "2", value: "Zelmor Rentals" }]);
    // Entering has already written the first address into the estimate. That must not count as the
    // user's work, so the snapshot has to be taken after it.
    expect(t.ctrl.canLeave()).toBe(true);
  });

  it.each([
    ["a customer id that is no id", "44;drop", true],
    ["no customer id", undefined, true],
    ["a device id", "L123", false],
  ])("%s: the load error and no request, or a load", async (_name, id, refused) => {
    const t = setup({ customerID: id as string });
    // setup replaces an undefined id with "44", so the missing id can only be produced by clearing
    // the parameter afterwards.
    if (id === undefined) t.deps.params.customerID = undefined;
    await t.ctrl.beforeEnter();
    expect(t.deps.customers.getCustomerWithID).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(t.ctrl.loadFailed).toBe(refused);
    if (refused) expect(t.notify.alert).toHaveBeenCalledWith("ERROR_INITIALIZING_UPDATE");
  });

  it("offline: not available, back, nothing asked of the server", async () => {
    const t = setup({ online: false });
    await t.ctrl.beforeEnter();
    expect(t.notify.alert).toHaveBeenCalledWith(NOT_AVAILABLE_OFFLINE);
    expect(t.deps.navigator.back).toHaveBeenCalled();
    expect(t.deps.customers.getCustomerWithID).not.toHaveBeenCalled();
  });

  // The titles count pages from one and name the page to be entered, while the number beside them
  // is the zero-based index of the page the user is on. "Page 4" is thus tried from index 2, whose
  // next index is 3.
  it.each([
    ["page 2 without a validity period", 0, (c: QuoteCreateCtrl) => void (c.quote!.validity_period = ""), "VALIDITY_PERIOD_CANNOT_BE_UNSELECTED"],
    ["page 4 without a task", 2, () => undefined, "TASK_CANNOT_BE_BLANK"],
    ["page 5 with a task whose type was changed", 3, (c: QuoteCreateCtrl) => c.typeChanged(0), "FIXED_FEE_OR_TIME_MUST_BE_FILLED"],
  ])("the guard of %s keeps the page and tells once", async (_name, page, spoil, message) => {
    const t = setup();
    await t.ctrl.beforeEnter();
    // Without a task the guard would stop at TASK_CANNOT_BE_BLANK and never reach the pricing
    // check; typeChanged(0) needs a task to act on as well.
    if (page === 3) await t.ctrl.addTask();
    spoil(t.ctrl);
    t.ctrl.steps.goTo(page);
    // Both calls start before either alert settles. The first sets its flag before it awaits, so
    // the second finds the flag and returns without a message.
    await Promise.all([t.ctrl.next(), t.ctrl.next()]);
    expect(t.ctrl.steps.index).toBe(page);
    expect(t.notify.alert.mock.calls.filter(([m]) => m === message)).toHaveLength(1);
  });

  // A new task's zero time counts as priced, unlike the task with a changed type that the case
  // above refuses. A free task may therefore be estimated.
  it("an untouched new task passes to the review with 0:00 and no labour", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    await t.ctrl.addTask();
    t.ctrl.steps.goTo(3);
    await t.ctrl.next();
    expect(t.ctrl.steps.index).toBe(4);
    expect(t.ctrl.tasks[0]!.time).toBe("0:00");
    expect(t.ctrl.totals.subtotal).toBe(0);
  });

  it("a template's tasks show and count their time at once, each with an id of its own", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    await t.ctrl.addTaskFromTemplate();
    expect(t.ctrl.tasks.map((task) => [task.name, task.time, task.workorder_detail_id])).toEqual([
      ["SERVICE", "1:30", 1000],
      ["SERVICE", "1:30", 1001],
    ]);
    // Each task is 1:30 at 80, which is 120, and there are two of them.
    expect(t.ctrl.totals.subtotal).toBe(240);
  });

  it("the review's money and the create's body", async () => {
    const t = setup();
    await onReview(t);
    t.ctrl.typeTime(0, "2:20");
    // 2:20 at 80 is 186.67, and the parts add 25, giving 211.67. Seven percent of that is 14.8169,
    // which stays unrounded in the tax line; only the total is rounded, from 226.4869 to 226.49.
    expect(t.ctrl.totals).toEqual({ subtotal: 211.67, taxes: [{ tax_id: 1, display: "PST", rate: 7, amount: 14.8169 }], total: 226.49 });
    const body = t.ctrl.body();
    // An estimate without a business entity sends the text "null", not a JSON null.
    expect(body.alt_business_entity_id).toBe("null");
    expect(body.quote_json.details[0]).toMatchObject({
      name: "PUMP",
      parts: [{ id: 7, name: "Part 7", price: 12.5, quantity: 2, charge_price: 12.5 }],
      labor: [{ estimated_mins: 140, charge_out_rate: 80, job_name: "PUMP" }],
      asset_id: "null",
    });
    expect(body.quote_json.tax).toEqual([{ tax_id: 1, display: "PST", rate: 7, amount: 14.8169 }]);
  });

  // The typed text is a price for the whole line, not for one unit. With 2 units, "10" becomes
  // 5.00 each, while blank or unreadable text falls back to the list price, 2 × 12.50 = 25.
  it.each([
    ["emptied after a negative price: the list price", ["-100", ""], 25],
    ["a price that is no number: the list price", ["abc"], 25],
    ["10 over 2 units: 5.00 each", ["10"], 10],
  ])("a typed line price, %s: the line shown, the review's money and the line sent agree", async (_name, typed, amount) => {
    const t = setup();
    await onReview(t);
    const line = t.ctrl.tasks[0]!.parts[0]!;
    // amountChanged runs after each text, so the blank in the first row follows a negative price
    // that was already taken in, and must not bring that price back.
    for (const text of typed) {
      line.charge_price_display = text;
      t.ctrl.amountChanged(line);
    }
    expect(line.charge_price_display).toBe(amount);
    const sent = t.ctrl.body().quote_json.details[0]!.parts![0]!;
    // The body carries a unit price, so it is multiplied out again to compare it with the line
    // amount on the screen.
    expect(Number(sent.charge_price) * Number(sent.quantity)).toBe(amount);
    // 2:45 at 80 is 220.
    expect(t.ctrl.totals.subtotal).toBe(220 + amount);
    expect(t.ctrl.body().quote_json.subtotal).toBe(220 + amount);
  });

  it("a part quantity of 99,999,999,999 is refused with its sentence and nothing is created; a fee of 12.345 is sent as 12.35", async () => {
    const t = setup();
    await onReview(t);
    t.ctrl.tasks[0]!.parts[0]!.quantity = 99_999_999_999;
    t.ctrl.quantityChanged(t.ctrl.tasks[0]!.parts[0]!);
    await t.ctrl.create();
    expect(t.notify.alert).toHaveBeenCalledWith({ key: "QUANTITY_OVER_LIMIT", values: { field: { key: "FIELD_LINE_QUANTITY", values: { name: "Part 7" } } } });
    expect(t.deps.quotes.createQuote).not.toHaveBeenCalled();
    // A refused amount doesn't lock the wizard: with the quantity put back, the same controller
    // can create.
    t.ctrl.tasks[0]!.parts[0]!.quantity = 2;
    t.ctrl.quantityChanged(t.ctrl.tasks[0]!.parts[0]!);
    t.ctrl.setType(0, "FIXED_RATE");
    t.ctrl.setFee(0, "12.345");
    await t.ctrl.create();
    // The first recorded call is the second press, since the refused one never reached the server.
    expect((t.deps.quotes.createQuote as ReturnType<typeof vi.fn>).mock.calls[0]![0].quote_json.details[0]).toMatchObject({ fixed_rate: 12.35 });
  });

  it("a created estimate opens in place of the wizard, which asks nothing on leaving", async () => {
    const t = setup();
    await onReview(t);
    expect(t.ctrl.canLeave()).toBe(false);
    await t.ctrl.create();
    expect(t.notify.alert).toHaveBeenCalledWith("SUCCESSFULLY_CREATED_ESTIMATE");
    expect(t.deps.navigator.go).toHaveBeenCalledWith("quoteDetail", { quoteID: 501, customerID: 44 }, { replace: true });
    expect(t.ctrl.canLeave()).toBe(true);
  });

  // The create stays open until answer is called, so the second press surely falls within the
  // first one's flight.
  it("CREATE pressed again while the create is sent creates one estimate", async () => {
    let answer!: (created: { id: number }) => void;
    const answered = new Promise<{ id: number }>((r) => (answer = r));
    const create = vi.fn(() => answered);
    const t = setup({ create });
    await onReview(t);
    const first = t.ctrl.create();
    const second = t.ctrl.create();
    answer({ id: 501 });
    await Promise.all([first, second]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(t.deps.navigator.go).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the server may hold the estimate all the same. Only a create
  // without an answer leaves that open; the other two are known to have failed and may be sent
  // again.
  it.each([
    ["a refused create", { status: 200, data: { status: "failure" } }, "ERROR_CREATING_ESTIMATE", false],
    ["a create while offline", QUOTE_WRITE_OFFLINE, NOT_AVAILABLE_OFFLINE, false],
    ["a create without an answer", UNANSWERED_WRITE, UNANSWERED_TEXT, true],
  ])("%s stays on the wizard with its work guarded", async (_name, failure, message, uncertain) => {
    // The controller recognises the offline and unanswered failures by identity, so the mock has
    // to reject with the very imported values, not with copies.
    const create = vi.fn(async () => Promise.reject(failure));
    const t = setup({ create });
    await onReview(t);
    await t.ctrl.create();
    expect(t.notify.alert).toHaveBeenCalledWith(message);
    expect(t.deps.navigator.go).not.toHaveBeenCalled();
    expect(t.deps.navigator.back).not.toHaveBeenCalled();
    expect(t.ctrl.canLeave()).toBe(false);
    expect(t.ctrl.createUncertain).toBe(uncertain);
    expect(t.deps.rereadQuotes).toHaveBeenCalledTimes(uncertain ? 1 : 0);
    await t.ctrl.create();
    // The second press sends again after a known failure, making 2 calls. After an unanswered one
    // it is swallowed, since a repeat could create the estimate twice.
    expect(create).toHaveBeenCalledTimes(uncertain ? 1 : 2);
  });

  it("discarding returns to the estimate as it was entered", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    await t.ctrl.addTask();
    t.ctrl.quote!.instructions = "Ring twice";
    t.ctrl.discardChanges();
    expect(t.ctrl.tasks).toEqual([]);
    // The field was absent on entry, and the state restored from the snapshot drops what was typed
    // since.
    expect(t.ctrl.quote!.instructions).toBeUndefined();
    expect(t.ctrl.canLeave()).toBe(true);
  });

  it("validity and business entity", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    t.ctrl.setValidity("60 Days");
    t.ctrl.setBusinessEntity("2");
    // March 10 plus 60 days is May 9, at the same time of day. The chosen id "2" is stored as a
    // number.
    expect(t.ctrl.quote).toMatchObject({ validity_period: "60 Days", expiry_date: "20260509090000000", alt_business_entity_id: 2 });
    expect(t.ctrl.quote!.names.alt_business_entity_name).toBe("Zelmor Rentals");
  });

  it("a failed tax read keeps the list it had", async () => {
    const t = setup();
    await t.ctrl.beforeEnter();
    // The failure is set up only after entering, because the first read must succeed for there to
    // be a list to keep.
    (t.deps.taxes.getTaxList as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ status: 500 });
    await t.ctrl.chooseAddress(0);
    expect(t.ctrl.taxList).toHaveLength(1);
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_FETCHING_TAX_LIST");
  });

  // An id is accepted whole or not at all: "12a" is not cut down to 12. A numeric id becomes a
  // number, while a device id such as "L77" stays text.
  it.each([
    ["12", 12],
    ["L77", "L77"],
    ["12a", undefined],
    ["../12", undefined],
  ])("customer id %j", (text, id) => {
    expect(customerIdOf(text)).toBe(id);
  });
});
