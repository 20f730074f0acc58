/*
 * Tests the customer search from the typed text to the list shown, with a real CustomerService and
 * EventBus around a fake customer source. Typed text waits on timers fired by hand, while submit
 * searches at once; the fake source records the request and hands out prepared pages. The service
 * holds the list, the search and the filter, which lets a second controller built on the same
 * dependencies pick up where the first one left. The setup has already entered the screen when a
 * test gets the controller.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents, Session } from "../../core/AppContext";
import { CustomerService } from "../../services/CustomerService";
import { pendingSearch } from "../../search/SearchSource";
import { CustomerSearchCtrl, type CustomerRow, type CustomerSearchCtrlDeps, type CustomerSearchModel } from "./CustomerSearchCtrl";

const customer = (id: number | string, name: string, extra: Partial<CustomerRow> = {}): CustomerRow => ({ customer_id: id, customer_name: name, ...extra });

/** Timers the test fires by hand. */
function manualTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    pending,
    // Handles count up from 1, so a handle is never 0 and cannot be mistaken for "no timer" in a
    // truth check.
    setTimeout: (run: () => void, ms: number) => (pending.set(++next, { run, ms }), next),
    clearTimeout: (handle: unknown) => void pending.delete(handle as number),
    fireAll: () => {
      // Runs over a copy and deletes each timer before running it, so a timer set by a callback
      // stays pending and does not fire in the same sweep.
      for (const [id, t] of [...pending]) {
        pending.delete(id);
        t.run();
      }
    },
  };
}

/**
 * pages are the answers in order of the calls, and counts gives the address count by customer id,
 * or an Error to make the count fail. By default the user has no role and is no admin.
 */
function setup(options: { online?: boolean; pages?: CustomerRow[][]; counts?: Record<string, number> | Error; roles?: string[]; isAdmin?: boolean } = {}) {
  const bus = new EventBus<AppEvents>(() => undefined);
  const context = {
    deviceOnline: options.online ?? true,
    session: { user: { roles: options.roles ?? [], isAdmin: options.isAdmin ?? false } } as unknown as Session,
    listen: bus.listen.bind(bus) as CustomerSearchCtrlDeps["context"]["listen"],
  };
  const service = new CustomerService({ getCustomerWithID: vi.fn(), update: vi.fn() }, context);
  const asked: CustomerSearchModel[] = [];
  const pages = options.pages ?? [[customer(1, "ACME")]];
  let call = 0;
  const timers = manualTimers();
  const deps: CustomerSearchCtrlDeps = {
    context,
    customers: {
      search: vi.fn((model: CustomerSearchModel) => {
        // Copied before page and maxPages are written back on the controller's own model, so asked
        // shows what was sent.
        asked.push(structuredClone({ ...model }));
        model.page = (model.page ?? 0) + 1;
        model.maxPages = pages.length;
        // The answer depends on the number of calls, not on the page asked for: a second search
        // takes the second entry just as a later page does. Past the end the answer is empty.
        return pendingSearch(Promise.resolve({ result: structuredClone(pages[call++] ?? []) }));
      }),
      getCustomerAddressCnt: vi.fn(async (body: Record<string, unknown>) => {
        if (options.counts instanceof Error) throw options.counts;
        const id = String((body.filterMapLong as { customer_id: unknown }).customer_id);
        // A customer without an entry has one address, which is below the two needed for the mark.
        return { max_pages: options.counts?.[id] ?? 1 };
      }),
    },
    customerService: service,
    createCustomer: vi.fn(async () => customer(99, "NEW CO")),
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined) },
    translate: (key) => ({ CANNOT_SEARCH_OFFLINE: "Cannot search on {{kind}} when the device is offline", BILLING_ADDRESS: "Billing Address", PRIMARY_PHONE: "Primary Phone" })[key] ?? key,
    timers,
    logger: { info: vi.fn(), error: vi.fn() },
  };
  const ctrl = new CustomerSearchCtrl(deps);
  ctrl.beforeEnter();
  return { ctrl, deps, asked, service, timers };
}

describe("CustomerSearchCtrl", () => {
  it("five quick changes run one search of active customers, 700 ms after the last", async () => {
    const { ctrl, deps, timers } = setup();
    for (const text of ["a", "ac", "acm", "acme", "acme "]) ctrl.typed(text);
    // Each change replaces the timer of the one before, so five changes leave a single one
    // pending.
    expect(timers.pending.size).toBe(1);
    expect([...timers.pending.values()][0]!.ms).toBe(700);
    timers.fireAll();
    // Firing the timer only starts the search; the rows arrive some promise steps later, so the
    // test has to wait for them.
    await vi.waitFor(() => expect(ctrl.customers).toHaveLength(1));
    expect(deps.customers.search).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.customers.search).mock.calls[0]![0]).toMatchObject({ customerName: "acme ", filterMapBoolean: { active: true }, active: true, pageSize: 18 });
  });

  it.each([
    ["address", "Billing Address"],
    ["phones", "Primary Phone"],
  ] as const)("offline, a search by %s is refused with its caption and nothing is sent", async (kind, caption) => {
    const { ctrl, deps } = setup({ online: false });
    ctrl.setKind(kind);
    ctrl.typed("12");
    // submit cancels the timer set by typed and goes straight to the offline check, so the refusal
    // comes without any timer being fired.
    await ctrl.submit();
    expect(deps.notify.alert).toHaveBeenCalledWith(`Cannot search on ${caption} when the device is offline`);
    expect(deps.customers.search).not.toHaveBeenCalled();
  });

  it("offline, a name search runs on the device and no row asks for its address count", async () => {
    const { ctrl, deps } = setup({ online: false });
    ctrl.typed("ac");
    await ctrl.submit();
    expect(deps.customers.search).toHaveBeenCalledTimes(1);
    expect(deps.customers.getCustomerAddressCnt).not.toHaveBeenCalled();
    // The name search did answer, so it is the lost connection alone that hides the inactive
    // repeat.
    expect(ctrl.showInactiveRepeat).toBe(false);
  });

  // The count is asked with a page size of 1, so max_pages equals the number of addresses: 3 pages
  // for customer 2 mean three addresses. Customer 1 falls back to 1 and gets no mark.
  it("online, each row gets its address count before the page shows; two or more show the mark", async () => {
    const { ctrl } = setup({ pages: [[customer(1, "A"), customer(2, "B")]], counts: { "2": 3 } });
    ctrl.typed("x");
    await ctrl.submit();
    expect(ctrl.customers.map((c) => [c.customer_id, ctrl.hasMoreAddresses(c)])).toEqual([[1, false], [2, true]]);
  });

  // The failed count is turned into a cancelled search, which drops the found page as well and
  // raises no alert; the failure goes to the log only.
  it("a failed address count shows nothing and says nothing", async () => {
    const { ctrl, deps } = setup({ counts: new Error("down") });
    ctrl.typed("x");
    await ctrl.submit();
    expect(ctrl.customers).toEqual([]);
    expect(deps.notify.alert).not.toHaveBeenCalled();
  });

  it("a phone search sends the number without the mask's unfilled places", async () => {
    const { ctrl, asked } = setup();
    ctrl.setKind("phones");
    expect(ctrl.filter).toEqual({ name: "phones", phoneBool: true });
    // A half-filled mask: the open places and the empty extension are cut, leaving "(250) 555-01".
    // The text goes into phones alone, so customerName stays unset.
    ctrl.typed("(250) 555-01__ ext. _____");
    await ctrl.submit();
    expect(asked[0]!.phones).toBe("(250) 555-01");
    expect(asked[0]!.customerName).toBeUndefined();
  });

  it("the inactive repeat shows once a search of active customers answered, and not after the repeat", async () => {
    // The first search answers with no rows and still counts as answered, which is when the repeat
    // is of most use. The second entry serves the inactive search, which keeps the text "old" but
    // drops the active filter.
    const { ctrl, asked } = setup({ pages: [[], [customer(5, "OLD")]] });
    expect(ctrl.showInactiveRepeat).toBe(false);
    ctrl.typed("old");
    await ctrl.submit();
    expect(ctrl.showInactiveRepeat).toBe(true);
    await ctrl.inactiveSearch();
    expect(asked[1]).toMatchObject({ customerName: "old", active: false });
    expect(asked[1]!.filterMapBoolean).toBeUndefined();
    expect(ctrl.customers.map((c) => c.customer_id)).toEqual([5]);
    expect(ctrl.showInactiveRepeat).toBe(false);
  });

  it("coming back keeps the list and the text without a new search", async () => {
    const { ctrl, deps } = setup();
    ctrl.typed("acme");
    await ctrl.submit();
    ctrl.leave();
    // A new controller on the same dependencies shares only the service with the old one, so the
    // text and the rows must both come from there.
    const again = new CustomerSearchCtrl(deps);
    again.beforeEnter();
    expect(again.text).toBe("acme");
    expect(again.customers.map((c) => c.customer_id)).toEqual([1]);
    expect(deps.customers.search).toHaveBeenCalledTimes(1);
  });

  it("leaving cancels the pending type-ahead", () => {
    const { ctrl, timers } = setup();
    ctrl.typed("a");
    // Without the cancel, the timer would start a search for a screen that is no longer shown.
    ctrl.leave();
    expect(timers.pending.size).toBe(0);
  });

  it("a later page joins the list without doubles", async () => {
    // Customer 2 is on both pages, as happens when records shift between two requests. The later
    // page is filtered by customer id, so it adds only customer 3.
    const { ctrl } = setup({ pages: [[customer(1, "A"), customer(2, "B")], [customer(2, "B"), customer(3, "C")]] });
    ctrl.typed("x");
    await ctrl.submit();
    await ctrl.loadMore();
    expect(ctrl.customers.map((c) => c.customer_id)).toEqual([1, 2, 3]);
  });

  it.each([
    [{ isAdmin: true }, true],
    [{ roles: ["CSR"] }, true],
    [{ roles: ["Technician"] }, false],
  ])("the + for %j: %s; a created customer goes first", async (who, shown) => {
    const { ctrl } = setup({ ...who, pages: [[customer(1, "A")]] });
    expect(ctrl.canCreate).toBe(shown);
    ctrl.typed("a");
    await ctrl.submit();
    await ctrl.create();
    // The created customer goes ahead of the found ones without a new search.
    expect(ctrl.customers.map((c) => c.customer_id)).toEqual([99, 1]);
  });

  // The name in brackets is left out when it only repeats the customer name: "x" equals "X"
  // because case is ignored. With both parts set, the last name comes first.
  it.each([
    [{ first_name: "Ann", last_name: "Lee" }, "Lee, Ann"],
    [{ first_name: "Ann" }, "Ann"],
    [{ last_name: "Lee" }, "Lee"],
    [{}, ""],
    [{ first_name: "x" }, ""],
  ])("the person's name of %j is %j", (names, shown) => {
    const { ctrl } = setup();
    expect(ctrl.personName(customer(1, "X", names))).toBe(shown);
  });
});
