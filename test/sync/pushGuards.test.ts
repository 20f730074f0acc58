/*
 * Sets up changes that can't or mustn't be sent yet, runs a push and checks both the requests that
 * went out and what stayed on the device. A held-back record has to keep its unsent status,
 * because that is how a later push finds it. Several tests push more than once: the first push
 * meets the obstacle, and a later one shows that the change then arrives a single time. The order
 * of the pushes is therefore part of each test.
 */
import { describe, expect, it } from "vitest";
import { entityRig } from "./entityRig";
import { localIdsLeft, newTask, offlineCustomer, offlineWorkorder } from "./deviceWork";

describe("what a push refuses to send", () => {
  it("holds back a work order whose customer has not reached the server, also when an online create is asked for", async () => {
    const rig = await entityRig();
    const { c } = rig;
    // The customer has only its local id, and no customer push runs in this test, so the work
    // order's reference stays unsent throughout.
    const customer = await offlineCustomer(c, "Ida Waits");
    await offlineWorkorder(rig, { customer_id: customer.customer_id });

    await c.sync.workorderSync.syncLocalWithServer(true);
    // The background push skips such a work order quietly, whereas the direct create has a caller
    // waiting and must reject.
    await expect(c.sync.workorderSync.syncCreate({ customer_id: customer.customer_id, details: [] })).rejects.toThrow(/still refers to the unsent record/);

    expect(rig.requests().filter((r) => r.includes("createComplete"))).toEqual([]);
    expect(await c.records.workorderPersistence.getWorkordersWithStatus("New")).toHaveLength(1);
  });

  it("takes an insert answer without an id as a failure, stores nothing under an id \"undefined\", and creates once later", async () => {
    const rig = await entityRig();
    const { c } = rig;
    await offlineCustomer(c, "Una Answer");
    // The answer looks successful, status 200, but carries no id. It is given once, so the second
    // push reaches the normal insert route.
    rig.server.faults.set({ path: "/customers/j/insert", kind: "status", status: 200, body: { status: "success" }, times: 1 });

    await c.sync.customerSync.syncLocalWithServer(true);
    // The database is listed between the two pushes, since the second one could replace a wrongly
    // stored row and hide it.
    const afterFirst = await c.store.databases.customerDB().getDatabase().allDocs();
    await c.sync.customerSync.syncLocalWithServer(true);

    expect(afterFirst.rows.some((r) => r.id.includes("undefined"))).toBe(false);
    // Exactly one customer on the server means the failed answer neither lost the record nor led
    // to two.
    expect(rig.demo.customers.all().filter((x) => x.customer_name === "Una Answer")).toHaveLength(1);
    expect(await localIdsLeft(c)).toEqual([]);
  });

  it("lets field data of a task made on the device wait for its work order, then sends it under the task's server id", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const customer = rig.demo.customers.all()[0]!.customer_id;
    await offlineWorkorder(rig, { workorder_name: "With fields", customer_id: customer, details: [newTask("L8001", 10)] });
    const server = rig.demo.workorders.get(rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0])!;
    const template = await c.sync.udfSync.read(server.details[0]!.workorder_detail_id!, "task");
    // The groups come from a task the server knows, so the structure is one it accepts, while
    // record_id is the local id of the task made offline.
    const data = { record_id: "L8001", data_groups: structuredClone(template.data_groups) };
    data.data_groups[0]!.data_fields[0]!.record_value = "Side gate";
    // Reading the template was itself a request to a udf route and would otherwise spoil the check
    // below that none was made.
    rig.server.journal.clear();
    await c.records.udfPersistence.upsert(data as never, "Dirty", "task");

    await c.sync.udfSync.syncLocalWithServer(true);
    expect(rig.requests().filter((r) => r.includes("/udf"))).toEqual([]);
    // The work order push gives task L8001 its server id, and only after that can the field data
    // be addressed. Swapping these two pushes would leave the field data waiting.
    await c.sync.workorderSync.syncLocalWithServer(true);
    await c.sync.udfSync.syncLocalWithServer(true);

    const created = rig.demo.workorders.all().find((wo) => wo.workorder_name === "With fields")!;
    const taskId = created.details[0]!.workorder_detail_id as number;
    expect(rig.requests()).toContain(`GET /woDetails/udf/${taskId}`);
    // A local id such as "L8001" turned into a number gives NaN, so this text in a path would mean
    // that a request was built from an id not yet replaced.
    expect(rig.requests().some((r) => r.includes("NaN"))).toBe(false);
    expect(rig.work.udfOf("task", taskId)[0]!.record_value).toBe("Side gate");
    expect(await localIdsLeft(c)).toEqual([]);
  });
});

describe("signatures as their status says", () => {
  it("refuses with and without a name, asks the server when no status is known, and keeps an unknown status unsent", async () => {
    const rig = await entityRig();
    const { c } = rig;
    // The locked one is never sent, so its work order need not exist on the server.
    const ids = [...rig.demo.workorders.all().slice(0, 4).map((wo) => wo.workorder_id), 9999];
    const png = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
    const signatures = c.records.signaturePersistence;
    // The five signatures differ in name, status and lock, and each has its own work order, so
    // every request and every leftover can be traced to one case.
    await signatures.save({ type: "workorder", woId: ids[0], name: "Rae Refuser", status: "Refused", x_status: "Dirty" });
    await signatures.save({ type: "workorder", woId: ids[1], name: "", status: "Refused", x_status: "Dirty" });
    await signatures.save({ type: "workorder", woId: ids[2], name: "", imageURL: png, x_status: "Dirty" });
    await signatures.save({ type: "workorder", woId: ids[3], name: "Odd", imageURL: png, status: "Pending" as never, x_status: "Dirty" });
    await signatures.save({ type: "workorder", woId: ids[4], name: "Locked", imageURL: png, status: "Not Signed", x_status: "Dirty", offlineLock: true });

    await c.sync.signatureSync.syncLocalWithServer(true);

    const writes = rig.requests().filter((r) => r.startsWith("POST"));
    // Both lists are sorted because the order between signatures doesn't matter here. The refusal
    // without a name ends at the id, while the other carries the name encoded, its space as %20.
    expect(writes.sort()).toEqual([
      `POST /workorders/insertSignature/${ids[2]}`,
      `POST /workorders/refuseSignature/${ids[0]}/Rae%20Refuser`,
      `POST /workorders/refuseSignature/${ids[1]}`,
    ].sort());
    // The third signature was saved without a status, so the server is asked whether it is already
    // signed before the image is sent.
    expect(rig.requests()).toContain(`GET /workorders/signature/signed/${ids[2]}`);
    const left = await signatures.getSignaturesWithStatus("Dirty");
    // The unknown status and the locked signature both stay Dirty, so neither is lost and a later
    // push will meet them again.
    expect(left.map((s) => s.woId).sort()).toEqual([ids[3], ids[4]].sort());
    expect(rig.log.some((e) => e.text === "syncHelper.processSyncLocal.record: " && e.failure === "Unknown signature status")).toBe(true);
    expect(c.sync.signatureSync.getSignatureURL(ids[0]!, "workorder")).toMatch(new RegExp(`/workorders/signature/${ids[0]}$`));
  });
});

describe("a create the server answered before the app stopped", () => {
  it("moves the clocks of the work order's new task when the local copy is already gone, and closes the entry", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const serverId = rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0]!;
    // The task order is the only link between the two sides: the journal entry below lists local
    // task L4243 with order 10, so its server twin is the task with that same order.
    const serverTask = rig.demo.workorders.get(serverId)!.details.find((t) => t.extra_info?.task_order === 10)!;
    // Recreates the state after a stop: the journal knows that L999 became the server's work
    // order, but no work order L999 is stored on the device.
    await c.sync.journal.created("workorder", "L999", serverId, { tasks: [{ workorder_detail_id: "L4243", extra_info: { task_order: 10 } }] });
    // The clock still points at the local task id, so without the journal entry nothing could tell
    // which server task it belongs to.
    await c.records.clockPersistence.startClock("L4243", [rig.tech.employee_id]);

    await c.sync.workorderSync.syncLocalWithServer(true);

    expect(await c.records.clockPersistence.getClocksWithTaskID(serverTask.workorder_detail_id!)).toHaveLength(1);
    // The entry may close only once the clocks have moved, since it holds the last mapping from
    // the local task to the server's.
    expect(await c.sync.journal.entries("workorder")).toEqual([]);
    expect(rig.requests().filter((r) => r.includes("createComplete"))).toEqual([]);
  });
});
