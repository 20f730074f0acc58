/*
 * Exercises the transfer list, the transfer detail and the line parsing against the real
 * InventoryService, with the server calls, navigation and alerts faked. The two setup functions
 * build a controller with its dependencies and return both, so a test can drive the one and
 * inspect the other. List tests script the server's answers page by page; detail tests script the
 * user's answer and the outcome of the acceptance. Since the service is real, what the controllers
 * store or remove is checked in its list.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import type { AppEvents } from "../../core/AppContext";
import { PROCESS_INVENTORY_OFFLINE, type PendingTransfer } from "../../proxies/InventoryPendingTrxnProxy";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { pendingSearch } from "../../search/SearchSource";
import { InventoryService } from "../../services/InventoryService";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { InventoryTransferListCtrl, type InventoryTransferListCtrlDeps, type TransferSearch } from "./InventoryTransferListCtrl";
import { InventoryTransferDetailCtrl, LOAD_FAILED, transferId, type InventoryTransferDetailCtrlDeps } from "./InventoryTransferDetailCtrl";
import { currentLines, transferLines } from "./transferLines";

/**
 * `extra` is spread last, so a test can override the date or add `trxn_json`.
 */
const transfer = (id: number, extra: Partial<PendingTransfer> = {}): PendingTransfer => ({ inventory_pending_transaction_id: id, event_date: "20270101090000000", ...extra });
const logger = () => ({ info: vi.fn(), error: vi.fn() });

/**
 * Each entry of `pages` answers one search in turn, an Error by rejecting. The default crews name
 * 7 twice, so the search has a repeat to drop.
 */
function listSetup(pages: Array<PendingTransfer[] | Error>, { online = true, crews = [{ crew_id: 7 }, { crew_id: 7 }, { crew_id: 9 }] as unknown[] } = {}) {
  // A real bus stands behind `listen`, so subscribing in `beforeEnter` works as it does in the
  // app.
  const bus = new EventBus<AppEvents>(() => undefined);
  const asked: TransferSearch[] = [];
  const service = new InventoryService({ getPendingTrxn: vi.fn() });
  let call = 0;
  const deps: InventoryTransferListCtrlDeps = {
    context: { deviceOnline: online, listen: bus.listen.bind(bus) as InventoryTransferListCtrlDeps["context"]["listen"], techInfo: { crew_days: crews, cust_visible_enforced: false, date: null } },
    transfers: {
      search: vi.fn((model: TransferSearch) => {
        // The model is cloned because the lines below write to it; without the copy `asked[0]`
        // would show the later paging and not what was asked.
        asked.push(structuredClone(model));
        const page = pages[call++] ?? [];
        // The fake moves the paging on in the model itself: with two scripted pages the first call
        // leaves page 1 of 2, so `loadMore` has a page left to fetch.
        model.page = call;
        model.maxPages = pages.length;
        return pendingSearch(page instanceof Error ? Promise.reject(page) : Promise.resolve({ result: page }));
      }),
    },
    inventoryService: service,
    // Months count from 0, so this is 1 January 2027, 15:30 local time; the expected upper bound
    // is the start of 2 January.
    clock: () => new Date(2027, 0, 1, 15, 30),
    navigator: { go: vi.fn(async () => undefined) },
    notify: { alert: vi.fn(async () => undefined) },
    logger: logger(),
  };
  return { ctrl: new InventoryTransferListCtrl(deps), deps, asked, service };
}

describe("InventoryTransferListCtrl", () => {
  it("asks for the unprocessed transfers of the user's crews dated before tomorrow, six a page, and joins a later page without repeats", async () => {
    const { ctrl, asked, service } = listSetup([[transfer(2), transfer(1)], [transfer(1), transfer(3)]]);
    // Kept to check below that the service still holds the very same array after both pages.
    const cached = service.pendingInvTrxnList;
    await ctrl.beforeEnter();
    expect(asked[0]).toMatchObject({
      pageSize: 6,
      filterMapLong: { inventory_transaction_id: null },
      ltMapDate: { event_date: "20270102000000000" },
      orderField: "event_date",
      orderDir: "DESC",
      listMapLong: { crew_id: [7, 9] },
    });
    await ctrl.loadMore();
    // The second page repeats transfer 1, which keeps its first place, and only 3 is added.
    expect(ctrl.transfers.map((t) => t.inventory_pending_transaction_id)).toEqual([2, 1, 3]);
    expect(service.pendingInvTrxnList).toBe(cached);
  });

  // The last column is what `showNone` must say: offline the answer is unknown, without a crew day
  // there is truly nothing to wait for.
  it.each([
    ["offline", { online: false }, false],
    ["without a crew day", { crews: [] }, true],
  ])("%s nothing is asked", async (_what, options, none) => {
    const { ctrl, deps } = listSetup([[transfer(1)]], options);
    await ctrl.beforeEnter();
    // `loadMore` has its own guard, so it is called as well and not only the first search.
    await ctrl.loadMore();
    expect(deps.transfers.search).not.toHaveBeenCalled();
    expect(ctrl.showNone()).toBe(none);
  });

  it("a failed search is told and never reads as no transfers", async () => {
    const { ctrl, deps } = listSetup([new Error("down")]);
    await ctrl.beforeEnter();
    expect(deps.notify.alert).toHaveBeenCalledWith("Error fetching Pending Inventory Transfers");
    // The list is empty here too; only the `failed` flag keeps this from being true.
    expect(ctrl.showNone()).toBe(false);
  });

  it("opens a transfer by its id", async () => {
    const { ctrl, deps } = listSetup([]);
    await ctrl.open(transfer(601));
    expect(deps.navigator.go).toHaveBeenCalledWith("inventoryTransferDetail", { pendingInvTrxnID: 601 });
  });
});

describe("transfer lines", () => {
  // Filter is marked "delete": `transferLines` keeps it and `currentLines` drops it.
  const lines = { parts: [{ delta: 2, name: "Filter", x_status: "delete" }, { delta: 1, name: "Valve" }], equipments: [{ delta: 1, name: "Pump", serial_number: "P-1" }] };
  // The last row drops null and 3 because they are no objects, and the text "none" because it is
  // no array; one bad entry must not cost the good ones.
  it.each([
    ["an object", lines, ["PART Filter", "PART Valve", "EQUIP Pump"]],
    ["JSON text", JSON.stringify(lines), ["PART Filter", "PART Valve", "EQUIP Pump"]],
    ["text that is no JSON", "{parts:", []],
    ["nothing", undefined, []],
    ["lists with holes", { parts: [null, 3, { name: "Valve" }], equipments: "none" }, ["PART Valve"]],
  ])("from %s", (_what, trxn_json, shown) => {
    // Kind and name are joined to text so that one comparison covers the order too, parts before
    // equipment.
    expect(transferLines(transfer(1, { trxn_json })).map((l) => `${l.kind} ${l.name}`)).toEqual(shown);
  });

  it("a withdrawn line shows on the list's card, not among the transfer's current lines", () => {
    const t = transfer(1, { trxn_json: lines });
    expect(transferLines(t).some((l) => l.name === "Filter")).toBe(true);
    expect(currentLines(t, "PART").map((l) => l.name)).toEqual(["Valve"]);
    expect(currentLines(t, "EQUIP").map((l) => l.name)).toEqual(["Pump"]);
  });
});

/**
 * The service's list starts with 5 and 601, so "601" is found there and "77" has to go through
 * `read`.
 */
function detailSetup(pendingInvTrxnID: string | undefined, { confirm = true, process = async (): Promise<unknown> => ({ status: "success" }) } = {}) {
  const read = vi.fn(async (id: unknown) => transfer(Number(id), { trxn_json: { parts: [{ delta: 1, name: "Valve" }] } }));
  const service = new InventoryService({ getPendingTrxn: read });
  service.setPendingInvTrxnList([transfer(5), transfer(601)]);
  const deps: InventoryTransferDetailCtrlDeps = {
    params: { pendingInvTrxnID },
    inventoryService: service,
    transfers: { processTransaction: vi.fn(process) },
    navigator: { back: vi.fn() },
    notify: { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => confirm) },
    overlay: fakeOverlay(),
    logger: logger(),
  };
  return { ctrl: new InventoryTransferDetailCtrl(deps), deps, read, service };
}

describe("InventoryTransferDetailCtrl", () => {
  // "1e3" would pass a bare Number() as 1000, hence the digits-only check. "0042" loses its zeros,
  // and the last text has 17 digits where at most 15 are taken.
  it.each([["601", 601], ["0042", 42], ["abc", undefined], ["L12", undefined], ["", undefined], ["1e3", undefined], [undefined, undefined], ["12345678901234567", undefined]])(
    "reads the id %j as %j",
    (text, id) => expect(transferId(text)).toBe(id),
  );

  it("a transfer not in the list is read from the server; an id that names none is refused without a request", async () => {
    const found = detailSetup("77");
    await found.ctrl.beforeEnter();
    expect([found.read.mock.calls[0]?.[0], found.ctrl.parts.map((l) => l.name)]).toEqual([77, ["Valve"]]);
    // Not all digits, so the id is undefined and the screen alerts without reaching the service.
    const refused = detailSetup("77;drop");
    await refused.ctrl.beforeEnter();
    expect(refused.read).not.toHaveBeenCalled();
    expect(refused.deps.notify.alert).toHaveBeenCalledWith(LOAD_FAILED);
  });

  it("accepting asks first, sends no building or fleet, drops the transfer from the list and goes back", async () => {
    const { ctrl, deps, service } = detailSetup("601");
    await ctrl.beforeEnter();
    await ctrl.accept();
    expect(deps.notify.confirm).toHaveBeenCalledWith("CONFIRM_INVENTORY_TRANSFER");
    expect(deps.transfers.processTransaction).toHaveBeenCalledWith(601, null, null);
    // Of 5 and 601 only the accepted transfer leaves the list.
    expect(service.pendingInvTrxnList.map((t) => t.inventory_pending_transaction_id)).toEqual([5]);
    expect(deps.navigator.back).toHaveBeenCalled();
  });

  it("a second tap while the question is up, or while the acceptance is sent, asks nothing and sends nothing more", async () => {
    const { ctrl, deps } = detailSetup("601");
    await ctrl.beforeEnter();
    // The promise is settled by hand, which holds the question open while further taps come in.
    // The `!` is needed because the compiler cannot see that the executor assigns `answer` at
    // once.
    let answer!: (yes: boolean) => void;
    const answered = new Promise<boolean>((r) => (answer = r));
    vi.mocked(deps.notify.confirm).mockImplementation(() => answered);
    let processed!: (answer: unknown) => void;
    const done = new Promise((r) => (processed = r));
    vi.mocked(deps.transfers.processTransaction).mockImplementation(() => done);
    const first = ctrl.accept();
    // This tap falls while the question is still up.
    const again = [ctrl.accept()];
    expect(ctrl.accepting).toBe(true);
    answer(true);
    // The code after the question runs later, so the test waits until the acceptance is really
    // sent before it taps again.
    await vi.waitFor(() => expect(deps.transfers.processTransaction).toHaveBeenCalled());
    again.push(ctrl.accept());
    processed({ status: "success" });
    // The extra taps must settle too, not hang, before the calls are counted.
    await Promise.all([first, ...again]);
    expect(deps.notify.confirm).toHaveBeenCalledTimes(1);
    expect(deps.transfers.processTransaction).toHaveBeenCalledTimes(1);
    expect(deps.navigator.back).toHaveBeenCalledTimes(1);
  });

  it("a declined question sends nothing", async () => {
    const { ctrl, deps } = detailSetup("601", { confirm: false });
    await ctrl.beforeEnter();
    await ctrl.accept();
    expect(deps.transfers.processTransaction).not.toHaveBeenCalled();
  });

  // The columns are the failure, the caption told and whether the screen goes back. The two
  // constants are thrown as they are, because the controller compares them by identity.
  it.each([
    ["a refusal stays on the transfer", new Error("refused"), "ERROR_ACCEPTING_INVENTORY_TRANSFER", false],
    ["offline stays and says why", PROCESS_INVENTORY_OFFLINE, "CANNOT_TRANSFER_OFFLINE", false],
    ["no answer goes back to the list to read it again, not to accept twice", UNANSWERED_WRITE, UNANSWERED_WRITE, true],
  ])("%s", async (_what, failure, told, back) => {
    const { ctrl, deps, service } = detailSetup("601", { process: () => Promise.reject(failure) });
    await ctrl.beforeEnter();
    await ctrl.accept();
    expect(deps.notify.alert).toHaveBeenCalledWith(told);
    // Both transfers stay in every case, even after no answer, since removal follows only a
    // confirmed acceptance.
    expect(service.pendingInvTrxnList).toHaveLength(2);
    expect((deps.navigator.back as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(back);
    // A failure must free the guard, or the user could not try again.
    expect(ctrl.accepting).toBe(false);
  });
});
