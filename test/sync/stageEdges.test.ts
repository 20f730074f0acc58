/*
 * Exercises three corners of the sync stages, each on a fresh `entityRig`: a pull that fails on
 * one read, the order in which clock records are replayed, and a field-data push that finds
 * nothing to change. Each test first brings the device or the server into an awkward state, then
 * runs one sync service directly, and checks both what reached the server and what the persistence
 * classes hold afterwards.
 */
import { describe, expect, it } from "vitest";
import { entityRig, TODAY } from "./entityRig";

const day = "20260309000000000";

describe("edges of the stages", () => {
  it("fails the work-order stage on one failed read and stores none of the pull", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const [first] = rig.demo.crewDay(rig.crew, day).wo_ids;
    // Only the child read of the day's first work order fails, so the empty list checked below
    // covers whatever else the same pull had read.
    rig.server.faults.set({ path: `/workorders/j/withChildren/${first}`, kind: "status", status: 500 });

    await expect(c.sync.workorderSync.sync()).rejects.toMatchObject({ status: 500 });

    expect(c.sync.engine.summary.stage("workorders").status).toBe("failed");
    expect(await c.records.workorderPersistence.getTodaysWorkorders()).toEqual([]);
  });

  it("replays two clocks of one employee in the order they started, each start before its end", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const [a, b] = rig.demo.workorders.get(rig.demo.crewDay(rig.crew, day).wo_ids[0])!.details.map((t) => t.workorder_detail_id as number);
    // TODAY is 10:30, so this clock runs from 11:30 to 12:00. The last `setNow` goes back to
    // 09:30, the end of the clock that is stored second but started first.
    rig.setNow(new Date(TODAY.getTime() + 60 * 60_000));
    await c.records.clockPersistence.startClock(b!, [rig.tech.employee_id]);
    rig.setNow(new Date(TODAY.getTime() + 90 * 60_000));
    await c.records.clockPersistence.endClock(b!, [rig.tech.employee_id]);
    rig.setNow(new Date(TODAY.getTime() - 60 * 60_000));
    // Recorded later on the device, but it started earlier.
    await c.records.clockPersistence.upsert({ _id: "L900", workorder_detail_id: a!, employee_id: rig.tech.employee_id, start_time: "20260309090000000", end_time: "20260309093000000" }, "New");

    await c.sync.clockSync.syncLocalWithServer(true);

    const replays = rig.entries().filter((e) => e.path.startsWith("/mobile/wod/clock")).map((e) => [e.path.slice("/mobile/wod/".length), (e.body as { offline_time: string }).offline_time]);
    expect(replays).toEqual([
      ["clockStart", "20260309090000000"],
      ["clockEnd", "20260309093000000"],
      ["clockStart", "20260309113000000"],
      ["clockEnd", "20260309120000000"],
    ]);
    expect(await c.records.clockPersistence.getClocksWithStatuses(["New", "Dirty"])).toEqual([]);
  });

  it("sends nothing for field data equal to the server's, which the push makes Pristine from the server's copy", async () => {
    const rig = await entityRig();
    const { c } = rig;
    const task = rig.demo.workorders.get(rig.demo.crewDay(rig.crew, day).wo_ids[0])!.details[0]!.workorder_detail_id as number;
    const data = await c.sync.udfSync.read(String(task), "task");
    // Marked Dirty without changing a value, so the push has a record to handle but no difference
    // to send.
    await c.records.udfPersistence.upsert({ ...data, record_id: String(task) } as never, "Dirty", "task");

    await c.sync.udfSync.syncLocalWithServer(true);
    expect(rig.requests().filter((r) => r.includes("updateAndInsert"))).toEqual([]);
    expect(await c.records.udfPersistence.getUDFWithRecID(task, "task")).toMatchObject({ status: "Pristine" });
    expect(rig.requests()).toContain(`GET /woDetails/udf/${task}`);
  });
});
