/*
 * Runs the catalogue synchronisation from end to end against an in-memory server and store,
 * checking which requests go out, what is stored, what the status document says and what the stage
 * shows. Each test builds its own rig, so nothing carries over between tests, while several runs
 * on one rig share records, status document and request log. The first group covers paging,
 * resuming and page failures; the second starts from a completed first run and then changes
 * records on the server.
 */
import { describe, expect, it } from "vitest";
import { MemoryCatalogueStore } from "../../test/sync/memoryCatalogueStore";
import { CANCELED, DELTA_BATCH, type CatalogueResources } from "./CatalogueReader";
import { CatalogueSync } from "./CatalogueSync";
import { SyncHelper } from "./SyncHelper";
import { SyncSummary } from "./SyncSummary";

type Part = { part_id: number; part_name: string; active: boolean };

/** A parts list on a stand-in server: count, pages, records, a change journal, and faults. */
function server(count: number) {
  const parts: Part[] = Array.from({ length: count }, (_, i) => ({ part_id: i + 1, part_name: `Part ${i + 1}`, active: true }));
  // Changed ids in order. A change set id is simply a length of this list: after three changes the
  // last set is 3, and slicing from 0 gives all three.
  const journal: number[] = [];
  // Record reads are not logged here, so the expected lists hold only counts, pages and deltas.
  const calls: string[] = [];
  const failingPages = new Set<number>();
  let reading = 0;
  let mostReads = 0;
  let onPage: (page: number) => void = () => undefined;
  const active = () => parts.filter((p) => p.active);
  const http = {
    page: { save: async (_a: unknown, body: { pageSize: number }) => (calls.push("count"), { max_pages: Math.ceil(active().length / body.pageSize) }) },
    id: {
      save: async (_a: unknown, body: { page: number; pageSize: number }) => {
        calls.push(`page ${body.page}`);
        if (failingPages.has(body.page)) throw { status: 500, statusText: "Internal", config: { method: "POST", url: "/parts/j/ids", headers: {} }, headers: {} };
        // Runs before the ids are returned, so a cancel set here still lets this page be stored;
        // the reader notices it only before the next page.
        onPage(body.page);
        return { ids: active().slice((body.page - 1) * body.pageSize, body.page * body.pageSize).map((p) => p.part_id) };
      },
    },
    record: {
      save: async ({ id }: { id: number }) => {
        reading++;
        mostReads = Math.max(mostReads, reading);
        // Yields once, so that reads started together overlap and the peak is measured; without it
        // each read would end before the next began.
        await Promise.resolve();
        reading--;
        return { record: { ...parts.find((p) => p.part_id === id)! } };
      },
    },
    delta: { get: async ({ deltaId }: { deltaId: number }) => (calls.push(`delta ${deltaId}`), { ids: [...new Set(journal.slice(deltaId))] }) },
    lastDelta: { get: async () => ({ id: journal.length }) },
  };
  return {
    http: http as unknown as CatalogueResources,
    calls,
    failingPages,
    // Edits the record in place or adds an unknown id as active, then journals it. Journalling the
    // same id twice still gives it once in a delta.
    change(id: number, fields: Partial<Part>) {
      const part = parts.find((p) => p.part_id === id);
      if (part) Object.assign(part, fields);
      else parts.push({ part_id: id, part_name: `Part ${id}`, active: true, ...fields });
      journal.push(id);
    },
    // A function, because the counter is a local variable: a plain property would keep the value 0
    // it had at creation.
    mostReads: () => mostReads,
    onPage: (f: (page: number) => void) => void (onPage = f),
  };
}

/**
 * Wires the real sync classes to the fake server and store. The tests steer a run through the
 * returned summary, context and store, which are the very objects the sync holds.
 */
function rig(count: number) {
  const srv = server(count);
  const summary = new SyncSummary();
  const context = { deviceOnline: true };
  const log: Array<[string, unknown]> = [];
  const helper = new SyncHelper({
    summary,
    context,
    logger: { info: () => undefined, error: (t, f) => void log.push([t, f]) },
    pagedSearch: { searchHTTP: async () => ({ result: [] }) },
    settingsHTTP: {} as never,
  });
  const store = new MemoryCatalogueStore((r) => r.part_id);
  let pushed = 0;
  const service = new CatalogueSync({
    stageKey: "parts",
    helper,
    stage: summary.stage("parts"),
    store,
    http: () => srv.http,
    docId: "part_sync",
    idField: "part_id",
    push: async (counts) => {
      // Moves the stage's progress without storing a record, which lets a test separate progress
      // from records stored.
      if (counts) summary.stage("parts").addProgress(pushed);
    },
  });
  const stage = summary.stage("parts");
  /** As the run does it: count first, then the stage. */
  async function run(hard = false) {
    stage.reset();
    // Must precede the sync: the first synchronisation takes its page count and record total from
    // the stage, so a total of 250 gives 3 pages.
    stage.total = await service.getTotalSyncCount(hard);
    await service.sync();
  }
  return { srv, summary, context, store, service, stage, run, log, setPushed: (n: number) => void (pushed = n) };
}

describe("first synchronisation of a catalogue", () => {
  it("250 active records read as three pages of 100, 100 and 50 and end Completed at 250 of 250", async () => {
    const r = rig(250);
    await r.run();
    expect(r.srv.calls).toEqual(["count", "page 1", "page 2", "page 3"]);
    expect(r.store.records.size).toBe(250);
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Completed", deltaID: 0, pageSize: 100, maxPages: 3, totalRecords: 250 });
    expect(r.stage.view()).toMatchObject({ status: "complete", total: 250, progress: 250 });
  });

  // A total of 0 gives 0 pages, and 0 stored of 0 counts as complete; the stage is then filled to
  // 1 of 1.
  it("no active record reads no page, ends Completed and shows 1 of 1", async () => {
    const r = rig(0);
    await r.run();
    expect(r.srv.calls).toEqual(["count"]);
    expect(r.store.docs.get("part_sync")?.status).toBe("Completed");
    expect(r.stage.view()).toMatchObject({ status: "complete", total: 1, progress: 1 });
  });

  it("a cancel after page 2 of 5 keeps page 2; the next count is 400 and the next run reads pages 2 to 5", async () => {
    const r = rig(500);
    r.srv.onPage((page) => {
      if (page === 2) r.summary.cancel = true;
    });
    await expect(r.run()).rejects.toThrow(CANCELED);
    expect(r.stage.status).toBe("failed");
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Running First", page: 2 });
    r.summary.cancel = false;
    r.srv.onPage(() => undefined);
    // Emptied in place, since the server keeps pushing to this same array.
    r.srv.calls.length = 0;
    // Page 2 was stored but is still the document's page, so it counts as unread: 500 - 100 * (2 -
    // 1) = 400.
    expect(await r.service.getTotalSyncCount(false)).toBe(400);
    await r.run();
    expect(r.srv.calls).toEqual(["page 2", "page 3", "page 4", "page 5"]);
    expect(r.store.records.size).toBe(500);
    expect(r.store.docs.get("part_sync")?.status).toBe("Completed");
  });

  it("a going offline between pages stops the stage the same way", async () => {
    const r = rig(300);
    r.srv.onPage((page) => {
      if (page === 1) r.context.deviceOnline = false;
    });
    await expect(r.run()).rejects.toThrow(CANCELED);
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Running First", page: 1 });
  });

  it("a page whose id request fails is skipped, the rest stored, and the list starts over next time", async () => {
    const r = rig(250);
    r.srv.failingPages.add(2);
    await r.run();
    // Pages 1 and 3 hold 100 and 50 records.
    expect(r.store.records.size).toBe(150);
    expect(r.store.docs.get("part_sync")?.status).toBe("Errors on First");
    expect(r.stage.status).toBe("complete");
    // Compared as JSON text, so the order of the fields matters too; the request's headers must
    // not appear in the log.
    expect(r.log.some(([text, failure]) => text === "syncHelper.page: " && JSON.stringify(failure) === JSON.stringify({ method: "POST", path: "/parts/j/ids", status: 500, message: "Internal" }))).toBe(true);
    r.srv.calls.length = 0;
    expect(await r.service.getTotalSyncCount(false)).toBe(250);
    expect(r.srv.calls).toEqual(["count"]);
  });

  it("completeness is judged by the records stored, not by a progress the push also moved", async () => {
    const r = rig(120);
    r.setPushed(5);
    r.store.failing.add(7);
    await r.run();
    // The push's 5 and the 119 stored records would make 124, yet the progress stays at the total
    // of 120.
    expect(r.stage.progress).toBe(120);
    expect(r.store.records.size).toBe(119);
    expect(r.store.docs.get("part_sync")?.status).toBe("Errors on First");
  });

  it("a hard count ignores the document and counts every active record", async () => {
    const r = rig(250);
    await r.run();
    r.srv.change(3, { part_name: "Renamed" });
    expect(await r.service.getTotalSyncCount(false)).toBe(1);
    expect(await r.service.getTotalSyncCount(true)).toBe(250);
  });
});

describe("delta synchronisation of a catalogue", () => {
  it("reads only the records changed since the stored change set, removes a deactivated one, and moves the set on", async () => {
    const r = rig(30);
    await r.run();
    r.srv.change(4, { part_name: "Renamed" });
    r.srv.change(5, { active: false });
    r.srv.change(31, {});
    r.srv.calls.length = 0;
    await r.run();
    // One delta request comes from the count, the other from the sync itself.
    expect(r.srv.calls).toEqual(["delta 0", "delta 0"]);
    expect(r.store.records.get("4")?.part_name).toBe("Renamed");
    expect(r.store.records.has("5")).toBe(false);
    expect(r.store.records.has("31")).toBe(true);
    // An exact match: the paging fields of the first run must be gone. The removed record counts
    // among the 3.
    expect(r.store.docs.get("part_sync")).toEqual({ _id: "part_sync", deltaID: 3, status: "Completed", totalRecords: 3 });
    expect(r.stage.view()).toMatchObject({ total: 3, progress: 3 });
  });

  it("a delta with no changes shows 1 of 1 and keeps the old change set", async () => {
    const r = rig(10);
    await r.run();
    await r.run();
    expect(r.stage.view()).toMatchObject({ status: "complete", total: 1, progress: 1 });
    // "Running Delta" with a usable change set is read as a delta next time, so staying in that
    // state loses nothing.
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Running Delta", deltaID: 0 });
  });

  it("reads changed records at most 100 at a time", async () => {
    const r = rig(250);
    await r.run();
    for (let id = 1; id <= 250; id++) r.srv.change(id, { part_name: `Changed ${id}` });
    await r.run();
    // The peak spans both runs, pages and delta batches alike; the 250 changes go as 100, 100 and
    // 50.
    expect(r.srv.mostReads()).toBeLessThanOrEqual(DELTA_BATCH);
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Completed", deltaID: 250 });
  });

  it("a changed record that cannot be stored keeps the change set, so the same changes are read again", async () => {
    const r = rig(10);
    await r.run();
    r.srv.change(2, { part_name: "B" });
    r.srv.change(3, { part_name: "C" });
    r.store.failing.add(3);
    await r.run();
    // Only 1 of 2 changes was kept, so the set stays at 0 and record 2 is read again along with
    // record 3.
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Running Delta", deltaID: 0 });
    r.store.failing.clear();
    expect(await r.service.getTotalSyncCount(false)).toBe(2);
    await r.run();
    expect(r.store.records.get("3")?.part_name).toBe("C");
    expect(r.store.docs.get("part_sync")).toMatchObject({ status: "Completed", deltaID: 2 });
  });
});
