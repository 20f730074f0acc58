/*
 * Runs the push of offline-made records against a demo server held in the rig. Each test builds a
 * new rig, creates records on the device, awaits one sync call, then compares the server's list
 * with the device's stores. The first two follow a local id: once the server has assigned its own,
 * records that pointed at the local id must point at the new one. The third checks that one
 * refused record does not hold up the others.
 */
import { describe, expect, it } from "vitest";
import { entityRig } from "./entityRig";
import { localIdsLeft, newTask, offlineAsset, offlineCustomer, offlineEquipment, offlineWorkorder } from "./deviceWork";

describe("the push of customers, equipment and parts made on the device", () => {
  it("moves the asset and work order of a new customer to its server id, after telling the screens with the local id", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const customer = await offlineCustomer(c, "Nora Quill");
    const localId = customer.customer_id as string;
    await offlineAsset(c, localId, "VIN-NQ-1");
    await offlineWorkorder(rig, { customer_id: localId });
    const seen: Array<{ oldID: unknown; assetCustomer: unknown }> = [];
    // Registered before the sync so the event is not missed. The handler reads the stored asset
    // when the event arrives, which shows whether its customer id has been swapped yet.
    c.core.context.listen("customer-updated", (payload) => {
      void c.records.assetPersistence.getAssetsWithStatus("new").then((assets) => seen.push({ oldID: payload.oldID, assetCustomer: assets[0]?.customer_id }));
    });

    await c.sync.customerSync.syncLocalWithServer(true);

    const server = rig.demo.customers.all().filter((x) => x.customer_name === "Nora Quill");
    expect(server).toHaveLength(1);
    const serverId = server[0]!.customer_id;
    // One entry means one event. If the asset were moved before the event, assetCustomer would
    // hold the server id here.
    expect(seen).toEqual([{ oldID: localId, assetCustomer: localId }]);
    const [asset] = await c.records.assetPersistence.getAssetsWithStatus("new");
    expect(asset?.customer_id).toBe(serverId);
    const [wo] = await c.records.workorderPersistence.getWorkordersWithStatus("New");
    expect(wo?.customer_id).toBe(serverId);
    expect(await c.records.customerPersistence.getNewCustomers()).toEqual([]);
    expect(await c.records.customerPersistence.getRecordByID(serverId)).toMatchObject({ customer_name: "Nora Quill" });
  });

  it("gives a task's equipment line the server id of equipment made offline, and keeps the item only under that id", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const item = await offlineEquipment(c, "Heat pump");
    const localId = item.equipment_id as string;
    // This customer already exists on the server, so the equipment line carries the local id under
    // test.
    const customer = rig.demo.customers.all()[0]!.customer_id;
    await offlineWorkorder(rig, { customer_id: customer, details: [newTask("L9001", 10, { equipments: [{ equipment_id: localId as never, quantity: 1, installed: true, x_status: "new" }] })] });

    await c.sync.equipmentSync.syncLocalWithServer(true);

    const serverId = rig.demo.equipment.all().find((e) => e.equipment_name === "Heat pump")!.equipment_id;
    const [wo] = await c.records.workorderPersistence.getWorkordersWithStatus("New");
    expect(wo?.details?.[0]?.equipments?.[0]?.equipment_id).toBe(serverId);
    expect(await c.records.materialPersistence.getNewEquipment()).toEqual([]);
    // The work order is still unsent, so the check is limited to ids containing "material".
    expect((await localIdsLeft(c)).filter((id) => id.includes("material"))).toEqual([]);
  });

  it("creates the first and third of three customers when the second is refused, and the run's stage counts two", async () => {
    const rig = await entityRig();
    const { c } = rig;
    await offlineCustomer(c, "Ann One");
    // The server refuses a customer without a name.
    await c.records.customerPersistence.insertLocal({ customer_name: "", first_name: "Ben", last_name: "Two" } as never);
    await offlineCustomer(c, "Cal Three");
    const stage = c.sync.engine.summary.stage("customers");
    // Starting from zero makes the later 2 the count for this push: three customers less one
    // refusal.
    stage.progress = 0;

    await c.sync.customerSync.syncLocalWithServer(true);

    const names = rig.demo.customers.all().map((x) => x.first_name);
    // The filter drops customers the demo server already had. The third name proves the loop went
    // on after the refusal.
    expect(names.filter((n) => ["Ann", "Ben", "Cal"].includes(n))).toEqual(["Ann", "Cal"]);
    // The refused customer stays in the new list, so it is not lost from the device.
    expect((await c.records.customerPersistence.getNewCustomers()).map((x) => x.first_name)).toEqual(["Ben"]);
    expect(stage.progress).toBe(2);
    expect(rig.log.filter((e) => e.text === "syncHelper.syncLocalRec.record: ")).toHaveLength(1);
  });
});
