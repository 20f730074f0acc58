/*
 * Drives the controllers behind the customer screens against hand-made dependencies, from the
 * reading of the id parameter to the final navigation, alert or list. The builders return a
 * controller together with its mocks, so a test can enter the screen, run an action and then look
 * at both the controller's state and the calls it made. Most of the data comes from fakes that
 * answer at once through pendingSearch; the address tests put a real AddressService between the
 * controller and a fake proxy, so the list the service keeps is under test too. Where a test calls
 * beforeEnter, it has to be awaited first, because the load fills the state that the later steps
 * use.
 */
import { describe, expect, it, vi } from "vitest";
import type { Session } from "../../core/AppContext";
import type { Customer } from "../../rules/types/Customer";
import type { Workorder } from "../../rules/types/Workorder";
import type { CustomerAddress } from "../../proxies/AddressProxy";
import { AddressService } from "../../services/AddressService";
import { pendingSearch } from "../../search/SearchSource";
import type { SearchModel } from "../../search/SearchModel";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { callHref, CustomerDetailCtrl, type CustomerDetailCtrlDeps } from "./CustomerDetailCtrl";
import { customerIdParam } from "./customerIdParam";
import { CustomerServiceHistoryCtrl, type CustomerServiceHistoryDeps } from "./CustomerServiceHistoryCtrl";
import { CustomerInvoiceCtrl, type CustomerInvoiceCtrlDeps } from "./CustomerInvoiceCtrl";
import { CustomerAddressCtrl, type CustomerAddressCtrlDeps } from "./CustomerAddressCtrl";
import type { CustomerListDeps } from "./CustomerListScreen";

/**
 * A new pair of mocks for each call, so calls recorded in one test do not show up in another.
 */
const logger = () => ({ info: vi.fn(), error: vi.fn() });

/**
 * Common dependencies of the service history, invoice and address controllers, which spread them
 * and add their own. The crew days hold 11 twice and 12 as text on purpose: a crew filter built
 * from them has to convert and drop doubles to come out as [11, 12].
 */
function listDeps(customerID: string | undefined, mobile: Record<string, unknown> = {}, user: Record<string, unknown> = {}): CustomerListDeps {
  return {
    params: { customerID },
    context: {
      deviceOnline: true,
      orgSettings: { mobile },
      session: { user } as unknown as Session,
      techInfo: { crew_days: [{ crew_id: 11 }, { crew_id: "12" }, { crew_id: 11 }], cust_visible_enforced: false, date: null },
    },
    customers: { getCustomerWithID: vi.fn(async (id) => ({ customer_id: id, customer_name: "ACME" }) as Customer) },
    navigator: { go: vi.fn(async () => undefined), has: vi.fn(() => true) },
    notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) },
    logger: logger(),
  };
}

describe("customerIdParam", () => {
  // toBe is strict, so "2001" must come back as a number while "L12" stays text. Neither plain
  // conversion would pass the table: Number("1e3") gives 1000 and parseInt("12abc") gives 12, yet
  // both rows expect undefined. Zero, an empty text and a lone "L" name no customer either.
  it.each([
    ["2001", 2001],
    ["L12", "L12"],
    ["0", undefined],
    ["", undefined],
    [undefined, undefined],
    ["12abc", undefined],
    ["L", undefined],
    ["../customers", undefined],
    ["1e3", undefined],
  ])("%j reads as %j", (text, id) => expect(customerIdParam(text)).toBe(id));
});

describe("CustomerDetailCtrl", () => {
  // The customer passed in is what the lookup resolves to, whatever id is asked for; undefined
  // plays a lookup that finds nothing. The built option is the navigator's answer to whether a
  // screen exists, and the defaults are online, built and id 2001.
  function detail(customer: Customer | undefined, options: { online?: boolean; mobile?: Record<string, unknown>; permission?: Record<string, unknown>; id?: string; built?: boolean } = {}) {
    const deps: CustomerDetailCtrlDeps = {
      params: { customerID: options.id ?? "2001" },
      context: { deviceOnline: options.online ?? true, orgSettings: { mobile: options.mobile ?? {}, permission: options.permission ?? {} } },
      customers: { getCustomerWithID: vi.fn(async () => customer) },
      maps: { openGoogleMaps: vi.fn(async () => undefined) },
      navigator: { go: vi.fn(async () => undefined), has: vi.fn(() => options.built ?? true) },
      notify: { alert: vi.fn(async () => undefined) },
      logger: logger(),
    };
    return { ctrl: new CustomerDetailCtrl(deps), deps };
  }

  // The replace in the first row only takes the hyphen out, so the expected link is
  // tel:2505550123. A digit somewhere in the text is not enough for a link: "javascript:alert(1)"
  // contains one and still gives undefined. A null phone is accepted and gives no link.
  it.each([
    ["(250) 555-0123", "tel:250555-0123".replace("-", "")],
    ["+1 250 555 0123", "tel:+12505550"],
    ["250-555-0123\"><script>", "tel:2505550123"],
    ["javascript:alert(1)", undefined],
    ["none", undefined],
    [null, undefined],
  ])("the call link of %j is %j: digits and + only", (phone, href) => expect(callHref(phone)).toBe(href));

  it("shows the three phones as call links, the third from the record or else from extra_info, the fax without a link", async () => {
    // The empty mobile phone must leave no entry, which is why three entries are expected from a
    // record with four phone fields. The work phone is set in extra_info alone, so this record
    // takes the fallback.
    const { ctrl } = detail({ customer_id: 2001, customer_name: "ACME", home_phone: "(250) 555-0101", mobile_phone: "", extra_info: { work_phone: "(250) 555-0103", fax: "(250) 555-0104" } });
    await ctrl.beforeEnter();
    // toEqual treats a property that is undefined like one that is absent, so the fax entry passes
    // whether its href is set to undefined or left out. The order of the entries does count.
    expect(ctrl.phones).toEqual([
      { label: "PRIMARY_COLON", text: "250 555-0101", href: "tel:2505550101" },
      { label: "PHONE_3_COLON", text: "250 555-0103", href: "tel:2505550103" },
      { label: "FAX", text: "250 555-0104", href: undefined },
    ]);
    // Both places hold a work phone here, ending in 0199 and 0100; the record's own must win. With
    // no home phone, the third phone moves up to index 0.
    const own = detail({ customer_id: 1, work_phone: "250-555-0199", extra_info: { work_phone: "250-555-0100" } });
    await own.ctrl.beforeEnter();
    expect(own.ctrl.phones[0]).toMatchObject({ label: "PHONE_3_COLON", href: "tel:250-555-0199".replace(/-/g, "") });
  });

  // The fake would return a customer for any id, so the alert can only come from the parameter
  // being turned down before the lookup.
  it("a customer id that names no customer is a load error and asks nothing", async () => {
    const { ctrl, deps } = detail({ customer_id: 1 }, { id: "1;drop" });
    await ctrl.beforeEnter();
    expect(deps.customers.getCustomerWithID).not.toHaveBeenCalled();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_CUSTOMER");
  });

  // The lookup resolves to undefined instead of rejecting: a customer that is not found gets the
  // same message as a bad id.
  it("a failed load says so", async () => {
    const { ctrl, deps } = detail(undefined);
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_CUSTOMER");
  });

  // The arrays are compared in order, so the sequence of entries and actions on the screen is
  // fixed too. The second row sets three flags at once and pins their combined result, in which
  // the document flag comes from permission and the other two from mobile.
  it.each([
    [{}, {}, ["WORKORDERS", "ASSETS", "ESTIMATES", "APPOINTMENTS", "CUSTOMER_ADDRESSES"], ["New Work Order", "New Estimate", "New Appointment", "New Invoice"]],
    [{ wo_simplified_view: true, allow_invoice_create: true }, { document_upload: true }, ["INVOICES", "ASSETS", "IMAGES", "CUSTOMER_ADDRESSES"], ["New Invoice"]],
  ])("settings %j %j give the entries %j and actions %j", async (mobile, permission, entries, actions) => {
    const { ctrl } = detail({ customer_id: 1 }, { mobile, permission });
    await ctrl.beforeEnter();
    expect(ctrl.entries.map((e) => e.key)).toEqual(entries);
    expect(ctrl.actions.map((e) => e.key)).toEqual(actions);
  });

  // Offline, creating a quote or opening the invoices is refused with a message, while new work
  // orders and appointments still open. The states are checked against a navigator that has every
  // screen, so the refusals come from the connection alone.
  it.each([
    ["quoteCreate", false, "NOT_AVAILABLE_WHEN_OFFLINE"],
    ["customerInvoice", false, "NOT_AVAILABLE_WHEN_OFFLINE"],
    ["workorderCreate", true, undefined],
    ["appointmentCreate", true, undefined],
  ] as const)("offline, %s opens: %s", async (state, opens, message) => {
    const { ctrl, deps } = detail({ customer_id: 2001 }, { online: false });
    await ctrl.beforeEnter();
    await ctrl.open(state);
    // Comparing "was called at all" with the expected flag covers both outcomes in one line; the
    // arguments are checked next, only for the states that open.
    expect(vi.mocked(deps.navigator.go).mock.calls.length > 0).toBe(opens);
    if (opens) expect(deps.navigator.go).toHaveBeenCalledWith(state, { customerID: 2001 });
    if (message) expect(deps.notify.alert).toHaveBeenCalledWith(message);
  });

  // The device is online here, so the notice comes from the navigator lacking the screen and not
  // from the offline check.
  it("a screen this version lacks keeps the not-built notice", async () => {
    const { ctrl, deps } = detail({ customer_id: 2001 }, { built: false });
    await ctrl.beforeEnter();
    await ctrl.open("customerImage");
    expect(deps.navigator.go).not.toHaveBeenCalled();
    expect(deps.notify.alert).toHaveBeenCalledWith("SCREEN_NOT_AVAILABLE_YET");
  });
});

describe("CustomerServiceHistoryCtrl", () => {
  // Builds the controller with id queries that answer from two lists. Leaving groups out keeps the
  // dropdown unset, so the controller has to fetch the crew groups; passing a list, even an empty
  // one, gives it groups that are already there.
  function history(kind: "Standard" | "Appointment", ids: { ungrouped: number[]; grouped: number[] }, groups?: Array<{ id: string }>) {
    const idBodies: Record<string, unknown>[] = [];
    const searches: SearchModel[] = [];
    // The fetch returns nothing and writes groups "1" and "2" into this same object, so the
    // controller has to read the dropdown again after awaiting it.
    const crewGroups = { crewGroupDropdown: groups, fetchCrewGroups: vi.fn(async () => void (crewGroups.crewGroupDropdown = [{ id: "1" }, { id: "2" }])) };
    const deps: CustomerServiceHistoryDeps = {
      ...listDeps("2001"),
      kind,
      crewGroups,
      workorders: {
        getWorkorderids: vi.fn(async (body) => {
          idBodies.push(body);
          // The grouped query is recognised by its listMapLong; a body without one gets the
          // ungrouped ids.
          return { ids: (body.listMapLong ? ids.grouped : ids.ungrouped) as number[] };
        }),
        search: vi.fn((model: SearchModel) => {
          // Copied before the next lines change the model, so searches keeps each request as it
          // was sent.
          searches.push(structuredClone({ ...model }));
          // Page 1 of 1 marks the result as complete.
          model.page = 1;
          model.maxPages = 1;
          // Each id asked for becomes a row, in the order asked. Ids of zero or less match
          // nothing, so a search on -999 comes back empty.
          const found = ((model.listMapLong?.workorder_id ?? []) as number[]).filter((id) => id > 0).map((id): Workorder => ({ workorder_id: id, crew_id: 11 }));
          return pendingSearch(Promise.resolve({ result: found }));
        }),
      },
      // The time of day matters: the crew groups must be asked for midnight of this day, so 14:30
      // has to be cut off.
      clock: () => new Date(2026, 2, 9, 14, 30),
    };
    return { ctrl: new CustomerServiceHistoryCtrl(deps), deps, idBodies, searches, crewGroups };
  }

  it("asks the ungrouped and the user's groups' ids of the type, and pages through both lists in that order", async () => {
    const { ctrl, idBodies, searches, crewGroups } = history("Appointment", { ungrouped: [9, 8], grouped: [7] });
    await ctrl.beforeEnter();
    expect(crewGroups.fetchCrewGroups).toHaveBeenCalledWith(new Date(2026, 2, 9));
    // The position in idBodies is the order of the calls, the ungrouped query first. Its
    // crew_group_id is the text "null", while the group ids "1" and "2" from the dropdown arrive
    // as the numbers 1 and 2.
    expect(idBodies).toEqual([
      { filterMapLong: { customer_id: 2001, crew_group_id: "null" }, filterMapString: { workorder_type: "Appointment" }, pageSize: 100, page: 1, orderField: "create_time", orderDir: "DESC" },
      { filterMapLong: { customer_id: 2001 }, listMapLong: { crew_group_id: [1, 2] }, filterMapString: { workorder_type: "Appointment" }, pageSize: 100, page: 1, orderField: "create_time", orderDir: "DESC" },
    ]);
    // The two answers are joined without sorting: [9, 8] and then [7] give [9, 8, 7].
    expect(searches[0]).toMatchObject({ listMapLong: { workorder_id: [9, 8, 7] }, orderField: "create_time", orderDir: "DESC", pageSize: 14 });
    expect(ctrl.rows.map((w) => w.workorder_id)).toEqual([9, 8, 7]);
  });

  // With no ids from either query the list holds -999 and is not left empty, so the search still
  // runs, matches no work order and ends in the usual "no results" state.
  it("a customer without work orders of the type searches on -999 and finds nothing", async () => {
    const { ctrl, searches } = history("Standard", { ungrouped: [], grouped: [] }, [{ id: "1" }]);
    await ctrl.beforeEnter();
    expect(searches[0]!.listMapLong).toEqual({ workorder_id: [-999] });
    expect(ctrl.showNoResults).toBe(true);
  });

  // The fake ignores the page size and returns all 150 ungrouped ids, so the cut to 100 is the
  // controller's own. The one grouped id makes 100 + 1 = 101, which also shows that the grouped
  // query is sent when the list of groups is empty.
  it("at most 100 ids come from each query", async () => {
    const many = Array.from({ length: 150 }, (_, i) => i + 1);
    const { ctrl, searches } = history("Standard", { ungrouped: many, grouped: [500] }, []);
    await ctrl.beforeEnter();
    expect((searches[0]!.listMapLong!.workorder_id as number[]).length).toBe(101);
  });

  it("a failed id query says so and searches nothing", async () => {
    const { ctrl, deps } = history("Standard", { ungrouped: [], grouped: [] }, []);
    // Only the first id query fails; a later one would still answer. One failure is enough to stop
    // the search.
    vi.mocked(deps.workorders.getWorkorderids).mockRejectedValueOnce(new Error("down"));
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_CUSTOMER_SERVICE_HISTORY");
    expect(deps.workorders.search).not.toHaveBeenCalled();
    // The flag must fall again after a failure, or the screen would go on showing a search in
    // progress.
    expect(ctrl.searching).toBe(false);
  });

  it.each([
    ["Standard", {}, "workorderDetail"],
    ["Standard", { wo_simplified_view: true }, "workorderSimpleDetail"],
    ["Appointment", {}, "appointmentDetail"],
  ] as const)("a %s row with %j opens %s", async (kind, mobile, state) => {
    const { ctrl, deps } = history(kind, { ungrouped: [3], grouped: [] }, []);
    // Set after the controller was built, so the settings have to be read when a row is opened and
    // not in the constructor. Opening a row needs no load first, as beforeEnter is not called
    // here.
    deps.context.orgSettings = { mobile };
    await ctrl.open({ workorder_id: 3, crew_id: 11 });
    expect(deps.navigator.go).toHaveBeenCalledWith(state, { workorderID: 3, crewID: 11 });
  });
});

describe("CustomerInvoiceCtrl", () => {
  // An ordinary user is restricted when the history setting is off, and an admin is not. The
  // secure invoice view in extra_info overrides both: the last row restricts an admin although the
  // history setting is on.
  it.each([
    [{ show_customer_service_history: true }, {}, false],
    [{ show_customer_service_history: false }, { isAdmin: true }, false],
    [{ show_customer_service_history: false }, {}, true],
    [{ show_customer_service_history: true, extra_info: { enable_secure_invoice_view: true } }, { isAdmin: true }, true],
  ])("settings %j for %j restrict to the user's crews: %s", async (mobile, user, restricted) => {
    const asked: SearchModel[] = [];
    // The setter writes back into the same object, so whoever reads invoiceList afterwards gets
    // the rows just set.
    const service = { invoiceList: [] as never[], setInvoiceList: vi.fn((rows: never[]) => (service.invoiceList = rows)) };
    const deps: CustomerInvoiceCtrlDeps = {
      ...listDeps("2001", mobile, user),
      invoices: { search: (model) => (asked.push(structuredClone({ ...model })), pendingSearch(Promise.resolve({ result: [] }))) },
      invoiceService: service,
    };
    await new CustomerInvoiceCtrl(deps).beforeEnter();
    expect(asked[0]).toMatchObject({ filterMapLong: { customer_id: 2001 }, nilterMapString: { event: "Deposit" }, orderField: "invoice_name", orderDir: "DESC", pageSize: 10 });
    // Crew days 11, "12" and 11 become [11, 12]. Without a restriction the list has to be missing
    // altogether, not empty.
    expect(asked[0]!.listMapLong).toEqual(restricted ? { crew_id: [11, 12] } : undefined);
  });
});

describe("CustomerAddressCtrl", () => {
  const billing: CustomerAddress = { customer_address_id: 1, customer_id: 2001, customer_address_name: "HEAD OFFICE", is_billing: true };
  const site: CustomerAddress = { customer_address_id: 2, customer_id: 2001, customer_address_name: "<b>YARD</b>" };

  // dialogResult is what the edit dialog resolves to, and stored is what the proxy finds. The
  // service is real, so inserts and removals run through its own code before they reach the mocks.
  function addresses(dialogResult?: unknown, stored: CustomerAddress[] = [billing, site]) {
    const proxy = {
      getWithID: vi.fn(),
      search: vi.fn(() => {
        // Cloned for each search, so a change to a row cannot leak into the constants the other
        // tests share.
        const handle = pendingSearch(Promise.resolve({ result: structuredClone(stored) }));
        return { ...handle, resolve: () => undefined };
      }),
      insert: vi.fn(),
      update: vi.fn(),
      remove: vi.fn(async () => ({ status: "success" })),
    };
    const service = new AddressService(proxy);
    const deps: CustomerAddressCtrlDeps = {
      ...listDeps("2001", {}, { roles: ["CSR"] }),
      addresses: service,
      editAddress: vi.fn(async () => dialogResult as never),
      maps: { openGoogleMaps: vi.fn(async () => undefined) },
      notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => true) },
      overlay: fakeOverlay(),
      // Only the delete question gets a real text, because its {{name}} place has to be filled;
      // other captions are checked by their key.
      translate: (key) => (key === "CONFIRM_DELETE_ADDRESS" ? "Are you sure that you want to delete {{name}}?" : key),
    };
    return { ctrl: new CustomerAddressCtrl(deps), deps, proxy, service };
  }

  // Removing the billing address is stopped inside remove itself, before the question, and not
  // just by canDelete hiding the button. The other name contains tags and must appear in the
  // question unchanged.
  it("the billing address has no delete; the question names the address as it is; yes removes it from the list", async () => {
    const { ctrl, deps, proxy } = addresses();
    await ctrl.beforeEnter();
    expect(ctrl.rows.map((a) => ctrl.canDelete(a))).toEqual([false, true]);
    await ctrl.remove(ctrl.rows[0]!);
    expect(deps.notify.confirm).not.toHaveBeenCalled();
    await ctrl.remove(ctrl.rows[1]!);
    expect(deps.notify.confirm).toHaveBeenCalledWith("Are you sure that you want to delete <b>YARD</b>?");
    expect(proxy.remove).toHaveBeenCalledWith(2);
    expect(ctrl.rows.map((a) => a.customer_address_id)).toEqual([1]);
  });

  it("declining the question removes nothing", async () => {
    const { ctrl, deps, proxy } = addresses();
    await ctrl.beforeEnter();
    // Overrides the default yes for this one question.
    vi.mocked(deps.notify.confirm).mockResolvedValueOnce(false);
    await ctrl.remove(ctrl.rows[1]!);
    expect(proxy.remove).not.toHaveBeenCalled();
    expect(ctrl.rows).toHaveLength(2);
  });

  it("a failed delete says so and keeps the row", async () => {
    const { ctrl, deps, proxy } = addresses();
    await ctrl.beforeEnter();
    // The status is 200 but the body reports a failure: such an answer counts as a failed delete,
    // and the row must stay in the list.
    proxy.remove.mockRejectedValueOnce({ status: 200, data: { status: "failure" } });
    await ctrl.remove(ctrl.rows[1]!);
    expect(deps.notify.alert).toHaveBeenCalledWith("Error deleting customer address");
    expect(ctrl.rows).toHaveLength(2);
  });

  it("a customer without addresses says none were found until an address is added, then shows only the address", async () => {
    const added: CustomerAddress = { customer_address_id: 3, customer_id: 2001, customer_address_name: "SITE" };
    const { ctrl, deps, proxy, service } = addresses(undefined, []);
    await ctrl.beforeEnter();
    expect([ctrl.rows.length, ctrl.showNoResults]).toEqual([0, true]);
    // The insert answers with the id alone, and the full address is then read with getWithID. Both
    // answers must be in place before add() runs.
    proxy.insert.mockResolvedValueOnce({ id: 3 });
    proxy.getWithID.mockResolvedValueOnce(added);
    // The dialog stores the address through the service, which puts it into the shown list.
    vi.mocked(deps.editAddress).mockImplementationOnce(async () => (await service.insert({ customer_id: 2001, customer_address_name: "SITE" })) as never);
    await ctrl.add();
    expect(deps.notify.alert).toHaveBeenCalledWith("Customer address successfully added");
    expect([ctrl.rows.map((a) => a.customer_address_name), ctrl.showNoResults]).toEqual([["SITE"], false]);
  });

  // The count includes the search made on entering, so 1 means no further read. A saved address is
  // announced, and a closed dialog stays silent. With an unknown outcome nothing is announced, but
  // the list is read again, as only that can show whether the address was stored.
  it.each([
    [{ customer_address_id: 3 }, "Customer address successfully added", 1],
    [undefined, undefined, 1],
    [{ outcomeUnknown: true }, undefined, 2],
  ])("an add that resolves %j says %j and reads the list %i times", async (result, message, searches) => {
    const { ctrl, deps, proxy } = addresses(result);
    await ctrl.beforeEnter();
    await ctrl.add();
    expect(deps.editAddress).toHaveBeenCalledWith(2001, undefined);
    if (message) expect(deps.notify.alert).toHaveBeenCalledWith(message);
    else expect(deps.notify.alert).not.toHaveBeenCalled();
    expect(proxy.search).toHaveBeenCalledTimes(searches);
  });
});
