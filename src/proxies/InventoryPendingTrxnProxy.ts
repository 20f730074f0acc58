// Pending inventory transfers on the server; online only. Here the home screen's count.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { CountAnswer, ProxyRule } from "./ProxyHelper";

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

export interface InventoryPendingTrxnResources {
  searchPageCnt: Pick<Action<CountAnswer>, "save">;
}

export const PENDING_COUNT_OFFLINE = "Cannot get pending inventory transfers count in offline";

export class InventoryPendingTrxnProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: InventoryPendingTrxnResources,
  ) {}

  getPendingTransfersCount(search: PendingTransfersCountSearch): Promise<CountAnswer> {
    return this.helper.onlineOnly(
      () => this.http.searchPageCnt.save(search),
      PENDING_COUNT_OFFLINE,
    );
  }
}
