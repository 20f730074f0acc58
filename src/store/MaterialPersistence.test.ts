/*
 * Drives the material store through its public operations and compares the answers with the ids
 * left in the database, since an id carries an item's name, id and kind. `upsert` takes server
 * records and keeps only the short fields, while `insertNew` assigns a local id and keeps the
 * whole record. Searches filter on the ids and move the search object on, so reusing one object
 * gives the next page and a new search needs a new one.
 */
import { describe, expect, it } from "vitest";
import { MaterialDB } from "./MaterialDB";
import { MaterialPersistence, type MaterialSearch } from "./MaterialPersistence";
import { memoryStore } from "../../test/store/memoryStore";
import { equipment, part } from "../../test/store/catalogueFixtures";

async function setup() {
  const { open, helper } = await memoryStore();
  const db = new MaterialDB(open);
  return { db, helper, store: new MaterialPersistence(helper, db) };
}

const ids = async (db: MaterialDB) => (await db.getDatabase().allDocs()).rows.map((r) => r.id);
const search = (searchString?: string, pageSize = 20): MaterialSearch => ({ searchString, pageSize, startID: null, processedIndex: 0 });

describe("MaterialPersistence ids", () => {
  it("equipment Water Heater 40-Gal with id 311 is stored as Water Heater 40-Gal-311-E and reads back whole", async () => {
    const { db, store } = await setup();
    const stored = await store.upsert(equipment(311, "Water Heater 40-Gal", 899.5));
    // The name holds a dash itself. Reading back works because the last two segments are taken as
    // kind and id, and all before them is joined again as the name.
    expect(await ids(db)).toEqual(["Water Heater 40-Gal-311-E"]);
    expect(Object.keys(await db.getDatabase().get("Water Heater 40-Gal-311-E")).sort()).toEqual(["_id", "_rev", "d", "p", "u"]);
    // The id comes back as a number, and price and uid lie directly on the record: `expand` does
    // not rebuild `extra_info`.
    expect(stored).toEqual({
      _id: "Water Heater 40-Gal-311-E",
      _rev: expect.any(String),
      equipment_id: 311,
      equipment_name: "Water Heater 40-Gal",
      material_type: "E",
      description: "Water Heater 40-Gal (unit)",
      price: 899.5,
      uid: "EQ-311",
    });
  });

  it("an equipment item and a part with the same id are two records; a name beginning with _ is stored under an accepted id", async () => {
    const { db, store } = await setup();
    await store.upsert(equipment(311, "Pump"));
    await store.upsert(part(311, "Pump"));
    await store.upsert(part(12, "_Gasket"));
    // Only the last segment separates the two pumps. The "^" keeps the third id from starting with
    // "_", which PouchDB reserves, and the search below shows that the name comes back without it.
    expect(await ids(db)).toEqual(["Pump-311-E", "Pump-311-P", "^_Gasket-12-P"]);
    expect((await store.searchPart(search("_gas"))).result).toEqual([expect.objectContaining({ part_name: "_Gasket", part_id: 12, material_type: "P" })]);
  });

  it("a record without extra_info is refused and the queue goes on", async () => {
    const { store } = await setup();
    const bare = { part_id: 1, part_name: "Bare" };
    await expect(store.upsert(bare)).rejects.toThrow(/extra_info/);
    // Here `compress` throws inside the callback given to `writeLocal`, and the failure must still
    // arrive as a rejection.
    await expect(store.insertNew({ part_name: "Bare" })).rejects.toThrow(/extra_info/);
    await expect(store.upsert(part(2, "Fine"))).resolves.toMatchObject({ part_id: 2 });
  });
});

describe("MaterialPersistence searches", () => {
  async function filled() {
    const s = await setup();
    // The names hold characters with a meaning in regular expressions, and one holds a dash and a
    // digit, so the searches below can show that text is taken literally and matched across
    // segments.
    for (const [id, name] of [[1, "Filter (oil)"], [2, "Air Filter"], [3, "Valve-3"], [4, "Hose"]] as const) await s.store.upsert(part(id, name));
    for (const [id, name] of [[5, "Filter Press"], [6, "Compressor*"]] as const) await s.store.upsert(equipment(id, name));
    // Status documents share the database with the items. Their ids do not end in an id and a
    // kind, so `materialKey` gives nothing and the filter drops them.
    await s.store.setSyncStatus({ _id: "part_sync", status: "Completed" });
    await s.store.setSyncStatus({ _id: "equipment_sync", status: "Completed" });
    return s;
  }

  // Results follow the order of the stored ids, thus by name. The last case finds nothing because
  // no part name holds a "p": the kind at the end of each id is not searched.
  it.each([
    ["searchPart", "filter", ["Air Filter", "Filter (oil)"]],
    ["searchEquipment", "filter", ["Filter Press"]],
    ["searchMaterial", "FILTER", ["Air Filter", "Filter (oil)", "Filter Press"]],
    ["searchPart", "(oil", ["Filter (oil)"]],
    ["searchPart", "e-3", ["Valve-3"]],
    ["searchPart", "3", ["Valve-3"]],
    ["searchEquipment", "r*", ["Compressor*"]],
    ["searchEquipment", "", ["Compressor*", "Filter Press"]],
    ["searchPart", "P", []],
  ] as const)("%s of %j finds %j, never a status document", async (op, text, expected) => {
    const { store } = await filled();
    const page = await store[op](search(text));
    expect(page.result.map((m) => ("equipment_name" in m && m.material_type === "E" ? m.equipment_name : (m as { part_name: string }).part_name))).toEqual(expected);
  });

  it("pages along the ids", async () => {
    const { store } = await filled();
    const model = search("", 2);
    // Part 2 comes before part 1 because the name leads the id: "Air Filter-2-P" sorts before
    // "Filter (oil)-1-P".
    expect((await store.searchPart(model)).result.map((p) => p.part_id)).toEqual([2, 1]);
    expect((await store.searchPart(model)).result.map((p) => p.part_id)).toEqual([4, 3]);
    // All four parts have been found, but the two status documents sort after "Valve-3-3-P" and
    // are still ahead. A search has ended when `processedIndex` reaches `totalRows`, so one more
    // page, an empty one, is needed.
    expect(model.processedIndex).toBeLessThan(model.totalRows as number);
    expect((await store.searchPart(model)).result).toEqual([]);
    expect(model.processedIndex).toBe(model.totalRows);
  });
});

describe("MaterialPersistence items created offline", () => {
  it("a part created offline gets a local id as part_id and id, keeps its fields, and reads back from a search with that id as text", async () => {
    const { store } = await setup();
    // The blank id from the fixture is replaced by the local id before the document's `_id` is
    // built.
    const doc = await store.insertNew({ ...part("", "Filter"), extra_info: { price: 7, uid: "F-1", cost: 3 }, vendor: "Acme" });
    const local = doc.part_id as string;
    expect(local).toMatch(/^L\d+$/);
    // The written document holds the short fields and the full record side by side, unlike a
    // server copy.
    expect(doc).toMatchObject({ _id: `Filter-${local}-P`, _rev: expect.any(String), d: "Filter (each)", p: 7, u: "F-1", id: local, vendor: "Acme", extra_info: { cost: 3 } });
    // The local id is not a whole number, so `expand` leaves it as text.
    expect((await store.searchPart(search("filt"))).result).toEqual([expect.objectContaining({ part_id: local, part_name: "Filter", price: 7, vendor: "Acme" })]);
    expect(await store.getNewParts()).toEqual([expect.objectContaining({ _id: doc._id, vendor: "Acme" })]);
    expect(await store.getNewEquipment()).toEqual([]);
  });

  it("two items created at once get different local ids; equipment is listed apart from parts", async () => {
    const { db, store } = await setup();
    // Both drills have the same name and kind, so only distinct local ids keep their documents
    // apart when the calls overlap.
    const made = await Promise.all([store.insertNew(equipment("", "Drill")), store.insertNew(equipment("", "Drill")), store.insertNew(part("", "Bit"))]);
    expect(new Set(made.map((d) => d.id)).size).toBe(3);
    expect(await ids(db)).toHaveLength(3);
    expect((await store.getNewEquipment()).map((d) => d.equipment_id).sort()).toEqual([made[0].id, made[1].id].sort());
  });
});

describe("MaterialPersistence server copies and removal", () => {
  it("an item renamed on the server leaves no document under its old name, and an unchanged copy is not rewritten", async () => {
    const { db, store } = await setup();
    await store.upsert(part(40, "Washer"));
    await store.upsert(equipment(40, "Washer"));
    // PouchDB gives a document a new revision on each write, so an equal `_rev` at the end proves
    // that the second `upsert` wrote nothing.
    const rev = (await db.getDatabase().get("Washer-40-E"))._rev;
    // The new name gives a new `_id`, so the old document is found by its key "40-P". The
    // equipment item has the key "40-E" and must survive the rename.
    await store.upsert(part(40, "Washer 1/2 in"));
    await store.upsert(equipment(40, "Washer"));
    expect(await ids(db)).toEqual(["Washer 1/2 in-40-P", "Washer-40-E"]);
    expect((await db.getDatabase().get("Washer-40-E"))._rev).toBe(rev);
  });

  it("an inactive equipment record from a delta removes the document its name and id give; a missing one is no error", async () => {
    const { db, store } = await setup();
    await store.upsert(equipment(311, "Water Heater 40-Gal"));
    // `remove` does not look at `active`; choosing inactive records is up to the caller.
    await store.remove({ ...equipment(311, "Water Heater 40-Gal"), active: false });
    await expect(store.remove(part(9, "Never stored"))).resolves.toBeUndefined();
    expect(await ids(db)).toEqual([]);
  });
});
