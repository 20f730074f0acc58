// The proxy rule: each data operation decides, when it runs, between the server and the local store.
// Also the server paging convention (count, ids of a page, one record per id).
import { createMemoOf } from "../sync/pushSteps";
import type { Action, Params } from "../api/Endpoint";
import { isHttpResponse, NO_ANSWER, outcomeUnknownStatus, redactHttpResponse } from "../api/HttpResponse";
import type { Logger } from "../core/Logger";
import { redactSecrets } from "../core/redactSecrets";
import type { SearchResult } from "../store/types";
import { recordOf } from "../rules/recordOf";

export type { SearchResult };

export type OnlineOperation<T> = () => Promise<T>;
/** Runs offline, for a locked record, or in place of a failed online call (then given that failure). */
export type LocalOperation<T> = (failure?: unknown) => Promise<T>;

/** What the rule reads of the application-wide context. */
export interface ProxyContext {
  readonly deviceOnline: boolean;
}

/** Pings the server; resolves true when it answered. Built never to reject. */
export type Ping = () => Promise<boolean>;

/** A resource group that follows the server's paging convention. */
export interface PagedGroup {
  searchPageCnt: Action;
  searchPage: Action;
  record: Action;
}

/** The paging fields the rule keeps in the caller's search record; the rest is sent as is. */
export interface PagedSearch {
  page?: number;
  pageSize: number;
  maxPages?: number;
  [field: string]: unknown;
}

export interface CountAnswer {
  count?: number;
  max_pages?: number;
}

export interface IdsAnswer {
  ids?: Array<string | number>;
}

export type RequestMethod = "GET" | "POST";

/** Stores a record read from the server and gives back its stored form. */
export interface UpsertStore<T = Record<string, unknown>> {
  upsert(record: T): Promise<T>;
}

export interface LockStore {
  releaseLock(id: string | number): Promise<unknown>;
}

export interface LocalChangesPush {
  syncLocalWithServer(): Promise<unknown>;
}

/** A pending result that its holder may settle first (a search cancelled with "Cancelled"). */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The failure with the secrets of its request body masked. A copy: the caller's body (the login form) is
 * never touched.
 */
export function maskRequestSecrets(failure: unknown): unknown {
  if (!isHttpResponse(failure)) return failure;
  const body = failure.config.data;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return failure;
  return { ...failure, config: { ...failure.config, data: redactSecrets(body) } };
}

/** What the device log gets: secret-looking fields of an HTTP failure masked. */
function loggable(failure: unknown): unknown {
  return isHttpResponse(failure) ? redactHttpResponse(failure) : failure;
}

function statusOf(failure: unknown): number | undefined {
  const status = (failure as { status?: unknown } | null | undefined)?.status;
  return typeof status === "number" ? status : undefined;
}

/** How an operation may be routed besides the server. */
export interface RouteOptions {
  /** The local operation also serves when the server fails (a failure other than a refusal or a 401). */
  fallback?: boolean;
  /** Sent once more after a request that got no answer, when the server answers a ping; default true. */
  resend?: boolean;
  /** The record is pinned to the device while it is edited offline: the local operation serves. */
  locked?: boolean;
}

/** What a proxy needs of the proxy rule. */
export type ProxyRule = Pick<ProxyHelper, "delegate" | "onlineOnly" | "withFallback" | "createWithFallback" | "onlineOnce">;

/** The proxy rule with the paging convention, for proxies that search the server. */
export type SearchRule = ProxyRule & Pick<ProxyHelper, "searchDelegate" | "searchHTTP" | "processPage" | "processIDs" | "releaseLock">;

/**
 * Why a write that moves money or stock was not confirmed: the request went out and no answer of the server
 * came back (none at all, or a gateway's), so the server may have applied it. Never retried or answered from
 * the device; the user checks first.
 */
export const UNANSWERED_WRITE = "The server did not answer. The change may have been recorded: check before trying again.";

/**
 * A copy made on the device in place of a create that failed once its request went out (the failure carries
 * the create's memo): the server may hold the record already, so the push looks for it before sending the
 * copy. A create that failed before its request went out leaves an unmarked copy, pushed as any other.
 */
export function markUnansweredCreate<T extends object>(record: T, failure: unknown): T {
  const memo = createMemoOf(failure);
  if (memo) (record as Record<string, unknown>).createUnanswered = memo;
  return record;
}

export class ProxyHelper {
  constructor(
    private readonly context: ProxyContext,
    private readonly ping: Ping,
    private readonly logger: Logger,
  ) {}

  /** An operation only the server can do: offline it is refused with `offlineText`. */
  onlineOnly<T>(online: OnlineOperation<T>, offlineText: string): Promise<T> {
    return this.delegate(online, () => Promise.reject(offlineText));
  }

  /**
   * A write that moves money or stock (payment, deposit, register, checkout, stock, warranty contract): sent
   * once. Offline it is refused with `offlineText`; a request without an answer is neither retried nor
   * answered from the device, and ends in `UNANSWERED_WRITE`.
   */
  async onlineOnce<T>(online: OnlineOperation<T>, offlineText: string): Promise<T> {
    if (!this.context.deviceOnline) throw offlineText;
    try {
      return await online();
    } catch (failure) {
      const masked = maskRequestSecrets(failure);
      const status = statusOf(masked);
      if (status === 401) this.logger.error("Unauthorized exception caught in proxy.delegate.http: ", loggable(masked));
      else if (status === 200) this.logger.error("Server exception caught in proxy.delegate.http: ", loggable(masked));
      else {
        this.logger.error("proxy.delegate.http: ", loggable(masked));
        // Only to keep the online flag true to the network; the write itself is not sent again.
        await this.ping().catch(() => false);
      }
      if (outcomeUnknownStatus(status)) throw UNANSWERED_WRITE;
      throw masked;
    }
  }

  /** The server's answer where it can give one, else the device's. */
  withFallback<T>(online: OnlineOperation<T>, local: LocalOperation<T>, options: Pick<RouteOptions, "locked"> = {}): Promise<T> {
    return this.delegate(online, local, { ...options, fallback: true });
  }

  /**
   * A create: the server's answer where it can give one, else the device's copy. Never sent twice: a create
   * whose request got no answer may have been applied, so its copy is marked (`markUnansweredCreate`) and the
   * push looks for the server's record before sending it.
   */
  createWithFallback<T>(online: OnlineOperation<T>, local: LocalOperation<T>, options: Pick<RouteOptions, "locked"> = {}): Promise<T> {
    return this.delegate(online, local, { ...options, fallback: true, resend: false });
  }

  /** The proxy rule: offline or locked, the local operation; else the server's, with one retry after a time-out. */
  async delegate<T>(online: OnlineOperation<T>, local: LocalOperation<T>, options: RouteOptions = {}): Promise<T> {
    const { fallback = false, locked = false, resend = true } = options;
    if (!this.context.deviceOnline || locked) return local();
    let first: unknown;
    try {
      return await online();
    } catch (failure) {
      first = maskRequestSecrets(failure);
    }
    const status = statusOf(first);
    if (status === 401) {
      this.logger.error("Unauthorized exception caught in proxy.delegate.http: ", loggable(first));
      throw first;
    }
    if (status === 200) {
      this.logger.error("Server exception caught in proxy.delegate.http: ", loggable(first));
      throw first;
    }
    let answered: boolean;
    try {
      answered = await this.ping();
    } catch (pingFailure) {
      this.logger.error("Error pinging in proxy.delegate.local: ", loggable(pingFailure));
      if (fallback) return local(first);
      throw first;
    }
    if (answered && status === NO_ANSWER && resend) {
      try {
        return await online();
      } catch {
        // The local side hears of the first failure: that request got no answer and may have been applied.
        if (fallback) return local(first);
      }
    } else if (fallback) {
      return local(first);
    }
    this.logger.error("proxy.delegate.http: ", loggable(first));
    throw first;
  }

  /** The pending result itself, so the caller can reject it first; the later outcome then changes nothing. */
  searchDelegate<T>(online: OnlineOperation<T>, local: LocalOperation<T>, options: RouteOptions = {}): Deferred<T> {
    const handle = deferred<T>();
    this.delegate(online, local, options).then(handle.resolve, handle.reject);
    return handle;
  }

  /** The ids of the next page, or an empty list once every page was read. */
  async processPage(search: PagedSearch, group: PagedGroup, args?: Params, method?: RequestMethod): Promise<IdsAnswer | []> {
    try {
      if (search.page === undefined || search.page === null) {
        const counted: CountAnswer =
          method === "GET" ? await group.searchPageCnt.get(args) : await group.searchPageCnt.save(args, search);
        search.page = 1;
        search.maxPages = counted?.count ? Math.ceil(counted.count / search.pageSize) : (counted?.max_pages ?? 0);
        return await this.askPage(search, group, args, method);
      }
      if (search.page < (search.maxPages ?? 0)) {
        search.page += 1;
        return await this.askPage(search, group, args, method);
      }
      return [];
    } catch (failure) {
      this.logger.error("proxy.processPage: ", loggable(failure));
      throw failure;
    }
  }

  private askPage(search: PagedSearch, group: PagedGroup, args: Params | undefined, method?: RequestMethod): Promise<IdsAnswer> {
    if (method === "GET") return group.searchPage.get({ ...args, pg: search.page, pgSz: search.pageSize });
    return group.searchPage.save(args, search);
  }

  /** Every record at once, in the order of the ids; with a store, active records are stored and returned stored. */
  async processIDs<T extends Record<string, unknown> = Record<string, unknown>>(
    ids: Array<string | number> | null | undefined,
    group: PagedGroup,
    store?: UpsertStore<T>,
    method?: RequestMethod,
  ): Promise<T[]> {
    if (!ids || ids.length === 0) return [];
    try {
      return await Promise.all(
        ids.map(async (id) => {
          const answer = method === "GET" ? await group.record.get({ id }) : await group.record.save({ id });
          const record = recordOf(answer) as T;
          if (!store || record?.active === false) return record;
          return store.upsert(record);
        }),
      );
    } catch (failure) {
      this.logger.error("proxy.processIDs: ", loggable(failure));
      throw failure;
    }
  }

  /** The next page's records; each call with the same search record reads on. */
  async searchHTTP<T extends Record<string, unknown> = Record<string, unknown>>(
    search: PagedSearch,
    group: PagedGroup,
    store?: UpsertStore<T>,
    args?: Params,
    pageMethod?: RequestMethod,
    recordMethod?: RequestMethod,
  ): Promise<SearchResult<T>> {
    try {
      const page = await this.processPage(search, group, args, pageMethod);
      const ids = Array.isArray(page) ? [] : page?.ids;
      return { result: await this.processIDs(ids, group, store, recordMethod) };
    } catch (failure) {
      this.logger.error("proxy.searchHttp: ", loggable(failure));
      throw failure;
    }
  }

  /** Clears the record's lock, then online pushes the kind's pending changes so the edit reaches the server. */
  async releaseLock(id: string | number, sync: LocalChangesPush, store: LockStore): Promise<void> {
    try {
      await store.releaseLock(id);
      if (this.context.deviceOnline) await sync.syncLocalWithServer();
    } catch (failure) {
      this.logger.error("proxy.releaseLock: ", loggable(failure));
      throw failure;
    }
  }
}
