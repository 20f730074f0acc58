/*
 * Checks the two steps that turn an edited record into typed change maps: picking the changed
 * fields, then sorting them by wire type. Each step is tested apart, the second with hand-written
 * differences. The real `keyTypes` table takes part, so changing a field's type there can fail
 * these cases.
 */
import { describe, expect, it } from "vitest";
import { KeyMaps } from "../core/constants";
import { buildUpdateJson, objectDifferences } from "./FieldChanges";
import { keyTypes } from "./keyTypes";

describe("objectDifferences", () => {
  // Null is not 0 here: clearing a field that held 0 counts as a change, though 0, false and empty
  // text equal each other.
  it.each([
    ["a number and its text", { q: 2 }, { q: "2" }, {}],
    ["0, false and empty text", { a: 0, b: false, c: "" }, { a: "", b: 0, c: false }, {}],
    ["null and absent", { a: null, b: undefined }, {}, {}],
    ["null against 0", { a: null }, { a: 0 }, { a: null }],
    ["a changed number", { q: 3 }, { q: 2 }, { q: 3 }],
    ["lists are not compared", { l: [1] }, { l: [2] }, {}],
    ["fields only the pristine copy has", {}, { gone: "x" }, {}],
  ])("%s", (_name, edited, pristine, expected) => {
    expect(objectDifferences(edited, pristine)).toEqual(expected);
  });

  it("flattens nested records under their own names, a later field winning", () => {
    const edited = { workorder_name: "A", address: { address: "2 Elm", city: "Truro" }, dates: { scheduled_time: "20240101000000000" }, city: "Top" };
    const pristine = { workorder_name: "A", address: { address: "1 Main", city: "Truro" } };
    // The nested city matches its nested counterpart and adds nothing; the top-level one has no
    // counterpart, so "Top" is reported. `dates` is compared with an empty record.
    expect(objectDifferences(edited, pristine)).toEqual({ address: "2 Elm", scheduled_time: "20240101000000000", city: "Top" });
  });
});

describe("buildUpdateJson", () => {
  it("sends each field in the map of its wire type and form", () => {
    const maps = buildUpdateJson(
      {
        city: "Truro",
        deferred_reason: 0,
        quantity: 3,
        estimated_mins: "45",
        customer_asset_id: "L42",
        labor_mins: null,
        installed: true,
        is_published: undefined,
        close_time: null,
        task_order: 30,
        toString: "not a listed field",
        $$hashKey: "object:12",
      },
      keyTypes,
    );
    // "L42" is no number, so its Long entry is empty text. `task_order`, `toString` and
    // `$$hashKey` appear in no map.
    expect(maps).toEqual({
      fieldChangesMapString: { city: "Truro", deferred_reason: "" },
      fieldChangesMapFloat: { quantity: "3" },
      fieldChangesMapLong: { estimated_mins: "45", customer_asset_id: "", labor_mins: "" },
      fieldChangesMapBoolean: { installed: true, is_published: null },
      fieldChangesMapDateTime: { close_time: "" },
    });
  });

  it("sends everything as text without a type map, and uses the address map for customer addresses", () => {
    expect(buildUpdateJson({ a: 1, b: null })).toEqual({ fieldChangesMapString: { a: "1", b: "" } });
    expect(buildUpdateJson({ latitude: 44.6, is_billing: false }, KeyMaps.CustomerAddress)).toEqual({
      fieldChangesMapFloat: { latitude: "44.6" },
      fieldChangesMapBoolean: { is_billing: false },
    });
  });

  // Pins the table's size, so adding or removing a field means changing this count.
  it("has the 57 work-order fields", () => {
    expect(Object.keys(keyTypes)).toHaveLength(57);
  });
});
