/*
 * Follows one cached list of pending transfers through a sorted set, a read of a missing transfer,
 * a cache hit and a removal. The ids are asked for as text while the list holds numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { InventoryService } from "./InventoryService";

describe("InventoryService", () => {
  it("caches transfers by event time, reads a missing one, and drops one once processed", async () => {
    const proxy = { getPendingTrxn: vi.fn(async (id: number | string) => ({ inventory_pending_transaction_id: Number(id), event_time: "20250304090000000" })) };
    const service = new InventoryService(proxy);
    service.setPendingInvTrxnList([{ inventory_pending_transaction_id: 2, event_time: "20250304100000000" }, { inventory_pending_transaction_id: 1, event_time: "20250304080000000" }], true);
    expect(service.pendingInvTrxnList.map((t) => t.inventory_pending_transaction_id)).toEqual([1, 2]);
    await service.getPendingInvTrxnWithID("3");
    // Transfer 3 lies between the others by event time, yet it goes to the front: sorting happens
    // on set, not when a record is added.
    expect(service.pendingInvTrxnList.map((t) => t.inventory_pending_transaction_id)).toEqual([3, 1, 2]);
    await service.getPendingInvTrxnWithID("1");
    // The single call was for 3; "1" was found in the cache.
    expect(proxy.getPendingTrxn).toHaveBeenCalledTimes(1);
    service.removePendingInvTrxnFromList("3");
    expect(service.pendingInvTrxnList.map((t) => t.inventory_pending_transaction_id)).toEqual([1, 2]);
  });
});
