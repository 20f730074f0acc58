// First and delta synchronisation of the large master lists: every active record in pages of 100,
// resumable from a status document, and afterwards only the records changed since the last change set.
import type { Action, Params } from "../api/Endpoint";
import type { Logger } from "../core/Logger";
import type { HeavyEntitySync } from "./EntitySync";
import { syncFailure } from "./syncFailure";
import type { SyncStage, SyncSummary } from "./SyncSummary";
import { recordOf } from "../rules/recordOf";

export const CANCELED = "Synchronization was canceled";
export const PAGE_SIZE = 100;
/** Changed records are read and stored this many at a time. */
export const DELTA_BATCH = 100;

export type SyncStatusName = "Running First" | "Errors on First" | "Completed" | "Running Delta";

/** One per heavy kind, kept beside the kind's records. */
export interface SyncStatusDoc {
  _id: string;
  _rev?: string;
  deltaID?: number | string | null;
  status?: SyncStatusName | string;
  page?: number;
  pageSize?: number;
  maxPages?: number;
  totalRecords?: number;
  [field: string]: unknown;
}

/** The store operations the first and delta synchronisation use. */
export interface CatalogueStore {
  getSyncStatus(id: string): Promise<SyncStatusDoc | undefined | null>;
  setSyncStatus(doc: SyncStatusDoc): Promise<unknown>;
  updateSyncStatusPage(id: string, page: number): Promise<unknown>;
  completeSync(id: string): Promise<unknown>;
  completeSyncWithErrors(id: string): Promise<unknown>;
  upsert(record: Record<string, unknown>): Promise<unknown>;
  remove(record: Record<string, unknown>): Promise<unknown>;
}

/** A kind's resources: record count, ids of a page, one record, the changes since a change set, the last change set. */
export interface CatalogueResources {
  page: Action;
  id: Action;
  record: Action;
  delta: Action;
  lastDelta: Action;
}

export interface CatalogueArgs {
  /** Body fields added to the count and page requests. */
  query: Record<string, unknown>;
  /** Path and query parameters of every request of the kind. */
  a?: Params;
}

type Mode = { kind: "first" } | { kind: "resume"; doc: SyncStatusDoc } | { kind: "delta"; deltaID: number | string };

function statusOf(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === "number" ? status : undefined;
}

function usableDelta(value: unknown): value is number | string {
  return (typeof value === "number" && Number.isFinite(value)) || (typeof value === "string" && /^\d+$/.test(value));
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : fallback;
}

export class CatalogueReader {
  constructor(
    private readonly summary: Pick<SyncSummary, "cancel">,
    private readonly context: { readonly deviceOnline: boolean },
    private readonly logger: Logger,
  ) {}

  async getTotalSyncCount(store: CatalogueStore, http: CatalogueResources, docId: string, hard: boolean, args: CatalogueArgs): Promise<number> {
    if (hard) return this.pageCount(http, args);
    let doc: SyncStatusDoc | undefined | null;
    try {
      doc = await store.getSyncStatus(docId);
    } catch (failure) {
      if (statusOf(failure) === 404) return this.pageCount(http, args);
      throw failure;
    }
    const mode = this.modeOf(doc);
    if (mode.kind === "delta") return (await this.deltaIds(http, args, mode.deltaID)).length;
    if (mode.kind === "resume") {
      const d = mode.doc;
      const left = wholeOr(d.totalRecords, 0) - wholeOr(d.pageSize, PAGE_SIZE) * (wholeOr(d.page, 1) - 1);
      return Math.max(0, left);
    }
    return this.pageCount(http, args);
  }

  async deltaSyncWrapper(store: CatalogueStore, service: HeavyEntitySync, http: CatalogueResources, docId: string, stage: SyncStage, args: CatalogueArgs): Promise<void> {
    if (stage.status === "running") throw new Error("Sync is already running");
    stage.status = "running";
    try {
      await service.syncLocalWithServer(true);
      const last = (await http.lastDelta.get({ ...args.a })) as { id?: unknown } | undefined;
      const newDelta = last?.id;
      if (!usableDelta(newDelta)) throw new Error("The server gave no last change set");
      let doc: SyncStatusDoc | undefined | null;
      try {
        doc = await store.getSyncStatus(docId);
      } catch (failure) {
        if (statusOf(failure) !== 404) throw failure;
        doc = undefined;
      }
      const mode = this.modeOf(doc);
      if (mode.kind === "first") await this.firstSync(store, http, docId, stage, args, newDelta);
      else if (mode.kind === "resume") await this.paging(store, http, docId, stage, args, mode.doc);
      else await this.deltaSync(store, http, docId, stage, args, mode.deltaID, newDelta);
      stage.fillWhenUncounted();
      stage.status = "complete";
    } catch (failure) {
      this.logger.error("syncHelper.sync: ", syncFailure(failure));
      stage.status = "failed";
      throw failure;
    }
  }

  /** A document without a usable change set cannot be read on from: it starts over. */
  private modeOf(doc: SyncStatusDoc | undefined | null): Mode {
    if (!doc) return { kind: "first" };
    if ((doc.status === "Completed" || doc.status === "Running Delta") && usableDelta(doc.deltaID)) return { kind: "delta", deltaID: doc.deltaID };
    if (doc.status === "Running First" && wholeOr(doc.page, 0) >= 1) return { kind: "resume", doc };
    return { kind: "first" };
  }

  private async pageCount(http: CatalogueResources, args: CatalogueArgs): Promise<number> {
    const answer = (await http.page.save({ ...args.a }, { ...args.query, pageSize: 1 })) as { max_pages?: unknown } | undefined;
    return wholeOr(answer?.max_pages, 0);
  }

  private async deltaIds(http: CatalogueResources, args: CatalogueArgs, deltaId: number | string): Promise<unknown[]> {
    const answer = (await http.delta.get({ ...args.a, deltaId })) as { ids?: unknown } | undefined;
    return Array.isArray(answer?.ids) ? answer.ids : [];
  }

  private async firstSync(store: CatalogueStore, http: CatalogueResources, docId: string, stage: SyncStage, args: CatalogueArgs, newDelta: number | string): Promise<void> {
    const total = stage.total ?? 0;
    const doc: SyncStatusDoc = {
      _id: docId,
      deltaID: newDelta,
      status: "Running First",
      page: 1,
      pageSize: PAGE_SIZE,
      maxPages: Math.ceil(total / PAGE_SIZE),
      totalRecords: total,
    };
    await store.setSyncStatus(doc);
    await this.paging(store, http, docId, stage, args, doc);
  }

  /**
   * Reads the pages from the document's page on. Whether the list is complete is judged by the records this
   * paging stored (pages before a resumed one were stored whole, or the document would not say "Running First"),
   * never by the stage's progress, which the push also moves.
   */
  private async paging(store: CatalogueStore, http: CatalogueResources, docId: string, stage: SyncStage, args: CatalogueArgs, doc: SyncStatusDoc): Promise<void> {
    const from = wholeOr(doc.page, 1);
    const maxPages = wholeOr(doc.maxPages, 0);
    const pageSize = wholeOr(doc.pageSize, PAGE_SIZE) || PAGE_SIZE;
    const totalRecords = wholeOr(doc.totalRecords, 0);
    let stored = Math.min(totalRecords, (from - 1) * pageSize);
    let shortfall = false;
    let markedShort = false;
    for (let page = from; page <= maxPages; page++) {
      if (this.summary.cancel || !this.context.deviceOnline) throw new Error(CANCELED);
      let pageRead = true;
      try {
        await store.updateSyncStatusPage(docId, page);
      } catch (failure) {
        if (page === from) throw failure;
        this.logger.error("syncHelper.page: ", syncFailure(failure));
        pageRead = false;
      }
      if (pageRead) {
        try {
          const answer = (await http.id.save({ ...args.a }, { ...args.query, page, maxPages, pageSize })) as { ids?: unknown } | undefined;
          const ids = Array.isArray(answer?.ids) ? answer.ids : [];
          const records = await this.readRecords(http, ids);
          const kept = await this.storeRecords(store, records, stage);
          stored += kept;
          if (kept < records.length) shortfall = true;
        } catch (failure) {
          this.logger.error("syncHelper.page: ", syncFailure(failure));
          pageRead = false;
        }
      }
      if (!pageRead) {
        // Skipped: the stage shows the failure until the paging ends, and the list is read again next time.
        stage.status = "failed";
        shortfall = true;
      }
      // Marked at once, so a run stopped later starts the list over rather than trusting the pages before.
      if (shortfall && !markedShort) {
        markedShort = true;
        await store.completeSyncWithErrors(docId).catch((failure) => this.logger.error("syncHelper.page: ", syncFailure(failure)));
      }
    }
    if (!shortfall && stored >= totalRecords) await store.completeSync(docId);
    else if (!markedShort) await store.completeSyncWithErrors(docId);
  }

  /** The changed records, 100 at a time; the change set moves on only when every one was stored or removed. */
  private async deltaSync(
    store: CatalogueStore,
    http: CatalogueResources,
    docId: string,
    stage: SyncStage,
    args: CatalogueArgs,
    deltaID: number | string,
    newDelta: number | string,
  ): Promise<void> {
    const totalRecords = stage.total ?? 0;
    await store.setSyncStatus({ _id: docId, deltaID, status: "Running Delta", totalRecords });
    const ids = await this.deltaIds(http, args, deltaID);
    if (ids.length === 0) return;
    let kept = 0;
    for (let at = 0; at < ids.length; at += DELTA_BATCH) {
      const records = await this.readRecords(http, ids.slice(at, at + DELTA_BATCH));
      kept += await this.storeRecords(store, records, stage);
    }
    if (kept === ids.length) await store.setSyncStatus({ _id: docId, deltaID: newDelta, status: "Completed", totalRecords });
    else this.logger.error("syncHelper.delta: ", `${ids.length - kept} of ${ids.length} changed records were not stored; they are read again next time`);
  }

  /** Every id at once; one failed read fails them all, so nothing of a half-read page is stored. */
  private readRecords(http: CatalogueResources, ids: unknown[]): Promise<Record<string, unknown>[]> {
    return Promise.all(ids.map(async (id) => recordOf(await http.record.save({ id }))));
  }

  /** Inactive records are removed, the others stored; each one done counts, a failed one is skipped. */
  private async storeRecords(store: CatalogueStore, records: Record<string, unknown>[], stage: SyncStage): Promise<number> {
    const done = await Promise.all(
      records.map(async (record) => {
        try {
          if (record && record.active === false) await store.remove(record);
          else await store.upsert(record);
          stage.addProgress();
          return 1;
        } catch (failure) {
          this.logger.error("syncHelper.store: ", syncFailure(failure));
          return 0;
        }
      }),
    );
    return done.reduce<number>((sum, n) => sum + n, 0);
  }
}
