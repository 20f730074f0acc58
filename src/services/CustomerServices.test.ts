/*
 * Checks the customer, address and asset services against mocked proxies, looking both at what a
 * call resolves with and at what is left in the service's cached list. The customer case runs on a
 * real AppContext, so an announcement travels from broadcast through the service's listener into
 * the list. Each case builds its own service and mocks, so no cached record carries over from one
 * to the next.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { pendingDeferred } from "../../test/proxies/pending";
import { CustomerService } from "./CustomerService";
import { AddressService } from "./AddressService";
import { AssetService } from "./AssetService";

describe("CustomerService", () => {
  it("a customer made on the device takes its server id when the push announces it", async () => {
    const context = new AppContext();
    const service = new CustomerService({ getCustomerWithID: vi.fn(async (id) => ({ customer_id: id })), update: vi.fn() }, context);
    // local is the cached object itself; the toBe check further down uses it to show that the
    // merge kept the entry instead of replacing it.
    const [local] = service.setCustomerList([{ customer_id: "L4", customer_name: "Ann" }]);
    // The announcement carries no name, so "Ann" surviving in the list shows a merge field by
    // field.
    context.broadcast("customer-updated", { customer: { customer_id: 40 }, oldID: "L4" });
    expect(service.customerList).toEqual([{ customer_id: 40, customer_name: "Ann" }]);
    // The text "40" has to find the number 40 in the cache; a read through the proxy would give a
    // different object and fail toBe.
    await expect(service.getCustomerWithID("40")).resolves.toBe(local);
    service.customerSearch = { searchString: "a" };
    service.resetVariables();
    expect([service.customerList, service.customerSearch]).toEqual([[], undefined]);
  });
});

describe("AddressService", () => {
  const proxy = () => ({
    getWithID: vi.fn(async (id: number | string) => ({ customer_address_id: Number(id), customer_address_name: "Stored" })),
    search: vi.fn(() => pendingDeferred({ result: [{ customer_address_id: 1 }, { customer_address_id: 2 }] })),
    insert: vi.fn(async (_address: object) => ({ id: 31 })),
    update: vi.fn(async () => ({ status: "success" })),
    remove: vi.fn(async () => ({ status: "success" })),
  });

  it("insert sends a whole-number address type and gives the address as the server stored it", async () => {
    const p = proxy();
    const service = new AddressService(p);
    const address = { customer_id: 5, address_type_id: "2", customer_address_name: "Depot" };
    // The insert answers with id 31 alone, so the name "Stored" can come only from reading the
    // address back; "Depot" is what was sent.
    await expect(service.insert(address)).resolves.toEqual({ customer_address_id: 31, customer_address_name: "Stored" });
    expect(p.insert.mock.calls[0]![0]).toMatchObject({ address_type_id: 2 });
    expect(service.addressList).toHaveLength(1);
  });

  it("a search hands back the proxy's handle and caches what it found; remove drops the address after success", async () => {
    const p = proxy();
    const service = new AddressService(p);
    await service.search({ pageSize: 12, processedIndex: 0 }).promise;
    // The hits arrive as 1, 2 and are expected as 2, 1, the order that adding each one at the
    // front gives.
    expect(service.addressList.map((a) => a.customer_address_id)).toEqual([2, 1]);
    await service.remove("1");
    expect(service.addressList.map((a) => a.customer_address_id)).toEqual([2]);
  });

  it("a refused update leaves the cache as it was", async () => {
    const p = proxy();
    // Rejects with a plain string, not an Error, so the pattern below is matched against the
    // rejected value itself.
    p.update.mockRejectedValueOnce("Cannot update customer address when the device is offline");
    const service = new AddressService(p);
    await expect(service.update({ customer_address_id: 1, customer_address_name: "B" }, { customer_address_id: 1 })).rejects.toMatch(/offline/);
    expect(service.addressList).toEqual([]);
  });
});

describe("AssetService", () => {
  it("locks the assets in order, off the front of the list; a failure on the second leaves the third unlocked", async () => {
    const locked: Array<number | string> = [];
    const proxy = {
      search: vi.fn(), getWithID: vi.fn(), getByUID: vi.fn(), insert: vi.fn(), update: vi.fn(), releaseLock: vi.fn(),
      lockRecord: vi.fn(async (id: number | string) => {
        // Throws before the push, so locked holds just the ids whose lock succeeded.
        if (id === 2) throw new Error("locked by no one");
        locked.push(id);
      }),
    };
    const ids = [1, 2, 3];
    await expect(new AssetService(proxy).setLock(ids, true)).rejects.toThrow("locked by no one");
    expect(locked).toEqual([1]);
    // The caller's own array is consumed: the locked id 1 and the failed id 2 are both gone, and 3
    // was not reached.
    expect(ids).toEqual([3]);
  });

  it("sends whole numbers and caches the answer; a uid the server does not know is not cached", async () => {
    const proxy = {
      search: vi.fn(), getWithID: vi.fn(), lockRecord: vi.fn(), releaseLock: vi.fn(), update: vi.fn(),
      getByUID: vi.fn(async () => undefined),
      insert: vi.fn(async (asset: object) => ({ ...asset, customer_asset_id: "L9" })),
    };
    const service = new AssetService(proxy);
    await service.insert({ uid: "VIN1", year: "2019", asset_type_id: "4" });
    expect(service.assetList).toEqual([{ uid: "VIN1", year: 2019, asset_type_id: 4, customer_asset_id: "L9" }]);
    // getByUID is mocked to find nothing, so this result can only be the entry cached by the
    // insert.
    await expect(service.getAssetWithUID("VIN1")).resolves.toBe(service.assetList[0]);
    await expect(service.getAssetWithUID("VIN2")).resolves.toBeUndefined();
    expect(service.assetList).toHaveLength(1);
  });
});
