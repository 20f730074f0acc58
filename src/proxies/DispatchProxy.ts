// Dispatching work orders to crews by day. A dispatch that cannot reach the server is kept on the device as an
// action, which the offline board reads back; it is never reported as done.
import type { Action } from "../api/Endpoint";
import type { WireTimestamp } from "../core/constants";
import type { DispatchAction, DispatchActionName, DispatchFields } from "../rules/types/DispatchAction";
import type { RecordId, Workorder } from "../rules/types/Workorder";
import type { Deferred, IdsAnswer, PagedGroup, SearchResult, SearchRule } from "./ProxyHelper";
import { paged, type SearchObject } from "./SearchObject";
import { wireDay, type DayArg } from "./wireDay";

export interface DispatchResources {
  dispatch: {
    assign: Pick<Action, "get">;
    reassign: Pick<Action, "get">;
    unassign: Pick<Action, "get">;
    assignedWO: Pick<Action<IdsAnswer>, "get">;
  };
  unassigned: PagedGroup;
  deepSearch: PagedGroup;
}

export interface DispatchStore {
  put(action: DispatchActionName, fields: DispatchFields, mark?: DispatchAction["status"]): Promise<unknown>;
  get(day: string | Date, actions: readonly DispatchActionName[], crewId?: RecordId | null): Promise<DispatchAction[]>;
}

/** Told to the user whenever a dispatch stays on the device. */
export const DISPATCH_KEPT = "This dispatch is kept on this device and has not reached the dispatch board.";

/** The answer of a dispatch that was kept on the device instead of reaching the server. */
export interface KeptDispatch {
  keptOnDevice: true;
  message: typeof DISPATCH_KEPT;
  action: DispatchActionName;
  stored: unknown;
}

export function isKeptDispatch(answer: unknown): answer is KeptDispatch {
  return typeof answer === "object" && answer !== null && (answer as KeptDispatch).keptOnDevice === true;
}

export const UNASSIGNED_OFFLINE = "Cannot get unassigned work orders in offline";
export const DEEP_SEARCH_OFFLINE = "Deep search not available in offline";

export class DispatchProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: DispatchResources,
    private readonly store: DispatchStore,
  ) {}

  /** The status goes with a kept action only; the server is not sent it. */
  assign(wo: RecordId, crew: RecordId, day: WireTimestamp, alloc: number, autoPub: boolean, woStatus?: string): Promise<unknown> {
    return this.change("assign", { wo, crew, day, alloc, autoPub, woStatus });
  }

  reassign(wo: RecordId, crew: RecordId, day: WireTimestamp, alloc: number, autoPub: boolean, woStatus?: string): Promise<unknown> {
    return this.change("reassign", { wo, crew, day, alloc, autoPub, woStatus });
  }

  unassign(wo: RecordId, crew: RecordId, setStatus: boolean, day: WireTimestamp, woStatus?: string): Promise<unknown> {
    return this.change("unassign", { wo, crew, setStatus, day, woStatus });
  }

  /** Offline the work orders of the kept assigns and reassigns of the crew on that date. */
  assignedWO(crewId: RecordId, day: DayArg): Promise<IdsAnswer> {
    return this.helper.withFallback(
      () => this.http.dispatch.assignedWO.get({ crew: crewId, day: wireDay(day) }),
      async () => ({ ids: (await this.store.get(wireDay(day), ["assign", "reassign"], crewId)).map((action) => action.wo) }),
    );
  }

  unassignedWO(search: SearchObject): Deferred<SearchResult<Workorder>> {
    return this.helper.searchDelegate(() => this.helper.searchHTTP<Workorder>(paged(search), this.http.unassigned), () => Promise.reject(UNASSIGNED_OFFLINE));
  }

  deepSearch(search: SearchObject): Deferred<SearchResult<Workorder>> {
    return this.helper.searchDelegate(() => this.helper.searchHTTP<Workorder>(paged(search), this.http.deepSearch), () => Promise.reject(DEEP_SEARCH_OFFLINE));
  }

  private change(action: DispatchActionName, fields: DispatchFields): Promise<unknown> {
    const { woStatus: _status, ...sent } = fields;
    return this.helper.withFallback(
      () => this.http.dispatch[action].get(sent as Record<string, string | number | boolean | undefined>),
      async (): Promise<KeptDispatch> => ({ keptOnDevice: true, message: DISPATCH_KEPT, action, stored: await this.store.put(action, fields, "New") }),
    );
  }
}
