import { describe, expect, it } from "vitest";
import { loadPouchOpener, type StoreAdapter } from "./openPouch";
import { uniqueOpener } from "../../test/store/memoryStore";

describe("loadPouchOpener", () => {
  it("opens databases that drop old revisions as they are written over", async () => {
    const db = (await uniqueOpener())("compaction");
    const first = await db.put({ _id: "a", big: "x".repeat(1000) });
    await db.put({ _id: "a", _rev: first.rev, big: "" });
    await expect(db.info()).resolves.toMatchObject({ auto_compaction: true, adapter: "memory" });
    await expect(db.get("a", { rev: first.rev })).rejects.toMatchObject({ status: 404 });
  });

  it("refuses an engine it does not know", async () => {
    await expect(loadPouchOpener("websql" as StoreAdapter)).rejects.toThrow("Unknown storage engine: websql");
  });
});
