/*
 * Drives the dialogs for notes, lookups, addresses, warranty contracts, pictures and app
 * information through a fake host and mocked services. A test builds fresh dependencies with
 * setup(), shows its dialog through open(), calls the methods a screen would call, and then awaits
 * the result promise for what the dialog closed with. Searches run against one scripted source,
 * whose record of requests shows what was sent and how often. Tests that need no view construct
 * the dialog and never show it.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { pendingSearch, type SearchResult, type SearchSource } from "../search/SearchSource";
import type { SearchModel } from "../search/SearchModel";
import { FakeDialogHost, settle } from "../../test/dialogs/FakeDialogHost";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { AboutModal, type AboutModalDeps } from "./AboutModal";
import { AddressModal } from "./AddressModal";
import { ImageEditModal, type PictureItem } from "./ImageEditModal";
import { lookups } from "./lookups";
import { NotesModal } from "./NotesModal";
import { SearchModal, type LookupRecord, type SearchModalDeps } from "./SearchModal";
import { unionOfContracts, WarrantySearchModal } from "./WarrantySearchModal";

type Rec = Record<string, unknown>;

/** A source answering each request with the next of the given pages; it records the models it was asked with. */
function pagedSource(pages: Rec[][]) {
  // Requests in the order they came; its length also picks the page to answer with, so the push
  // below has to come before the page is read.
  const asked: SearchModel[] = [];
  const source: SearchSource<Rec> = {
    search: vi.fn((model: SearchModel) => {
      // The model is changed a few lines further down, so a plain reference would show later page
      // numbers in earlier requests. The JSON round trip also drops keys whose value is undefined,
      // so an absent key in the record may have been an undefined one.
      asked.push(JSON.parse(JSON.stringify(model)));
      // Requests past the scripted pages get an empty page instead of failing.
      const page = pages[asked.length - 1] ?? [];
      // The source does the paging on the caller's own model: a model without a page is a first
      // request and gets page 1 and the page count, a later one moves up by one. With two pages
      // the model reads 1 of 2, then 2 of 2.
      if (model.page === undefined) Object.assign(model, { page: 1, maxPages: pages.length });
      else model.page += 1;
      return pendingSearch(Promise.resolve<SearchResult<Rec>>({ result: page }));
    }),
  };
  return { source, asked };
}

/**
 * By default there is one page with one province, enough for tests that only need some row to be
 * there. The four lookup sources are the same object, so `asked` holds the requests of every
 * lookup in one sequence. AddressProxy is left out on purpose for the missing-source test; a test
 * that needs it adds it to `deps` first.
 */
function setup(pages: Rec[][] = [[{ state_name: "Ontario", description: "ON" }]]) {
  const host = new FakeDialogHost();
  const context = new AppContext();
  context.deviceOnline = true;
  const notify = { alert: vi.fn(async () => undefined) };
  const logger = { info: vi.fn(), error: vi.fn() };
  const { source, asked } = pagedSource(pages);
  const deps: SearchModalDeps = {
    host,
    context,
    notify,
    logger,
    lookupSources: { ProvinceProxy: source, CountryProxy: source, RegionProxy: source, TaskTemplateProxy: source },
  };
  return { host, context, notify, deps, source, asked };
}

/** Shows a dialog and waits until its view is up; `result` settles when it closes. */
async function open<R>(dialog: { show(): Promise<R> }): Promise<{ result: Promise<R> }> {
  const result = dialog.show();
  await settle();
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it: open() would then settle only once the dialog had closed, and the test could
  // never act on it.
  return { result };
}

describe("NotesModal", () => {
  // The first save() comes before any edit and must leave the dialog open. Emptying the text
  // counts as an edit, and the result is then the empty string, which a caller must tell apart
  // from the undefined of a dismissed dialog.
  it("cannot save before an edit; saved emptied, it gives the empty text", async () => {
    const t = setup();
    const notes = new NotesModal(t.deps, "Edit Job Notes", "old text");
    const { result } = await open(notes);
    expect(notes.canSave()).toBe(false);
    notes.save();
    await settle();
    expect(notes.isShown()).toBe(true);
    notes.edit("");
    notes.save();
    expect(await result).toBe("");
  });
});

describe("SearchModal", () => {
  // The dialog is never shown, so the first request can only come from the constructor. The first
  // loadMore() appends page 2 to the rows of page 1; the second finds page 2 of 2 reached and
  // sends nothing, which keeps the count at two requests.
  it("starts its search at construction and pages a province list with no search bar", async () => {
    const t = setup([[{ state_name: "Alberta" }], [{ state_name: "Ontario" }]]);
    const lookup = new SearchModal(t.deps, lookups.province());
    await settle();
    expect(t.asked[0]).toMatchObject({ orderField: "state_name", orderDir: "ASC", pageSize: 12, processedIndex: 0 });
    expect(lookup.modalScope.searchField).toBeUndefined();
    await lookup.loadMore();
    expect(lookup.modalScope.searchResults.map((r) => r.state_name)).toEqual(["Alberta", "Ontario"]);
    await lookup.loadMore();
    expect(t.asked.length).toBe(2);
  });

  // Request 0 is the one sent at construction, so the submitted text is looked for in request 1.
  // The 5 given to the lookup stays in the numeric filter next to the typed text.
  it("a task-template search sends the typed text in its field with the sort order", async () => {
    const t = setup();
    const lookup = new SearchModal(t.deps, lookups.taskTemplate(5));
    await settle();
    lookup.setSearchText("pump");
    await lookup.submit();
    expect(t.asked[1]).toMatchObject({
      filterMapString: { template_wod_name: "pump" },
      filterMapLong: { template_wod_type_id: 5 },
      orderField: "template_wod_name",
      orderDir: "ASC",
      searchString: "pump",
    });
    // A submit has to start over without a page. With the page of the previous search left in the
    // model, the source would take the request for a further page of the old results.
    expect(t.asked[1].page).toBeUndefined();
  });

  // The three ways to close have three distinct results: a record for a row, false for the empty
  // row and undefined for a dismissal. Callers rely on false and undefined staying apart, since
  // one clears a value and the other leaves it alone.
  it.each([
    ["a tapped row gives a copy of the record", (l: SearchModal) => l.choose(l.modalScope.searchResults[0]), { region_name: "North" }],
    ["the empty row gives false", (l: SearchModal) => l.chooseEmpty(), false],
    ["dismissing gives nothing", (l: SearchModal) => l.closeModal(), undefined],
  ])("%s", async (_, act, expected) => {
    const t = setup([[{ region_name: "North" }]]);
    const lookup = new SearchModal(t.deps, lookups.region());
    const { result } = await open(lookup);
    act(lookup);
    const value = await result;
    expect(value).toEqual(expected);
    // Only the row case gives a truthy value, so the identity check is skipped for the other two.
    // A copy keeps a caller's changes out of the rows the dialog still holds.
    if (value) expect(value).not.toBe(lookup.modalScope.searchResults[0]);
  });

  it("shows each row's address in one line", async () => {
    const t = setup();
    // This has to happen before the dialog is constructed, as the constructor already looks its
    // source up and throws without it.
    t.deps.lookupSources.AddressProxy = t.source;
    const lookup = new SearchModal(t.deps, lookups.location(9));
    const row: LookupRecord = { customer_address_name: "Shop", address: { address: "1 Main St", city: "Ottawa" } };
    expect(lookup.rowText(row)).toBe("Shop");
    expect(lookup.rowAddress(row)).toBe("1 Main St, Ottawa");
    expect(t.asked[0]).toMatchObject({ filterMapLong: { customer_id: 9 } });
  });

  // The error comes from the constructor and names the source, so a wrongly wired lookup fails
  // before any view is made.
  it("a lookup naming a missing source cannot be opened", () => {
    const t = setup();
    expect(() => new SearchModal(t.deps, lookups.location(1))).toThrow(/AddressProxy/);
  });
});

describe("AddressModal", () => {
  // The form and its lookups share one host, whose `last` is the dialog shown most recently; that
  // is how the test gets hold of a lookup the form opened itself. The original must still read
  // "ON" after the save.
  it("edits a copy; a chosen province is written, a dismissed country lookup changes nothing", async () => {
    const t = setup([[{ state_name: "Quebec" }]]);
    const original = { address: "1 Main St", state: "ON", country: "Canada" };
    const form = new AddressModal(t.deps, original);
    const { result } = await open(form);
    expect(form.title()).toBe("EDIT_ADDRESS");

    // Not awaited yet: pickState() ends only when the lookup closes, and the test has to close it.
    const picking = form.pickState();
    await settle();
    const provinces = t.host.last!.dialog as SearchModal;
    provinces.choose(provinces.modalScope.searchResults[0]);
    await picking;
    expect(form.modalScope.address.state).toBe("Quebec");

    const country = form.pickCountry();
    await settle();
    (t.host.last!.dialog as SearchModal).closeModal();
    await country;
    expect(form.modalScope.address.country).toBe("Canada");

    form.save();
    expect(await result).toMatchObject({ address: "1 Main St", state: "Quebec", country: "Canada" });
    expect(original.state).toBe("ON");
  });

  it("a lookup whose layout cannot load is logged and changes nothing", async () => {
    const t = setup();
    const form = new AddressModal(t.deps, { state: "ON" });
    await open(form);
    // Set after the form is up, so that the failure hits the lookup's layout and not the form's
    // own.
    t.host.loadFailure = new Error("no layout");
    await expect(form.pickState()).resolves.toBeUndefined();
    expect(form.modalScope.address.state).toBe("ON");
    expect(t.deps.logger.error).toHaveBeenCalledWith("The province lookup could not be shown: ", expect.any(Error));
  });

  it("without an address it adds a new one", () => {
    const t = setup();
    expect(new AddressModal(t.deps).title()).toBe("ADD_ADDRESS");
  });
});

describe("WarrantySearchModal", () => {
  function warrantySetup() {
    // Contract 1 is on both pages, so rows that are merely appended would show it twice.
    const t = setup([[{ warranty_contract_id: 1 }], [{ warranty_contract_id: 1 }, { warranty_contract_id: 2 }]]);
    const dialog = new WarrantySearchModal({ ...t.deps, warrantySource: t.source }, 42);
    return { ...t, dialog };
  }

  // Unlike the lookups above, which search at construction, this dialog must leave the source
  // alone until submit().
  it("asks nothing until a search is submitted", async () => {
    const t = warrantySetup();
    const { result } = await open(t.dialog);
    t.dialog.closeModal();
    expect(await result).toBeUndefined();
    expect(t.source.search).not.toHaveBeenCalled();
  });

  // One text is tried against three fields in a single `orSearch` group. The second submit has an
  // empty text and must drop the group altogether, or the former "SN-1" would go on narrowing the
  // results.
  it("searches with a text over three fields, then without one", async () => {
    const t = warrantySetup();
    t.dialog.setSearchText("SN-1");
    await t.dialog.submit();
    t.dialog.setSearchText("");
    await t.dialog.submit();
    expect(t.asked[0]).toMatchObject({
      filterMapLong: { customer_id: 42 },
      pageSize: 10,
      orSearch: [{ doAnd: false, filterMapString: { contract_number: "SN-1", serial_number: "SN-1", address: "SN-1" } }],
    });
    expect(t.asked[1].orSearch).toBeUndefined();
    expect("processedIndex" in t.asked[0]).toBe(false);
  });

  // Contracts are matched by their id and keep their first position: [1] joined with [1, 2] gives
  // [1, 2].
  it("adds a further page as a union", () => {
    expect(unionOfContracts([{ warranty_contract_id: 1 }], [{ warranty_contract_id: 1 }, { warranty_contract_id: 2 }]).map((w) => w.warranty_contract_id)).toEqual([1, 2]);
  });
});

describe("ImageEditModal", () => {
  // The default is a new work-order picture, the one kind that gets the offer; each row below
  // changes just what should withdraw it.
  const item = (over: Partial<PictureItem> = {}): PictureItem => ({ name: "123456", title: "Upload", type: "W", sub: "", customerSave: false, ...over });

  it.each([
    [{}, true],
    [{ type: "C", customerSave: undefined }, false],
    [{ title: "Edit" }, false],
  ])("%j offers Save to Customer Profile: %j", (over, offered) => {
    expect(new ImageEditModal(setup().deps, item(over)).offersCustomerSave()).toBe(offered);
  });

  it("cannot save without a name; saves an edited copy", async () => {
    const t = setup();
    const original = item();
    const form = new ImageEditModal(t.deps, original);
    const { result } = await open(form);
    // Blanks alone count as no name, because the name is trimmed before the check.
    form.modalScope.image.name = "  ";
    expect(form.canSave()).toBe(false);
    form.modalScope.image.name = "front door";
    form.save();
    expect(await result).toMatchObject({ name: "front door" });
    expect(original.name).toBe("123456");
  });
});

describe("AboutModal", () => {
  // `over` replaces whole top-level entries and does not merge into them, so a test that changes
  // the endpoint has to give a complete `env`.
  function aboutSetup(over: Partial<AboutModalDeps> = {}) {
    const t = setup();
    const log = {
      searchLogs: vi.fn(async (state: { processedIndex: number; totalRows?: number }) => {
        // The log reader moves the caller's own state forward, as a paged read does. With 15 rows
        // in all, the first read leaves the index at 10 and more to come; the second leaves it at
        // 20, past the end.
        state.processedIndex += 10;
        state.totalRows = 15;
        return { result: [{ _id: String(state.processedIndex), timestamp: "20240305143007123", status: "e" as const, msg: "boom" }] };
      }),
      emailLogs: vi.fn(async () => undefined),
    };
    const deps: AboutModalDeps = {
      host: t.host,
      context: t.context,
      logger: t.deps.logger,
      log,
      notify: t.notify,
      overlay: fakeOverlay(),
      device: { isDevice: () => false },
      env: { APIEndpoint: { url: "https://qa.example" }, SupportEmail: "help@example", SupportedCompatibilty: 14 },
      version: { appVersion: "1.39.2", appBuild: "164" },
      servers: { production: "https://prod.example", test: "https://qa.example/" },
      ...over,
    };
    return { ...t, log, about: new AboutModal(deps), deps };
  }

  // The test server's address ends in a slash here and the configured endpoint's does not, yet the
  // two must match. An address that fits neither server is shown as it is.
  it("names the endpoint Prod, QA or by its address", () => {
    expect(aboutSetup().about.endpoint()).toBe("QA");
    expect(aboutSetup({ env: { APIEndpoint: { url: "https://prod.example" }, SupportEmail: "", SupportedCompatibilty: 14 } }).about.endpoint()).toBe("Prod");
    expect(aboutSetup({ env: { APIEndpoint: { url: "http://127.0.0.1:5391" }, SupportEmail: "", SupportedCompatibilty: 14 } }).about.endpoint()).toBe("http://127.0.0.1:5391");
    expect(aboutSetup().about.versionText()).toBe("1.39.2 - Build 164 - Compatibility 14");
  });

  // viewLogs() reads the first page and the first loadMoreLogs() the second; the next call finds
  // 20 of 15 rows passed and reads nothing. dismiss() therefore has two meanings, depending on
  // `logView`.
  it("shows the logs page by page; dismiss goes back to the about view, then closes with nothing", async () => {
    const t = aboutSetup();
    const { result } = await open(t.about);
    await t.about.viewLogs();
    expect(t.about.modalScope).toMatchObject({ logView: true });
    expect(t.about.title()).toBe("LOGS");
    await t.about.loadMoreLogs();
    await t.about.loadMoreLogs();
    expect(t.log.searchLogs).toHaveBeenCalledTimes(2);
    expect(t.about.modalScope.logs.length).toBe(2);
    t.about.dismiss();
    expect(t.about.modalScope.logView).toBe(false);
    t.about.dismiss();
    expect(await result).toBeUndefined();
  });

  it("a failed log read alerts and stays on the about view", async () => {
    const overlay = fakeOverlay();
    const t = aboutSetup({ overlay });
    const underOverlay: number[] = [];
    // Records how many overlay tasks are running at the moment of the alert. The expected 0 means
    // the overlay was released first, so it cannot cover the message.
    t.notify.alert.mockImplementation(async () => void underOverlay.push(overlay.running));
    t.log.searchLogs.mockRejectedValueOnce(new Error("store down"));
    await t.about.viewLogs();
    expect(t.about.modalScope.logView).toBe(false);
    expect(t.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_LOGS");
    expect(underOverlay).toEqual([0]);
  });

  it("in a browser the log cannot be e-mailed; on a device a failure shows its text", async () => {
    const browser = aboutSetup();
    expect(browser.about.canEmailLogs()).toBe(false);
    await browser.about.emailLogs();
    expect(browser.notify.alert).toHaveBeenCalledWith("NOT_SUPPORTED_ON_DEVICE");
    const device = aboutSetup({ device: { isDevice: () => true } });
    expect(device.about.canEmailLogs()).toBe(true);
    // The rejection is a bare string, not an Error, and the user is to see exactly that text.
    device.log.emailLogs.mockRejectedValueOnce("No default email application has been configured on your device.");
    await device.about.emailLogs();
    expect(device.notify.alert).toHaveBeenCalledWith("No default email application has been configured on your device.");
  });
});
