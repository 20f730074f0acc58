// Faults a field crew meets on a bad network, on the real container over the in-process development server:
// each case provokes its fault, checks that it fired, then counts on the server and on the device after the
// next clean run what was lost, doubled, left under a local id and what edit of the technician is gone.
import { afterAll, describe, expect, it } from "vitest";
import type { Task } from "../../src/rules/types/Workorder";
import { entityRig, type EntityRig } from "./entityRig";
import { localIdsLeft, newTask, offlineWorkorder } from "./deviceWork";
import { copiesFigures, FaultTable } from "./faultTable";

const table = new FaultTable("Faults a field crew meets: after the next clean run");
afterAll(() => table.print());

const todaysWorkorder = (rig: EntityRig, n = 0) => rig.demo.crewDay(rig.crew, "20260309000000000").wo_ids[n]!;
const customerOnServer = (rig: EntityRig) => rig.demo.customers.all()[0]!.customer_id;
const LOCAL_IN_PATH = /\/L\d+(\/|$|\?)/;

/** Requests whose path carried a local id. */
function localIdRequests(rig: EntityRig): string[] {
  return rig.requests().filter((r) => LOCAL_IN_PATH.test(r));
}

async function cleanRun(rig: EntityRig): Promise<void> {
  rig.clearFaults();
  await rig.c.sync.syncRun.softSync();
}

describe("the clock stage with a task made on the device and not pushed yet", () => {
  const ADDED = "Task added on site";
  interface UnpushedTask {
    fault: string;
    /** Leaves a work order of today holding a task made on the device that this run does not push. */
    prepare(rig: EntityRig): Promise<{ undo: () => Promise<void> }>;
  }
  const taskOnServerWorkorder = async (rig: EntityRig, extra: Partial<Task> = {}) => {
    const id = todaysWorkorder(rig);
    const wo = await rig.c.sync.workorderSync.read(id);
    wo.details!.push(newTask("L9001", 900, { workorder_detail_name: ADDED, ...extra }));
    await rig.c.records.workorderPersistence.upsert(wo, "Dirty");
    return id;
  };
  const CASES: UnpushedTask[] = [
    {
      fault: "work order locked on the device",
      prepare: async (rig) => {
        const workorderId = await taskOnServerWorkorder(rig);
        await rig.c.records.workorderPersistence.lockRecord(workorderId);
        return { undo: async () => void (await rig.c.records.workorderPersistence.releaseLock(workorderId)) };
      },
    },
    {
      fault: "work order update refused",
      prepare: async (rig) => {
        await taskOnServerWorkorder(rig);
        rig.fault("failure in a 200", "/workorders/updateComplete");
        return { undo: async () => undefined };
      },
    },
    {
      fault: "work order waits for its asset",
      prepare: async (rig) => {
        // The asset stays locked on its screen, so the work order that uses it waits.
        const asset = await rig.c.records.assetPersistence.save({ customer_id: customerOnServer(rig), customer_asset_name: "Van on site", uid: "VIN-WAIT", asset_type_id: 1 });
        await taskOnServerWorkorder(rig, { customer_asset_id: asset.customer_asset_id });
        return { undo: async () => void (await rig.c.records.assetPersistence.releaseLock(asset.customer_asset_id!)) };
      },
    },
    {
      fault: "work order made on the device refused",
      prepare: async (rig) => {
        await offlineWorkorder(rig, { workorder_name: "Made on site", customer_id: customerOnServer(rig), details: [newTask("L9001", 900, { workorder_detail_name: ADDED })] });
        rig.fault("failure in a 200", "/workorders/createComplete");
        return { undo: async () => undefined };
      },
    },
  ];

  it.each(CASES.map((x) => [x.fault, x] as const))("a run with a %s reads every later stage and never asks by a local id", async (fault, { prepare }) => {
    const rig = await entityRig();
    const { undo } = await prepare(rig);

    await rig.c.sync.syncRun.softSync();

    // The fault fired: the run's clock stage met a task of today that still has its local id.
    const taskIds = await rig.c.records.workorderPersistence.getTodaysTaskIDs();
    expect(taskIds).toContain("L9001");
    expect(localIdRequests(rig)).toEqual([]);
    expect(rig.c.sync.engine.summary.allComplete()).toBe(true);

    await undo();
    await cleanRun(rig);

    const onServer = rig.demo.workorders.all().flatMap((wo) => wo.details.filter((t) => t.extra_info?.task_order === 900));
    const stored = await rig.c.records.workorderPersistence.getTodaysWorkorders();
    const onDevice = stored.flatMap((wo) => (wo.details ?? []).filter((t) => t.workorder_detail_name === ADDED));
    const figures = table.add({
      kind: "clock stage", fault,
      ...copiesFigures(onServer.length),
      localIdsLeft: (await localIdsLeft(rig.c)).length + localIdRequests(rig).length,
      editsLost: onServer.some((t) => t.workorder_detail_name === ADDED) && onDevice.length === 1 ? 0 : 1,
    });
    expect(figures).toEqual({ lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 });
  });
});
