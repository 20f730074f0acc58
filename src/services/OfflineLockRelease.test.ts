/*
 * Checks the start-up release of offline locks at two levels. The first test feeds run three
 * hand-made kinds, with failures in both a lookup and a release, and compares the count, the order
 * and the log. The second joins the real work order proxy, persistence and database over an
 * in-memory store and follows one record until it is unlocked and a sync is asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { OfflineLockRelease } from "./OfflineLockRelease";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { WorkorderDB } from "../store/WorkorderDB";
import { WorkorderPersistence } from "../store/WorkorderPersistence";
import { memoryStore } from "../../test/store/memoryStore";
import { WorkorderProxy } from "../proxies/WorkorderProxy";
import { proxyRule } from "../../test/proxies/proxyRule";
import type { Workorder } from "../rules/types/Workorder";

describe("OfflineLockRelease", () => {
  it("releases every stale lock, kind after kind, once; a failed release is logged and the rest go on", async () => {
    const released: string[] = [];
    const logger = recordingLogger();
    const release = new OfflineLockRelease([
      { kind: "work orders", lockedIds: async () => ["L1", 2], release: async (id) => void released.push(`wo ${String(id)}`) },
      { kind: "invoices", lockedIds: async () => [7, 8], release: async (id) => (id === 7 ? Promise.reject(new Error("gone")) : void released.push(`inv ${String(id)}`)) },
      { kind: "assets", lockedIds: () => Promise.reject(new Error("store closed")), release: vi.fn() },
    ], logger);
    // Two work orders and invoice 8 count; invoice 7 rejects and the assets lookup gives no ids,
    // so 2 + 1 + 0 = 3.
    await expect(release.run()).resolves.toBe(3);
    // The first run has set the done flag, so this one returns 0 without asking for ids again.
    await expect(release.run()).resolves.toBe(0);
    expect(released).toEqual(["wo L1", "wo 2", "inv 8"]);
    expect(logger.entries.map((e) => e.text)).toEqual(["Releasing the lock of invoices 7 failed: ", "Finding the locked assets failed: "]);
  });

  it("a work order created offline before the app was closed is unlocked and pushed at the next start online", async () => {
    const { open, helper } = await memoryStore();
    const db = new WorkorderDB(open);
    const store = new WorkorderPersistence(helper, db);
    const rule = proxyRule(true);
    const sync = { syncRead: vi.fn(), syncReadWOsByCrewDays: vi.fn(), syncUpdate: vi.fn(), syncCreate: vi.fn(), syncLocalWithServer: vi.fn(async () => undefined) };
    const proxy = new WorkorderProxy(rule.helper, {} as never, sync, store);
    const created = await store.save({ workorder_type: "Standard" });
    // Locked ids are read from the stored documents by offlineLock being exactly true, not from
    // what save returned.
    const locked = () => helper.allDocs(db, (row) => (row.doc?.offlineLock === true ? row : undefined), true).then((list) => list.map((wo) => (wo as Workorder).workorder_id!));
    await new OfflineLockRelease([{ kind: "work orders", lockedIds: locked, release: (id) => proxy.releaseLock(id as string) }], recordingLogger()).run();
    expect(await store.getWorkorderByID(created.workorder_id!)).toMatchObject({ offlineLock: false, status: "New" });
    expect(sync.syncLocalWithServer).toHaveBeenCalled();
  });
});
