// The frame every entity sync service runs in: a light stage (push, then pull), the coordination of each
// kind's push with the run and the online operations, the two push walks, and three shared server steps.
import type { Action, Params } from "../api/Endpoint";
import type { Logger } from "../core/Logger";
import { answeredId, keyed } from "./pushSteps";
import { CatalogueReader, type CatalogueArgs, type CatalogueResources, type CatalogueStore } from "./CatalogueReader";
import { SharedOutcome, type EntitySync, type HeavyEntitySync } from "./EntitySync";
import { syncFailure } from "./syncFailure";
import type { SyncStage, SyncSummary } from "./SyncSummary";
import { recordOf } from "../rules/recordOf";

export const ALREADY_RUNNING = "Sync is already running";

export type SyncRecord = Record<string, unknown>;

/** The server's paging convention as the proxy layer reads it (count, page of ids, one record per id). */
export interface PagedGroup {
  searchPageCnt: Action;
  searchPage: Action;
  record: Action;
}

export interface PagedSearchState {
  page?: number;
  pageSize: number;
  maxPages?: number;
  [field: string]: unknown;
}

export interface RecordStore<T = SyncRecord> {
  upsert(record: T): Promise<unknown>;
}

/** The paged search of the proxy layer, handed in so the engine does not reach above itself. */
export interface PagedSearch {
  searchHTTP(
    search: PagedSearchState,
    group: PagedGroup,
    store?: RecordStore<never>,
    args?: Params,
    pageMethod?: "GET" | "POST",
    recordMethod?: "GET" | "POST",
  ): Promise<{ result: unknown[] }>;
}

export interface TechInfoResources {
  techInfo: Action;
  crewWithWOEmp: Action;
}

export interface CreateResources {
  insert: Action;
  record: Action;
}

export interface SyncHelperDeps {
  summary: Pick<SyncSummary, "running" | "cancel">;
  context: { readonly deviceOnline: boolean };
  logger: Logger;
  pagedSearch: PagedSearch;
  settingsHTTP: TechInfoResources;
}

export { recordOf };

export class SyncHelper {
  private readonly catalogue: CatalogueReader;

  constructor(private readonly deps: SyncHelperDeps) {
    this.catalogue = new CatalogueReader(deps.summary, deps.context, deps.logger);
  }

  /** A light stage: the kind's push as the run's own, then the pull with what the push gave. */
  async syncWrapper<T>(service: EntitySync, syncStage: SyncStage, func: (pushed: unknown) => Promise<T>): Promise<T> {
    if (syncStage.status === "running") throw new Error(ALREADY_RUNNING);
    syncStage.status = "running";
    try {
      const pushed = await service.syncLocalWithServer(true);
      const result = await func(pushed);
      syncStage.fillWhenUncounted();
      syncStage.status = "complete";
      return result;
    } catch (failure) {
      this.deps.logger.error("syncHelper.syncWrapper: ", syncFailure(failure));
      syncStage.status = "failed";
      throw failure;
    }
  }

  /**
   * At most one push of a kind at a time. Callers find a running push and share it; while a run has marked
   * the kind for its own push, callers outside the run wait for that push instead of starting one.
   */
  syncLocalWithServer<T>(service: EntitySync, _syncStage: SyncStage | undefined, processFunc: () => Promise<T>, mainSync = false): Promise<T> {
    const local = service.syncLocal;
    if (local.status === "running" && local.q) return local.q.promise as Promise<T>;
    if (this.deps.summary.running && !mainSync && (local.status === "pending" || local.status === "waiting")) {
      local.status = "waiting";
      if (!local.q || local.q.settled) local.q = new SharedOutcome();
      return local.q.promise as Promise<T>;
    }
    const q = local.q && !local.q.settled ? local.q : new SharedOutcome();
    local.q = q;
    local.status = "running";
    let push: Promise<T>;
    try {
      push = Promise.resolve(processFunc());
    } catch (failure) {
      push = Promise.reject(failure);
    }
    push.then(
      (result) => {
        local.status = "completed";
        if (local.q === q) local.q = undefined;
        q.resolve(result);
      },
      (failure) => {
        this.deps.logger.error("syncHelper.syncLocal: ", syncFailure(failure));
        local.status = "failed";
        if (local.q === q) local.q = undefined;
        q.reject(failure);
      },
    );
    return q.promise as Promise<T>;
  }

  /** Every record at once; a failing record is logged and keeps its mark. */
  async processSyncLocal<R, V>(
    dbFetchFunc: () => Promise<R[]>,
    syncFunc: (record: R) => Promise<V>,
    cleanupFunc: ((record: R, value: V) => Promise<unknown>) | undefined,
    updateCount: boolean,
    syncStage: SyncStage,
  ): Promise<void> {
    const records = await dbFetchFunc();
    if (updateCount) syncStage.total = (syncStage.total ?? 0) + records.length;
    await Promise.all(
      records.map(async (record) => {
        try {
          const value = await syncFunc(record);
          if (value !== undefined && value !== null && cleanupFunc) await cleanupFunc(record, value);
          if (updateCount) syncStage.addProgress();
        } catch (failure) {
          this.deps.logger.error("syncHelper.processSyncLocal.record: ", syncFailure(failure));
        }
      }),
    );
  }

  /** One record at a time, so the server never gets two changes of one kind together. */
  async processSyncLocalRecursive<R>(
    dbFetchFunc: () => Promise<R[]>,
    syncFunc: (record: R) => Promise<unknown>,
    updateCount: boolean,
    syncStage: SyncStage,
  ): Promise<void> {
    const records = await dbFetchFunc();
    for (const record of records) {
      try {
        await syncFunc(record);
        if (updateCount) syncStage.addProgress();
      } catch (failure) {
        this.deps.logger.error("syncHelper.syncLocalRec.record: ", syncFailure(failure));
      }
    }
  }

  /** An online operation: the kind's push first, then the server call; a failed push fails it before any call. */
  async syncLocalWrapper<T>(service: EntitySync, func: (pushed: unknown) => Promise<T>): Promise<T> {
    try {
      const pushed = await service.syncLocalWithServer(false);
      return await func(pushed);
    } catch (failure) {
      this.deps.logger.error("syncHelper.syncLocalWrapper: ", syncFailure(failure));
      throw failure;
    }
  }

  /** Creates the record on the server under the operation's key, reads the server's copy and stores it. */
  async createSync<T>(record: SyncRecord, http: CreateResources, store: { upsert(record: SyncRecord): Promise<T> }, key?: string): Promise<T> {
    try {
      const id = answeredId(await keyed(http.insert, key).save(record));
      const copy = recordOf(await http.record.save({ id }));
      return await store.upsert(copy);
    } catch (failure) {
      this.deps.logger.error("syncHelper.createSync: ", syncFailure(failure));
      throw failure;
    }
  }

  /** Reads a whole paged list into a store, 100 records a page. */
  async syncPaginate(http: PagedGroup, store: RecordStore<never>, pageMethod?: "GET" | "POST", recordMethod?: "GET" | "POST"): Promise<void> {
    const search: PagedSearchState = { pageSize: 100 };
    do {
      await this.deps.pagedSearch.searchHTTP(search, http, store, undefined, pageMethod, recordMethod);
    } while ((search.page ?? 0) < (search.maxPages ?? 0));
  }

  /** The logged-in user's crews of a day, each with its people and work orders, in the server's crew order. */
  async getTechInfo(day: string): Promise<unknown[]> {
    const { settingsHTTP } = this.deps;
    try {
      const answer = (await settingsHTTP.techInfo.get({ day })) as { crews?: Array<{ crew_id?: unknown }> } | undefined;
      const crews = Array.isArray(answer?.crews) ? answer.crews : [];
      return await Promise.all(crews.map((crew) => settingsHTTP.crewWithWOEmp.get({ crew: crew.crew_id as number, day })));
    } catch (failure) {
      this.deps.logger.error("syncHelper.getTechInfo: ", syncFailure(failure));
      throw failure;
    }
  }

  /** The number of records the kind's next stage will pull. */
  getTotalSyncCount(store: CatalogueStore, http: CatalogueResources, docId: string, hard: boolean, args: CatalogueArgs): Promise<number> {
    return this.catalogue.getTotalSyncCount(store, http, docId, hard, args);
  }

  /** A heavy stage: the kind's push, then a first synchronisation (or its resumption) or a delta. */
  deltaSyncWrapper(store: CatalogueStore, service: HeavyEntitySync, http: CatalogueResources, docId: string, syncStage: SyncStage, args: CatalogueArgs): Promise<void> {
    return this.catalogue.deltaSyncWrapper(store, service, http, docId, syncStage, args);
  }
}
