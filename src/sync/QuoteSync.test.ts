/*
 * Checks which requests QuoteSync makes by giving it fake actions that record their save calls
 * instead of reaching a server. One group covers how edited fields are sorted into typed maps, the
 * other where the estimate's id travels in the remaining calls.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "../api/Endpoint";
import { QuoteSync } from "./QuoteSync";

/**
 * Only save is recorded, as a pair of action name and arguments; all four actions push to the same
 * sent array, so it also shows the order of the calls.
 */
function recorder() {
  const sent: Array<[string, unknown[]]> = [];
  const action = (name: string): Action => ({
    get: async () => ({}),
    save: async (...args: unknown[]) => (sent.push([name, args]), { status: "success", id: 41 }),
    offlineSave: async () => ({}),
    withKey: () => action(name),
  });
  return { sent, sync: new QuoteSync({ insert: action("insert"), updateJSON: action("updateJSON"), update: action("update"), generateWO: action("generateWO") }) };
}

const master = { quote_id: 7, quote_name: "Boiler", expiry_date: "20260401000000000", contact_number: "9025550101", notes: "a" };

describe("estimate field changes", () => {
  // A Long travels as a string: ten plain digits pass unchanged, while "902-555-0199" becomes ""
  // because of its dashes. notes has no entry in QUOTE_KEY_TYPES, so changing it sends record_id
  // alone.
  it.each([
    { change: { quote_name: "New boiler", expiry_date: "20260501000000000" }, sent: { fieldChangesMapString: { quote_name: "New boiler" }, fieldChangesMapDateTime: { expiry_date: "20260501000000000" } } },
    { change: { contact_number: "902-555-0199" }, sent: { fieldChangesMapLong: { contact_number: "" } } },
    { change: { contact_number: "9025550199" }, sent: { fieldChangesMapLong: { contact_number: "9025550199" } } },
    { change: { notes: "b" }, sent: {} },
  ])("sends $change as its typed maps with the estimate's id", async ({ change, sent: maps }) => {
    const { sent, sync } = recorder();
    await sync.syncUpdate({ ...master, ...change } as never, master as never);
    expect(sent).toEqual([["update", [{ ...maps, record_id: 7 }]]]);
  });

  it("puts the estimate id in the path of a content update and of a work-order generation", async () => {
    const { sent, sync } = recorder();
    await expect(sync.syncCreateQuote({ quote_name: "x" } as never)).resolves.toMatchObject({ id: 41 });
    await sync.syncUpdateJSON({ quote: { tasks: [] } }, 7);
    await expect(sync.syncGenerateWO({ workorder_name: "From estimate" }, 7)).resolves.toMatchObject({ id: 41 });
    // Skips the insert request of the create call, which comes first.
    expect(sent.slice(1)).toEqual([
      ["updateJSON", [{ qId: 7 }, { quote: { tasks: [] } }]],
      ["generateWO", [{ qId: 7 }, { workorder_name: "From estimate" }]],
    ]);
  });
});
