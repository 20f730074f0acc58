/*
 * Checks the lookup lists and the two task template stores, which all keep their documents in one
 * "misc" database. `setup` gives the three stores the same helper and database, so types and
 * templates lie side by side and a search has to tell them apart by the prefix of their ids. The
 * template tests write through `upsert` and read through `search`, which shows that the fields
 * encoded in an id come back from it.
 */
import { describe, expect, it } from "vitest";
import { DocStoreHelper } from "./DocStoreHelper";
import { DocStoreQueue } from "./DocStoreQueue";
import { MiscDB } from "./MiscDB";
import { MiscPersistence } from "./MiscPersistence";
import { TaskTemplatePersistence } from "./TaskTemplatePersistence";
import { TaskTemplateTypePersistence } from "./TaskTemplateTypePersistence";
import type { StorePagingModel } from "./types";
import { uniqueOpener } from "../../test/store/memoryStore";

async function setup() {
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const db = new MiscDB(await uniqueOpener());
  return {
    misc: new MiscPersistence(helper, db),
    types: new TaskTemplateTypePersistence(helper, db),
    templates: new TaskTemplatePersistence(helper, db),
  };
}

/**
 * `extra` is spread last, so a test can override the page size as well as add filters.
 */
const search = (extra: Partial<StorePagingModel> = {}): StorePagingModel => ({ pageSize: 10, processedIndex: 0, ...extra });

describe("MiscPersistence", () => {
  it("a whole-list read sets both paging counters to the list's length", async () => {
    const { misc } = await setup();
    await misc.upsert({ _id: "state", result: [{ state_name: "ON" }, { state_name: "QC" }, { state_name: "BC" }] });
    const model = search();
    expect((await misc.getAllResults("state", model)).result).toHaveLength(3);
    // The whole list counts as one page although `pageSize` is 10, so a caller that pages until
    // `processedIndex` reaches `totalRows` stops after this read.
    expect(model).toMatchObject({ processedIndex: 3, totalRows: 3 });
  });

  it.each(["getDropdownRecord", "getAllResults"] as const)("%s of a missing list fails; getRecord gives nothing", async (op) => {
    const { misc } = await setup();
    // 404 is PouchDB's status for a missing document. These two reads pass it on, so their callers
    // must handle it, while `getRecord` turns it into undefined.
    await expect(misc[op]("woPriority")).rejects.toMatchObject({ status: 404 });
    await expect(misc.getRecord("woPriority")).resolves.toBeUndefined();
  });

  it("reads the default billing type as id and value, and fails without it", async () => {
    const { misc } = await setup();
    await expect(misc.getDefaultBillingType()).rejects.toMatchObject({ status: 404 });
    await misc.upsert({ _id: "defaultBillingType", default_id: 4, value: "Hourly" });
    // The stored field `default_id` is answered as `id`.
    await expect(misc.getDefaultBillingType()).resolves.toEqual({ id: 4, value: "Hourly" });
  });
});

describe("Task template stores", () => {
  it("a template whose name holds dashes keeps it whole and expands back to it", async () => {
    const { templates } = await setup();
    const stored = await templates.upsert({ template_wod_type_id: 12, template_wod_id: 300, template_wod_name: "Oil - full synthetic", parts: [] });
    expect(stored._id).toBe("T-12-300-Oil - full synthetic");
    const page = await templates.search(search({ filterMapLong: { template_wod_type_id: 12 } }));
    // The ids were written as numbers but return as text, because `expand` lays the pieces of the
    // id over the stored fields. Everything from the fourth piece on is joined with "-" again to
    // give the name.
    expect(page.result).toEqual([
      expect.objectContaining({ template_wod_type_id: "12", template_wod_id: "300", template_wod_name: "Oil - full synthetic", parts: [] }),
    ]);
  });

  it("a template search for type 12 leaves out type 121, and matches the name without regard to case", async () => {
    const { templates } = await setup();
    // Each unwanted template fails just one condition: "T-121-2-Brakes" only the type,
    // "T-12-3-Tyres" only the name. Matching on "T-12" without the dash after it would let type
    // 121 in.
    for (const [type, id, name] of [[12, 1, "Brakes"], [121, 2, "Brakes"], [12, 3, "Tyres"]] as const) {
      await templates.upsert({ template_wod_type_id: type, template_wod_id: id, template_wod_name: name });
    }
    const page = await templates.search(search({ filterMapLong: { template_wod_type_id: 12 }, filterMapString: { template_wod_name: "brak" } }));
    expect(page.result.map((t) => t._id)).toEqual(["T-12-1-Brakes"]);
  });

  it("a type search is built from the ids, pages, and takes the text literally", async () => {
    const { types, templates } = await setup();
    for (const [id, name] of [[1, "Brakes (front)"], [2, "Body"], [3, "Brakes-rear"]] as const) {
      await types.upsert({ template_wod_type_id: id, template_wod_type_name: name });
    }
    // This template shares its name and type id with the types' data, so only the prefix "T" keeps
    // it out of the type searches.
    await templates.upsert({ template_wod_type_id: 1, template_wod_id: 9, template_wod_name: "Brakes" });
    const model = search({ pageSize: 1 });
    const first = await types.search(model);
    // The result has no `_rev`, only the id and the two fields `expand` derives from it.
    expect(first.result).toEqual([{ _id: "Y-1-Brakes (front)", template_wod_type_id: "1", template_wod_type_name: "Brakes (front)" }]);
    expect((await types.search(model)).result.map((t) => t.template_wod_type_name)).toEqual(["Body"]);
    // As an unescaped regular expression "(front" would be a syntax error, an unclosed group.
    const literal = await types.search(search({ filterMapString: { template_wod_type_name: "(front" } }));
    expect(literal.result.map((t) => t.template_wod_type_id)).toEqual(["1"]);
    // "Brakes (front)" has a space where the search has a dash, so only "Brakes-rear" matches,
    // whose name spans two pieces of its id.
    const dashed = await types.search(search({ filterMapString: { template_wod_type_name: "BRAKES-" } }));
    expect(dashed.result.map((t) => t.template_wod_type_name)).toEqual(["Brakes-rear"]);
  });
});
