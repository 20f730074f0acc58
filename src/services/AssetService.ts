// The customer assets screens have read; assets of a work order edited offline are locked with it.
import type { AssetProxy } from "../proxies/AssetProxy";
import type { Deferred, SearchResult } from "../proxies/ProxyHelper";
import type { SearchObject } from "../proxies/SearchObject";
import type { CustomerAsset, RecordId } from "../rules/types/Workorder";
import { DomainList } from "./DomainList";

/**
 * Changes the asset passed in and returns that same object, so a caller's edited asset holds the
 * numbers afterwards as well. Text such as "2019" becomes 2019 and "12.7" becomes 12; undefined,
 * null and empty text are left as they are, so a cleared field is not turned into NaN.
 */
function wholeNumbers(asset: CustomerAsset): CustomerAsset {
  for (const field of ["asset_type_id", "year"]) {
    const value = asset[field];
    if (value !== undefined && value !== null && value !== "") asset[field] = parseInt(String(value), 10);
  }
  return asset;
}

export class AssetService {
  assetList: CustomerAsset[] = [];
  private readonly list = new DomainList<CustomerAsset>({ key: "customer_asset_id" });

  constructor(private readonly proxy: Pick<AssetProxy, "search" | "getWithID" | "getByUID" | "insert" | "update" | "lockRecord" | "releaseLock">) {}

  /**
   * Other methods here pass their answers through this one, so assetList stays the single cache.
   * It is handed over on each call because resetVariables swaps in a new array.
   */
  updateAssetList(asset: CustomerAsset | undefined, oldId?: RecordId): CustomerAsset | undefined {
    return this.list.update(this.assetList, asset, oldId);
  }

  search(search: SearchObject, locked?: boolean): Deferred<SearchResult<CustomerAsset>> {
    const handle = this.proxy.search(search, locked);
    // Caches the found assets as a side effect of the same promise the caller gets. The catch
    // silences only this branch; a failed search still rejects on the returned handle, where the
    // caller must deal with it.
    handle.promise.then((found) => found.result.forEach((asset) => this.updateAssetList(asset))).catch(() => undefined);
    return handle;
  }

  getAssetWithID(assetId: RecordId, locked?: boolean, force?: boolean): Promise<CustomerAsset | undefined> {
    // The server read is passed as a function, so the list helper decides whether it is needed.
    return this.list.get(this.assetList, assetId, force, () => this.proxy.getWithID(assetId, locked));
  }

  /** By uid compared as text; an asset the server does not know is not cached. */
  async getAssetWithUID(uid: string, locked?: boolean, force?: boolean): Promise<CustomerAsset | undefined> {
    // Assets without a uid are passed over first; otherwise undefined would turn into the text
    // "undefined" and could match. A cached uid of 15 is found by "15".
    const cached = force ? undefined : this.assetList.find((asset) => asset.uid !== undefined && String(asset.uid) === String(uid));
    if (cached) return cached;
    const answer = await this.proxy.getByUID(uid, locked);
    return answer ? this.updateAssetList(answer) : undefined;
  }

  async update(edited: CustomerAsset, master: CustomerAsset): Promise<CustomerAsset> {
    // Only the edited asset is converted; the master goes to the proxy as it came.
    const answer = await this.proxy.update(wholeNumbers(edited), master);
    return this.updateAssetList(answer) as CustomerAsset;
  }

  async insert(asset: CustomerAsset): Promise<CustomerAsset> {
    const answer = await this.proxy.insert(wholeNumbers(asset));
    return this.updateAssetList(answer) as CustomerAsset;
  }

  /** One asset after another, off the front of the list; the first failure stops the rest. */
  async setLock(assetIds: RecordId[] | undefined, value: boolean): Promise<void> {
    while (assetIds && assetIds.length > 0) {
      // The id leaves the caller's array before its request is sent. With [4, 5, 6] and a failure
      // on 5, the array is left as [6] and the error goes to the caller.
      const id = assetIds.shift()!;
      await (value ? this.proxy.lockRecord(id) : this.proxy.releaseLock(id));
    }
  }

  resetVariables(): void {
    this.assetList = [];
  }
}
