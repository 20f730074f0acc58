// What the paged-search driver needs of a search source (a proxy, a domain service, the device log ...).
import type { SearchResult } from "../store/types";
import type { SearchModel } from "./SearchModel";

export type { SearchResult };

/** The reason a search is rejected with when a newer one replaces it or the user cancels; never shown. */
export const CANCELLED = "Cancelled";

/**
 * A pending page: the driver waits on `promise` and may reject it first. Once settled it stays settled,
 * so a late answer of a cancelled request is dropped.
 */
export interface PendingSearch<T> {
  readonly promise: Promise<SearchResult<T>>;
  reject(reason: unknown): void;
}

export interface SearchSource<T> {
  search(model: SearchModel, offlineLock?: boolean, searchArgs?: Record<string, unknown>): PendingSearch<T>;
}

/** Wraps work in a pending page that settles once: with the work's outcome, or with the first rejection. */
export function pendingSearch<T>(work: Promise<SearchResult<T>>): PendingSearch<T> {
  let reject!: (reason: unknown) => void;
  const promise = new Promise<SearchResult<T>>((res, rej) => {
    reject = rej;
    work.then(res, rej);
  });
  return { promise, reject };
}
