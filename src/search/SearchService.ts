// Drives one paged search of a list screen or lookup dialog: new search, next page, inactive records, cancel.
import type { Logger } from "../core/Logger";
import { endedSession } from "../api/HttpResponse";
import type { Notify } from "../device/Notify";
import { deepCopy } from "../core/deepCopy";
import type { SearchModel } from "./SearchModel";
import { CANCELLED, type PendingSearch, type SearchSource } from "./SearchSource";

export type SearchListEvent = "scroll.refreshComplete" | "scroll.infiniteScrollComplete";

/** The list the search fills: its pull-to-refresh and end-of-list spinners, and its scroll position. */
export interface SearchList {
  scrollToTop(): void;
  broadcast(event: SearchListEvent): void;
}

export interface SearchServiceDeps {
  context: { readonly deviceOnline: boolean };
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export interface SearchServiceOptions<T> {
  /** The screen's or dialog's view context: the model lives under `modelKey`, the pending page under `requestKey`. */
  scope: object;
  modelKey: string;
  requestKey: string;
  source: SearchSource<T>;
  /** Builds a fresh model, keeping the typed text when asked; as a rule also empties the results. */
  reset(keepText: boolean): void;
  /** Replaces the results with the first page. */
  set(records: T[]): void;
  /** Adds a further page to the results. */
  append(records: T[]): void;
  /** Text or key alerted when a search fails. */
  errorMessage: string;
}

function failed<T>(reason: unknown): PendingSearch<T> {
  const promise = Promise.reject(reason);
  promise.catch(() => undefined);
  return { promise, reject: () => undefined };
}

const isNumber = (v: unknown): v is number => typeof v === "number" && !Number.isNaN(v);

export class SearchService<T> {
  /** Set by the view that shows the results; without one the list events go nowhere. */
  list?: SearchList;
  /** Numbers the requests, so that only the latest one may change the model or the results. */
  private requestSeq = 0;
  private current?: PendingSearch<T>;

  constructor(
    private readonly deps: SearchServiceDeps,
    private readonly options: SearchServiceOptions<T>,
  ) {}

  /** The view that shows the results hands in its list once it is up. */
  showIn(list: SearchList): void {
    this.list = list;
  }

  private get scope(): Record<string, unknown> {
    return this.options.scope as Record<string, unknown>;
  }

  get model(): SearchModel | undefined {
    return this.scope[this.options.modelKey] as SearchModel | undefined;
  }

  /** Rejects the pending page, keeps the typed text, and searches from the first page. */
  newSearch(activeOnly?: boolean): Promise<void> {
    this.rejectPending();
    this.options.reset(true);
    const model = this.model;
    if (activeOnly && model) {
      model.filterMapBoolean = { active: true };
      model.active = true;
    }
    return this.search();
  }

  async search(): Promise<void> {
    const model = this.model;
    if (!model) return;
    this.list?.scrollToTop();
    model.loading = true;
    const id = this.ask(model);
    try {
      const page = await this.current!.promise;
      if (id !== this.requestSeq) return;
      model.loading = false;
      this.list?.broadcast("scroll.refreshComplete");
      const records = page?.result ?? [];
      model.showNoResults = records.length === 0;
      this.options.set(records);
    } catch (reason) {
      const replaced = id !== this.requestSeq;
      // A newer request owns the model and the spinners; after a cancel nothing else will end them.
      if (replaced && this.current) return;
      model.loading = false;
      this.list?.broadcast("scroll.refreshComplete");
      if (!replaced) this.report("search.", reason);
    }
  }

  /** Called when the list is scrolled to its end: asks the next page when there is one. */
  async infiniteSearch(): Promise<void> {
    const model = this.model;
    if (!model || model.loading || !this.hasNextPage(model)) {
      this.list?.broadcast("scroll.infiniteScrollComplete");
      return;
    }
    const id = this.ask(model);
    try {
      const page = await this.current!.promise;
      if (id === this.requestSeq) this.options.append(page?.result ?? []);
    } catch (reason) {
      if (id === this.requestSeq) this.report("infiniteSearch.", reason);
    } finally {
      this.list?.broadcast("scroll.infiniteScrollComplete");
    }
  }

  /** Repeats the current search with inactive records included; online only. */
  async inactiveSearch(): Promise<void> {
    if (!this.deps.context.deviceOnline) {
      await this.deps.notify.alert("PLEASE_CONNECT_TO_INTERNET");
      return;
    }
    const model = this.model;
    if (!model) return;
    const copy = deepCopy(model);
    this.cancel();
    delete copy.filterMapBoolean;
    copy.page = undefined;
    copy.active = false;
    this.scope[this.options.modelKey] = copy;
    await this.search();
  }

  /** Rejects the pending page and resets without the typed text; starts no search. */
  cancel(): void {
    this.rejectPending();
    this.options.reset(false);
  }

  /** Online by page count, offline by how far the local index has been read, with the online flag of now. */
  private hasNextPage(model: SearchModel): boolean {
    if (this.deps.context.deviceOnline) return isNumber(model.page) && isNumber(model.maxPages) && model.page < model.maxPages;
    return isNumber(model.processedIndex) && isNumber(model.totalRows) && model.processedIndex < model.totalRows;
  }

  private ask(model: SearchModel): number {
    const id = ++this.requestSeq;
    let pending: PendingSearch<T>;
    try {
      pending = this.options.source.search(model, this.scope.offlineLock as boolean | undefined, this.scope.searchArgs as Record<string, unknown> | undefined);
    } catch (error) {
      pending = failed(error);
    }
    this.current = pending;
    this.scope[this.options.requestKey] = pending;
    return id;
  }

  private rejectPending(): void {
    const pending = this.current;
    this.current = undefined;
    this.requestSeq += 1;
    if (pending) pending.reject(CANCELLED);
  }

  private report(operation: string, reason: unknown): void {
    if (reason === CANCELLED) return;
    const place = `${operation}${this.options.modelKey}: `;
    this.deps.logger.error(place, reason);
    // The login dialog is up and says why: the list's message would lie over it.
    if (endedSession(reason)) return;
    void this.deps.notify.alert(this.options.errorMessage);
  }
}
