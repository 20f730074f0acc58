/*
 * Checks that only the mark "delete" removes an item, and that a missing list gives an empty
 * array, which callers can map or count without a check.
 */
import { describe, expect, it } from "vitest";
import { notMarkedForRemoval } from "./notMarkedForRemoval";

describe("notMarkedForRemoval", () => {
  it("drops only the items marked for removal, keeping the order and the new and changed ones", () => {
    const lines = [{ id: 1 }, { id: 2, x_status: "delete" }, { id: 3, x_status: "new" }, { id: 4, x_status: "dirty" }, { id: 5, x_status: "delete" }];
    expect(notMarkedForRemoval(lines).map((line) => line.id)).toEqual([1, 3, 4]);
  });

  it.each([undefined, null, []])("has nothing for the list %j", (list) => {
    expect(notMarkedForRemoval(list)).toEqual([]);
  });
});
