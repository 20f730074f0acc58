// The organisation's work-order history marks, which My Day polls to learn which work orders changed.
import type { Action } from "../api/Endpoint";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";

export interface LastHistoryAnswer {
  wohid: number;
  [field: string]: unknown;
}

/**
 * Extends the plain answer, so the reply to a change query carries a wohid of its own besides the
 * changed ids.
 */
export interface ChangedSinceAnswer extends LastHistoryAnswer {
  crew_ids: number[];
  ids: RecordId[];
  is_changed: boolean;
}

export interface WorkorderHistoryResources {
  lastModByOrg: Pick<Action<LastHistoryAnswer>, "get">;
  changedWOsByWOH: Pick<Action<ChangedSinceAnswer>, "get">;
}

/** The one sentence of both operations. */
export const HISTORY_OFFLINE = "Cannot get last workorder history ID in offline";

export class WorkorderHistoryProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: WorkorderHistoryResources,
  ) {}

  /**
   * Sends no parameters; the request names no organisation.
   */
  getLastWOHID(): Promise<LastHistoryAnswer> {
    return this.helper.onlineOnly(() => this.http.lastModByOrg.get(), HISTORY_OFFLINE);
  }

  /**
   * The id goes out under the name wohId, while answers spell it wohid. Both calls refuse with the
   * same text, so the reason alone doesn't tell a caller which of them was refused.
   */
  getChangedWOsByWOHID(historyId: RecordId): Promise<ChangedSinceAnswer> {
    return this.helper.onlineOnly(() => this.http.changedWOsByWOH.get({ wohId: historyId }), HISTORY_OFFLINE);
  }
}
