/*
 * Seeds two stores with marked and unmarked records, adds a stubbed list of local records, and
 * checks the single total that comes back.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../../test/store/memoryStore";
import { Database } from "../store/Database";
import { UnsentChanges } from "./UnsentChanges";

describe("the changes a hard run would delete", () => {
  it("counts records marked new or changed in any store's mark field, and catalogue records under local ids", async () => {
    const { helper, open, db } = await memoryStore("workorder");
    const signatures = new Database("signature", open);
    // Record 4 has its status field checked too, but "Assigned" is no change mark, so it adds
    // nothing.
    for (const doc of [
      { _id: "1", x_status: "New" },
      { _id: "2", x_status: "Dirty" },
      { _id: "3", x_status: "Pristine" },
      { _id: "4", status: "Assigned" },
    ]) await helper.upsert(db, doc);
    await helper.upsert(signatures, { _id: "s1", x: "Dirty", s: "Signed" });
    await helper.upsert(signatures, { _id: "s2", x: "Pristine", s: "Refused" });
    const unsent = new UnsentChanges({ helper, marked: [db, signatures], localRecords: [async () => [{ customer_id: "L4" }]] });
    // Records 1 and 2, signature s1 and the one local customer: 2 + 1 + 1 = 4.
    expect(await unsent.count()).toBe(4);
  });
});
