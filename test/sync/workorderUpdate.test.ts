/*
 * Checks that a work order closed on the device without a connection reaches the server whole, and
 * once only. A shared helper stores a pristine copy and then a dirty edit of it; each test pushes
 * that through the work order sync and compares the rig's recorded requests, part movements and
 * claims with the device's own records. The first test covers a push that succeeds, the second one
 * whose answer is lost. The pristine copy must be stored before the edit, and the rig's clock set
 * before each clock call.
 */
import { describe, expect, it } from "vitest";
import type { Workorder } from "../../src/rules/types/Workorder";
import { entityRig, TODAY, type EntityRig } from "./entityRig";
import { newTask } from "./deviceWork";

/** A work order of the crew's day as the device holds it after a pull, closed offline with a claim, a part and a new task. */
async function closedOffline(rig: EntityRig) {
  const { c } = rig;
  const id = rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[0]!;
  const server = await c.sync.workorderSync.read(id);
  // The clones keep the three states apart: editing the task below must change neither the object
  // read from the server nor the pristine record.
  await c.records.workorderPersistence.upsert(structuredClone(server), "Pristine");
  const edited: Workorder = structuredClone(server);
  edited.crew = { crew_id: rig.crew.crew_id };
  edited.workorder_status_id = "Closed";
  const first = edited.details![0]!;
  const partId = rig.demo.parts.all()[0]!.part_id;
  first.is_warranty_work = true;
  first.warrantyClaim = { claim_number: "CL-9", reason: "Leak at the fitting", callback: true };
  first.warrantys = [
    { contract_number: "WC-1", warranty_type: "Parts", workorder_detail_id: first.workorder_detail_id, x_status: "new" },
    { contract_number: "WC-2", warranty_type: "Labour", workorder_detail_id: first.workorder_detail_id, x_status: "new" },
  ];
  first.parts = [...(first.parts ?? []), { part_id: partId, quantity: 2, installed: true, serial_number: "SN-1", workorder_detail_id: first.workorder_detail_id, x_status: "new" }];
  edited.details!.push(newTask("L5555", 990));
  // The clock runs from minute 30 to minute 50, so the new task holds twenty minutes of work under
  // its local id L5555 before the server knows the task.
  rig.setNow(new Date(TODAY.getTime() + 30 * 60_000));
  await c.records.clockPersistence.startClock("L5555", [rig.tech.employee_id]);
  rig.setNow(new Date(TODAY.getTime() + 50 * 60_000));
  await c.records.clockPersistence.endClock("L5555", [rig.tech.employee_id]);
  const stored = await c.records.workorderPersistence.upsert(edited, "Dirty");
  return { id, partId, customerId: server.customer_id, lastUpdated: stored.dates?.last_updated };
}

describe("the push of a work order changed offline", () => {
  it.each([
    { organisation: "the crew's first fleet", withFleet: true },
    { organisation: "the default building, with its note", withFleet: false },
  ])("sends the update against a fresh copy, the installed part from $organisation, both claims, and moves the new task's clock", async ({ withFleet }) => {
    const rig = await entityRig();
    const { c } = rig;
    if (!withFleet) {
      // With every fleet of the crew inactive, the lookup below yields undefined and the part has
      // to come from building 77.
      for (const fleet of rig.demo.fleets.all()) if (fleet.crew_id === rig.crew.crew_id) fleet.active = false;
      c.core.context.orgSettings = { ...c.core.context.orgSettings, pos: { ...c.core.context.orgSettings.pos, inventory_building_id: 77 } };
    }
    const fleetId = rig.demo.fleets.all().find((f) => f.crew_id === rig.crew.crew_id && f.active)?.fleet_id;
    const { id, partId, customerId, lastUpdated } = await closedOffline(rig);

    await c.sync.workorderSync.syncLocalWithServer(true);

    const update = rig.entries().find((e) => e.path === "/workorders/updateComplete")!;
    expect(update.headers["zelmor-offline"]).toBe("TRUE");
    const pkg = update.body as Record<string, any>;
    // The offline time must equal the last_updated stamp that the dirty upsert returned, not the
    // time of the push.
    expect(pkg).toMatchObject({ workorder_id: id, offline_time: lastUpdated, woUpdate: { fieldChangesMapString: { workorder_status_id: "Closed" } } });
    // Only the task added offline is an insert; the edited first task must not be counted here.
    expect(pkg.wodInsert).toHaveLength(1);
    expect(rig.work.movements).toEqual([
      {
        route: withFleet ? "/trxn/j/part/fleetTocust" : "/trxn/j/part/bldTocust",
        body: expect.objectContaining({ material_id: partId, quantity: 2, serial_number: "SN-1", from_id: withFleet ? fleetId : 77, to_id: customerId, notes: withFleet ? "" : "Could not find fleet for crew. Defaulting to building." }),
      },
    ]);
    // The claim number is entered once on the task but must appear on both contracts, and the
    // callback flag arrives as a date.
    expect(rig.work.claims.map((claim) => [claim.contract_number, claim.claim_number, claim.callback_date, claim.warranty_status])).toEqual([
      ["WC-1", "CL-9", "20260309000000000", "New"],
      ["WC-2", "CL-9", "20260309000000000", "New"],
    ]);
    // The task is found by its order, 990, because its clock must now hang on the id the server's
    // copy carries.
    const serverTask = rig.demo.workorders.get(id)!.details.find((t) => t.extra_info?.task_order === 990)!;
    const clocks = await c.records.clockPersistence.getClocksWithTaskID(serverTask.workorder_detail_id!);
    expect(clocks).toHaveLength(1);
    expect(await c.records.workorderPersistence.getWorkorderByID(id)).toMatchObject({ status: "Pristine", workorder_status_id: "Closed" });
    expect(await c.sync.journal.outbox()).toEqual([]);
  });

  it("sends a claim once and no task twice when the update's answer was lost and the push runs again", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const { id } = await closedOffline(rig);
    rig.fault("answer dropped", "/workorders/updateComplete");
    await c.sync.workorderSync.syncLocalWithServer(true);
    expect(await c.records.workorderPersistence.getWorkorderByID(id)).toMatchObject({ status: "Dirty" });

    await c.sync.workorderSync.syncLocalWithServer(true);

    // Counted over both pushes: the second finishes the work without sending the update again.
    expect(rig.entries().filter((e) => e.path === "/workorders/updateComplete")).toHaveLength(1);
    expect(rig.demo.workorders.get(id)!.details.filter((t) => t.extra_info?.task_order === 990)).toHaveLength(1);
    // Two claims means one each for WC-1 and WC-2; a repeat would give more.
    expect(rig.work.claims).toHaveLength(2);
    expect(rig.work.movements).toHaveLength(1);
    expect(await c.records.workorderPersistence.getWorkorderByID(id)).toMatchObject({ status: "Pristine" });
  });
});
