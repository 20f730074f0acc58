/*
 * Runs the whole engine through `syncRig` and judges it by the server's journal, the stored
 * documents, the alerts and the device log. The first describe block shares one rig: `beforeAll`
 * makes the first run, the tests after it read what that run left, and the last one makes a second
 * run on the same databases, so it must stay last. The other blocks build a small rig per test,
 * set a fault or change the data before the run, and can stand in any order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { requests, syncRig, type SyncRig } from "./syncRig";

// The run's messages as the app shows them.
const COMPLETE = "Synchronization is complete";
/**
 * The popup fake joins title and body with " / ", so this is one alert with both parts.
 */
const FAILED = "Synchronization failed / Please try again or contact your system administrator.";
/**
 * Kept in alphabetical order, because the test sorts the stored ids before comparing.
 */
const SETTINGS_IDS = ["general", "invoice", "locale", "mobile", "permission", "pos", "security", "tax-list", "techInfo", "workorder"];

describe("a first soft run on a fresh device, against the development server", () => {
  let r: SyncRig;
  beforeAll(async () => {
    // The sizes are chosen to cross page borders: 251 customers leave 250 active, and 130
    // templates need a second page of 100.
    r = await syncRig({ customers: 251, parts: 30, equipment: 12, taskTemplates: 130 });
    await r.engine.run.softSync();
  }, 30000);

  it("ends with every stage complete and the completion message", () => {
    expect(r.alerts).toEqual([COMPLETE]);
    const status = r.context.syncStatus.value;
    expect(status.running).toBe(false);
    // One entry per stage; a new kind in the engine changes this number.
    expect(status.stages.map((s) => s.status)).toEqual(Array(11).fill("complete"));
    expect(status.lastSync).toBe("09-Mar-2026 10:30 AM");
    expect(r.log.filter((e) => e.kind === "error")).toEqual([]);
  });

  it("keeps the ten settings documents, applies them in memory, and holds the technician's crews of today", async () => {
    const docs = await r.settings.getOrgSettings();
    // The "org" document is stored beside the ten and left out here, since the list names only the
    // settings documents.
    expect(docs.map((d) => d._id).filter((id) => id !== "org").sort()).toEqual(SETTINGS_IDS);
    expect(r.context.orgSettings.permission).toBeDefined();
    expect((r.context.orgSettings.mobile as { extra_info: { show_cost_price?: boolean } }).extra_info.show_cost_price).toBeTypeOf("boolean");
    expect(r.context.techInfo.date).toBe("20260309000000000");
    expect(r.context.techInfo.crew_days.length).toBeGreaterThan(0);
    expect(r.context.orgSettings.taxList?.length).toBeGreaterThan(0);
  });

  it("reads the 250 active customers in three pages and ends their status Completed at 250 of 250", async () => {
    expect(requests(r, "POST", /^\/customers\/j\/ids/)).toBe(3);
    // 250 records in three pages fit pages of 100: 100, 100 and 50.
    expect(await r.customers.getSyncStatus("customer_sync")).toMatchObject({ status: "Completed", maxPages: 3, totalRecords: 250 });
    expect(r.context.syncStatus.value.stages.find((s) => s.key === "customers")).toMatchObject({ total: 250, progress: 250 });
    expect(await r.customers.getRecordByID(2001)).toMatchObject({ customer_id: 2001 });
    // The ids start at 2001, so 2251 is the 251st customer, the one that is not active and must
    // not reach the device.
    expect(await r.customers.getRecordByID(2251)).toBeUndefined();
  });

  it("fills the lookup lists, and every task template in pages of 100", async () => {
    // The list is capped at 100 entries, so the expected length is the number of states or 100,
    // whichever is smaller.
    expect((await r.misc.getRecord("state"))?.result).toHaveLength(Math.min(100, r.data.states.length));
    expect(await r.misc.getDefaultBillingType()).toEqual(r.data.dropdowns.defaultBillingType);
    // 130 templates in pages of 100 take two requests; the anchored pattern keeps other template
    // routes out of the count.
    expect(requests(r, "POST", /^\/templWOD\/j\/ids$/)).toBe(2);
    expect(r.context.syncStatus.value.stages.find((s) => s.key === "misc")).toMatchObject({ total: 9, progress: 9 });
  });

  it("a second run reads deltas only, and finds what the office changed since", async () => {
    // Clearing the journal limits the counts below to the second run.
    r.server.journal.clear();
    // Emptied in place, because the popup fake keeps pushing into this same array; a new array
    // would stay empty.
    r.alerts.length = 0;
    // Changes the catalogue as the office would, over the server's test route, which `syncRig`
    // opens with `testControls`.
    const control = (body: unknown) => r.server.fetch("/__test/catalogue", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    await control({ kind: "customers", action: "change", id: 2002, fields: { customer_name: "Renamed Customer", first_name: "", last_name: "" } });
    await control({ kind: "parts", action: "deactivate", id: 6003 });
    await control({ kind: "equipment", action: "add", fields: { equipment_name: "Heat Pump X" } });
    // The part is deactivated on the server but still found on the device, which proves that its
    // absence after the run is the run's own doing.
    expect((await r.materials.searchPart({ pageSize: 100, processedIndex: 0 })).result.some((p) => p.part_id === 6003)).toBe(true);
    await r.engine.run.softSync();
    for (const base of ["customers", "parts", "equipments"]) {
      // No id pages and no page count may be asked for: either would mean that the catalogue is
      // being read in full again.
      expect(requests(r, "POST", new RegExp(`^/${base}/j/(ids|pageCnt)`))).toBe(0);
      expect(requests(r, "GET", new RegExp(`^/${base}/deltas/`))).toBe(2);
    }
    expect((await r.customers.getRecordByID(2002))?.customer_name).toBe("Renamed Customer");
    expect((await r.materials.searchPart({ pageSize: 100, processedIndex: 0 })).result.some((p) => p.part_id === 6003)).toBe(false);
    expect((await r.materials.searchEquipment({ pageSize: 100, processedIndex: 0, searchString: "Heat Pump X" })).result).toHaveLength(1);
    expect(await r.materials.getSyncStatus("part_sync")).toMatchObject({ status: "Completed", deltaID: 1 });
    expect(r.alerts).toEqual([COMPLETE]);
  });
});

describe("failures of a run against the development server", () => {
  // The security request is one of several settings reads, and the empty store shows that the
  // settings are kept together or not at all. No request under `/equipments/` shows that the run
  // ended there instead of going on to the next stage.
  it("a failing security-settings request stores nothing, stops before the equipment stage and logs no body", async () => {
    const r = await syncRig({ customers: 5, parts: 5, equipment: 5 });
    r.server.faults.set({ path: "/organization/security", kind: "status", status: 503, body: { message: "Maintenance" } });
    await r.engine.run.softSync();
    expect(await r.settings.getOrgSettings()).toEqual([]);
    expect(requests(r, "GET", /^\/equipments\//)).toBe(0);
    expect(r.alerts).toEqual([FAILED]);
    const failed = r.log.find((e) => e.text === "sync-failed: ");
    // The whole failure object is compared, so an extra field with a value, such as a request
    // body, would fail here.
    expect(failed?.failure).toEqual({ method: "GET", path: "/organization/security", status: 503, message: "Maintenance" });
    // Searches the complete log as text, so a leak in any entry is found and not only one in the
    // failed entry.
    expect(JSON.stringify(r.log)).not.toMatch(/cookie|ZSESSION|password/i);
  });

  it("a locale chosen offline is sent at the start of the next run and the app switches to it", async () => {
    const r = await syncRig({ customers: 5, parts: 5, equipment: 5 });
    // The "dirty" status is what marks the choice as unsent; after the run the same document must
    // be "pristine".
    await r.settings.upsert({ _id: "locale", locale: "fr_cdn", status: "dirty" });
    await r.engine.run.softSync();
    // The locale travels in the path of a GET, so the journal is searched by prefix and the full
    // path is compared afterwards.
    const sent = r.server.journal.entries({ method: "GET" }).find((e) => e.path.startsWith("/users/updateLocale/"));
    expect(sent?.path).toBe("/users/updateLocale/fr_cdn");
    expect(r.locales).toContain("fr_cdn");
    expect(await r.settings.getRecord("locale")).toMatchObject({ locale: "fr_cdn", status: "pristine" });
  });

  it("a hard run deletes the catalogues after the settings stage and reads them again from page 1", async () => {
    const r = await syncRig({ customers: 5, parts: 5, equipment: 5 });
    await r.engine.run.softSync();
    // Without this the first run's page request would be counted too, and the hard run's single
    // one would show as two.
    r.server.journal.clear();
    await r.engine.run.hardSync();
    // `destroyed` holds database names in the order of deletion; only membership is checked, so
    // other databases may be deleted as well.
    expect(r.destroyed).toEqual(expect.arrayContaining(["material", "customer", "misc"]));
    expect(r.destroyed).not.toContain("settings");
    // Five customers fit on one page, so a full read is exactly one request.
    expect(requests(r, "POST", /^\/customers\/j\/ids/)).toBe(1);
    expect(await r.customers.getSyncStatus("customer_sync")).toMatchObject({ status: "Completed", page: 1 });
  });
});

describe("the settings and lookup-list stages, case by case", () => {
  it("a technician in two crews today gets two crew days in the server's crew order; the taxes are asked for the invoice address", async () => {
    // This account belongs to employee 1, who is in two crews; the default technician account
    // would not show the order of the crew days.
    const r = await syncRig({ customers: 3, parts: 3, equipment: 3, email: "admin@example.com" });
    await r.engine.run.softSync();
    const crews = r.demo.store.crewsOf(1).map((crew) => crew.crew_id);
    expect(crews.length).toBe(2);
    expect((r.context.techInfo.crew_days as Array<{ crew_id: number }>).map((d) => d.crew_id)).toEqual(crews);
    const tax = r.server.journal.last({ method: "POST", path: "/tax/list" });
    const address = r.data.organisation.settings.invoice.address as { state: string; country: string };
    // The day is the rig's fixed clock, 9 March 2026 at 10:30, in the wire format. State and
    // country must come from the organisation's invoice address.
    expect(tax?.body).toEqual({ day: "20260309103000000", state: address.state, country: address.country });
  });

  it("keeps the first 100 of 130 states by name, an empty billing list as empty, and no inactive template", async () => {
    const r = await syncRig({ customers: 3, parts: 3, equipment: 3, taskTemplates: 250 });
    const { store } = r.demo;
    // Fills the store up to 130 states, counting from however many the demo data already has. The
    // "Zz" prefix sorts the additions towards the end, and the padded number keeps their names
    // distinct.
    for (let i = store.states.size; i < 130; i++) store.states.insert({ state_name: `Zz State ${String(i).padStart(3, "0")}`, state_code: `Z${i}`, country_id: 1, country_name: "Canada" });
    r.data.dropdowns.billingType = {};
    await r.engine.run.softSync();
    const states = (await r.misc.getRecord("state"))?.result as Array<{ state_name: string }>;
    expect(states).toHaveLength(100);
    // The expected order ignores case and accents and compares digits as numbers; a plain `sort()`
    // could cut the list at a different name.
    const names = store.states.all().map((s) => s.state_name).sort((a, b) => a.localeCompare(b, "en", { sensitivity: "base", numeric: true }));
    expect(states.map((s) => s.state_name)).toEqual(names.slice(0, 100));
    expect(await r.misc.getRecord("billingType")).toMatchObject({ options: {} });
    expect(requests(r, "POST", /^\/templWOD\/j\/ids$/)).toBe(3);
    // Task templates are recognised by the "T-" prefix of their ids, as the database holds other
    // lookup documents too.
    const stored = await r.helper.allDocs(r.databases.miscDB(), (row) => (row.id.startsWith("T-") ? row : undefined));
    // 250 templates were generated and one of them is inactive, which leaves 249.
    expect(stored).toHaveLength(249);
    const inactive = store.taskTemplates.all().find((t) => !t.active)!;
    // The template's id stands between dashes in the document id, so a longer id that merely
    // contains the same digits does not match.
    expect(stored.some((d) => d._id.includes(`-${inactive.template_wod_id}-`))).toBe(false);
  });
});

describe("what the device log gets of a failed run", () => {
  it("a failing lookup page logs method, path, status and the server's message, never the search body or the cookie", async () => {
    const r = await syncRig({ customers: 3, parts: 3, equipment: 3 });
    r.server.faults.set({ path: "/states/ids", kind: "status", status: 500, body: { message: "State list unavailable" } });
    await r.engine.run.softSync();
    expect(r.alerts).toEqual([FAILED]);
    const errors = r.log.filter((e) => e.kind === "error");
    // Checked before the loop, which would pass without testing anything if no error had been
    // logged.
    expect(errors.length).toBeGreaterThan(0);
    for (const entry of errors) expect(entry.failure).toEqual({ method: "POST", path: "/states/ids", status: 500, message: "State list unavailable" });
    // `state_name` and `pageSize` are words of the search request, so finding one of them would
    // mean that its body had reached the log.
    expect(JSON.stringify(r.log)).not.toMatch(/state_name|pageSize|ZSESSION|cookie/i);
  });
});
