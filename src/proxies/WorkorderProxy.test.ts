import { describe, expect, it, vi } from "vitest";
import {
  ASSIGNED_IDS_OFFLINE, EMAIL_WORKORDER_OFFLINE, SAVE_WITH_INVOICE_OFFLINE, UPDATE_WORKORDER_FIELDS_OFFLINE, WORKORDER_IDS_OFFLINE, WorkorderProxy,
  type WorkorderSyncOperations,
} from "./WorkorderProxy";
import { HISTORY_OFFLINE, WorkorderHistoryProxy } from "./WorkorderHistoryProxy";
import { TaskProxy, UPDATE_TASK_OFFLINE } from "./TaskProxy";
import { CREW_WORKORDER_SEARCH_OFFLINE, CrewWorkorderProxy } from "./CrewWorkorderProxy";
import { CREW_INVOICE_SEARCH_OFFLINE, CrewWorkorderInvoiceProxy } from "./CrewWorkorderInvoiceProxy";
import { proxyCases, proxyRig, sentCreateTimeout } from "../../test/proxies/sides";
import { proxyRule } from "../../test/proxies/proxyRule";
import { WorkorderDB } from "../store/WorkorderDB";
import { WorkorderPersistence } from "../store/WorkorderPersistence";
import { memoryStore } from "../../test/store/memoryStore";
import type { Workorder } from "../rules/types/Workorder";

/**
 * Months count from zero, so this is 4 March 2025, at local midnight.
 */
const day = new Date(2025, 2, 4);
const build = (rule: any, online: any, local: any) => new WorkorderProxy(rule, online.http, online.sync, local.store);

describe("WorkorderProxy routing", () => {
  // Each row says what offline must give: a call on the local store, a refusal text or a resolved
  // value. Rows with a locked entry repeat the operation under an offline lock. Reads take the
  // lock as a last argument, while update and create carry it in the record as offlineLock.
  // updateFields is the odd one: fallback is true although its offline side refuses.
  proxyCases<WorkorderProxy>(build, [
    { name: "getWorkorder", run: (p) => p.getWorkorder(4, true), offline: { local: "store.getWorkorderByID" }, fallback: true, locked: (p) => p.getWorkorder(4, true, true) },
    { name: "getWorkordersByCrewDays", run: (p) => p.getWorkordersByCrewDays([]), offline: { local: "store.getWorkordersByCrewDays" }, fallback: true, locked: (p) => p.getWorkordersByCrewDays([], true) },
    { name: "getAssignedWOWithStatus", run: (p) => p.getAssignedWOWithStatus(3, day, day), offline: { local: "store.getWOIDStatus" }, fallback: true, locked: (p) => p.getAssignedWOWithStatus(3, day, day, true) },
    { name: "updateWorkorder", run: (p) => p.updateWorkorder({ workorder_id: 4 }, { workorder_id: 4 }), offline: { local: "store.upsert" }, fallback: true, locked: (p) => p.updateWorkorder({ workorder_id: 4, offlineLock: true }, { workorder_id: 4 }) },
    { name: "createWorkorder", run: (p) => p.createWorkorder({}), offline: { local: "store.save" }, fallback: true, locked: (p) => p.createWorkorder({ offlineLock: true }) },
    { name: "updateFields", run: (p) => p.updateFields({ record_id: 4 }), offline: { refuses: UPDATE_WORKORDER_FIELDS_OFFLINE }, fallback: true },
    { name: "createCompleteWithInvoice", run: (p) => p.createCompleteWithInvoice({}), offline: { refuses: SAVE_WITH_INVOICE_OFFLINE }, fallback: false },
    { name: "search", run: (p) => p.search({ pageSize: 10, processedIndex: 0 }).promise, offline: { resolves: { result: [] } }, fallback: false },
    { name: "assignedWO", run: (p) => p.assignedWO(3, day), offline: { refuses: ASSIGNED_IDS_OFFLINE }, fallback: false },
    { name: "email", run: (p) => p.email(4, "a@b.c"), offline: { refuses: EMAIL_WORKORDER_OFFLINE }, fallback: false },
    { name: "getWorkorderids", run: (p) => p.getWorkorderids({}), offline: { refuses: WORKORDER_IDS_OFFLINE }, fallback: false },
  ]);

  it("assignedWO without a last day asks for the first day twice", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.assignedWO(3, day);
    // Midnight of 4 March gives the date 20250304 followed by nine zeros for the time. The missing
    // last day takes the value of the first, so the range covers that one day.
    expect(log.args["http.assignedWO.get"]).toEqual([{ crew: 3, sDay: "20250304000000000", eDay: "20250304000000000" }]);
  });

  it("a field change goes to the server after the device's pending work-order changes", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.updateFields({ record_id: 4, fieldChangesMapJson: { s3_json: [7] } });
    // The whole call list is compared, so a reversed order, a missing push or an extra request
    // would each fail. The device's pending changes must reach the server before the single field
    // change does.
    expect(log.calls).toEqual(["online:sync.syncLocalWithServer", "online:http.update.save"]);
  });

  it("the status poll reads the server without the work-order sync (no push first)", async () => {
    const { proxy, log } = proxyRig(build);
    await proxy.getAssignedWOWithStatus(12, day, day);
    // An exact list again: a push slipping in before the poll would show up as a second entry.
    expect(log.calls).toEqual(["online:http.assignedWOWithStatus.get"]);
  });
});

describe("WorkorderHistoryProxy, TaskProxy and the crew searches", () => {
  // Bundles four proxies over one rule and one online group, so a single table can drive them all.
  // The local side is left out because every row here expects a refusal offline.
  proxyCases<any>((rule, online) => ({
    history: new WorkorderHistoryProxy(rule, online.http),
    task: new TaskProxy(rule, online.http),
    crewWO: new CrewWorkorderProxy(rule, online.http),
    crewInvoice: new CrewWorkorderInvoiceProxy(rule, online.http),
  }), [
    { name: "getLastWOHID", run: (p) => p.history.getLastWOHID(), offline: { refuses: HISTORY_OFFLINE }, fallback: false },
    { name: "getChangedWOsByWOHID", run: (p) => p.history.getChangedWOsByWOHID(9), offline: { refuses: HISTORY_OFFLINE }, fallback: false },
    { name: "updateTask", run: (p) => p.task.updateTask({ record_id: 3 }), offline: { refuses: UPDATE_TASK_OFFLINE }, fallback: false },
    { name: "crew work-order search", run: (p) => p.crewWO.search({ pageSize: 10, processedIndex: 0 }).promise, offline: { refuses: CREW_WORKORDER_SEARCH_OFFLINE }, fallback: false },
    { name: "crew invoice search", run: (p) => p.crewInvoice.search({ pageSize: 10, processedIndex: 0 }).promise, offline: { refuses: CREW_INVOICE_SEARCH_OFFLINE }, fallback: false },
  ]);
});

describe("a work order's offline life on the device's store", () => {
  // By default the mocked syncCreate echoes the work order back; a test passes its own to make the
  // create fail. Each call opens its own store, so tests share no records.
  async function setup(online: boolean, syncCreate: WorkorderSyncOperations["syncCreate"] = async (wo) => wo) {
    const { open, helper } = await memoryStore();
    // The clock is fixed at 10:00 on 4 March 2025, which makes the create_time expected below,
    // 20250304100000000, exact.
    const store = new WorkorderPersistence(helper, new WorkorderDB(open), () => new Date(2025, 2, 4, 10));
    const rule = proxyRule(online);
    const sync = { syncRead: vi.fn(), syncReadWOsByCrewDays: vi.fn(), syncUpdate: vi.fn(async (wo: Workorder) => wo), syncCreate: vi.fn(syncCreate), syncLocalWithServer: vi.fn(async () => undefined) };
    const http = { assignedWOWithStatus: { get: vi.fn() }, assignedWO: { get: vi.fn() }, createCompleteWithInvoice: { save: vi.fn() }, emailCustomer: { save: vi.fn() }, searchPageCnt: {}, searchPage: {}, record: {} } as any;
    // The rule is returned too, so a test can change the connection while keeping the same proxy
    // and store.
    return { proxy: new WorkorderProxy(rule.helper, http, sync, store), sync, rule };
  }

  it("created offline: a local id, New and locked; updated offline it stays New; a locked update online sends nothing", async () => {
    const { proxy, sync, rule } = await setup(false);
    const created = await proxy.createWorkorder({ workorder_type: "Standard", dates: {} });
    // The id is the letter L followed by digits, so code that handles a work order's id can't
    // assume a number.
    expect(String(created.workorder_id)).toMatch(/^L\d+$/);
    expect(created).toMatchObject({ status: "New", offlineLock: true, dates: { create_time: "20250304100000000" } });
    // Spreading the created record keeps its local id, New status and lock. The status must stay
    // New after an edit, because Dirty would present the record as a change to an existing work
    // order.
    const updated = await proxy.updateWorkorder({ ...created, instructions: "gate code 12" }, created);
    expect(updated).toMatchObject({ status: "New", instructions: "gate code 12" });
    // The device comes online between two calls on the same proxy. The lock, not the connection,
    // now decides the route: the edit is still written locally, and neither sync mock is called.
    rule.context.deviceOnline = true;
    const again = await proxy.updateWorkorder({ ...updated, instructions: "gate code 13" }, updated);
    expect(again.instructions).toBe("gate code 13");
    expect(sync.syncUpdate).not.toHaveBeenCalled();
    expect(sync.syncCreate).not.toHaveBeenCalled();
  });

  it("a stored work order updated offline becomes Dirty", async () => {
    const { proxy } = await setup(false);
    // Pristine goes in and Dirty comes back, so the local update sets the mark itself rather than
    // keeping the caller's status.
    const updated = await proxy.updateWorkorder({ workorder_id: 44, status: "Pristine" }, { workorder_id: 44 });
    expect(updated.status).toBe("Dirty");
  });

  it("a create whose request got no answer is not sent again: kept New and locked, marked for the push to reconcile", async () => {
    // The device is online here, so the create does go to the sync, which rejects with the timeout
    // of a request already sent.
    const { proxy, sync } = await setup(true, () => Promise.reject(sentCreateTimeout));
    const created = await proxy.createWorkorder({ dates: {} });
    // One call exactly: the server may have created the work order before the answer was lost, and
    // sending it again could create a second one.
    expect(sync.syncCreate).toHaveBeenCalledTimes(1);
    // The record is kept as if created offline, with createUnanswered added to set it apart from a
    // create that was never sent.
    expect(created).toMatchObject({ status: "New", offlineLock: true, createUnanswered: { deltaBefore: 41 } });
  });

  it("getWorkorder offline of a work order not on the device resolves with nothing", async () => {
    const { proxy } = await setup(false);
    // A missing record is not an error offline: the promise resolves with undefined, so callers
    // must check the value before using it.
    await expect(proxy.getWorkorder(999)).resolves.toBeUndefined();
  });
});
