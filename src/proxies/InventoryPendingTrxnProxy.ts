// Pending inventory transfers on the server (stock sent to a crew's fleet or a building that the receiver
// accepts); online only.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { RecordId } from "../rules/types/Workorder";
import type { CountAnswer, Deferred, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";

export interface PendingTransfer {
  inventory_pending_transaction_id: number;
  event_time?: WireTimestamp;
  event_date?: WireTimestamp;
  /** Who made the transfer. */
  user_name?: string;
  note?: string;
  /** The parts and equipments moved: an object, or the same as JSON text. */
  trxn_json?: unknown;
  [field: string]: unknown;
}

/** The count's search body; with one record a page, the page count is the number of pending transfers. */
export interface PendingTransfersCountSearch {
  pageSize: number;
  filterMapLong: Record<string, number | null>;
  ltMapDate: Record<string, WireTimestamp>;
  orderField: string;
  orderDir: "ASC" | "DESC";
  listMapLong: Record<string, Array<number | string>>;
  [field: string]: unknown;
}

export interface InventoryPendingTrxnResources extends PagedGroup {
  searchPageCnt: Action<CountAnswer>;
  process: Pick<Action, "save">;
}

export const INVENTORY_SEARCH_OFFLINE = "Inventory Search is not available in offline";
export const READ_PENDING_OFFLINE = "Cannot read pending inventory transaction in offline";
export const PROCESS_INVENTORY_OFFLINE = "Cannot process inventory transactions in offline";
export const PENDING_COUNT_OFFLINE = "Cannot get pending inventory transfers count in offline";

export class InventoryPendingTrxnProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: InventoryPendingTrxnResources,
  ) {}

  search(search: SearchObject): Deferred<SearchResult<PendingTransfer>> {
    return this.helper.searchDelegate(
      () => this.helper.searchHTTP<PendingTransfer>(paged(search), this.http),
      () => Promise.reject(INVENTORY_SEARCH_OFFLINE),
    );
  }

  getPendingTrxn(transferId: RecordId): Promise<PendingTransfer> {
    return this.helper.onlineOnly(() => this.http.record.save({ id: transferId }), READ_PENDING_OFFLINE);
  }

  /** Moves stock: sent once, so a request without an answer is reported, not sent again. */
  processTransaction(transferId: RecordId, buildingId: RecordId | null | undefined, fleetId: RecordId | null | undefined): Promise<unknown> {
    return this.helper.onlineOnce(
      () => this.http.process.save({ id: transferId, bId: buildingId, fId: fleetId }),
      PROCESS_INVENTORY_OFFLINE,
    );
  }

  getPendingTransfersCount(search: PendingTransfersCountSearch): Promise<CountAnswer> {
    return this.helper.onlineOnly(
      () => this.http.searchPageCnt.save(search),
      PENDING_COUNT_OFFLINE,
    );
  }
}
