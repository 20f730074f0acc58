/*
 * Pins updateHelper as a gathering of functions that live elsewhere: one test compares each entry
 * by identity with the module exports, the other passes the result of one entry on to another.
 */
import { describe, expect, it } from "vitest";
import * as CompleteWorkorderUpdate from "./CompleteWorkorderUpdate";
import * as FieldChanges from "./FieldChanges";
import * as UdfChanges from "./UdfChanges";
import { updateHelper } from "./updateHelper";

describe("updateHelper", () => {
  it("gathers the seven change-set operations from their own modules, not copies of them", () => {
    const modules: Record<string, unknown> = { ...FieldChanges, ...CompleteWorkorderUpdate, ...UdfChanges };
    expect(Object.keys(updateHelper)).toHaveLength(7);
    for (const [name, operation] of Object.entries(updateHelper)) expect(operation, name).toBe(modules[name]);
  });

  it("builds a change set through the gathered operations", () => {
    const differences = updateHelper.objectDifferences({ quantity: 3, serial_number: "B" }, { quantity: 2, serial_number: "B" });
    // Only quantity differs, 3 against 2, so serial_number drops out; the value goes out as text.
    expect(updateHelper.buildUpdateJson(differences, { quantity: "Float" } as never)).toEqual({ fieldChangesMapFloat: { quantity: "3" } });
  });
});
