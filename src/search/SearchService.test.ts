/*
 * Runs the paged-search driver against a source whose pages are answered by hand, so a test
 * decides whether an answer comes before or after a newer search or a cancel. `setup` joins the
 * driver to a plain scope object, mocks for alerts and logging, and an array that collects the
 * list events. A test starts a search without awaiting it, settles the matching entry of `calls`,
 * and only then awaits the driver's promise; awaiting first would wait forever. The checks then
 * read the model, the results and the events, which the driver must leave consistent on each path.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchService, type SearchListEvent } from "./SearchService";
import type { SearchModel } from "./SearchModel";
import { pendingSearch, type PendingSearch, type SearchResult } from "./SearchSource";

interface Row {
  id: number;
}

/** A source whose pages the test answers by hand, one call at a time. */
function manualSource() {
  // One entry per request, in the order asked: `calls[0]` is the first search of a test, and the
  // length tells how many requests were made.
  const calls: { model: SearchModel; answer(rows: Row[]): void; fail(reason: unknown): void; pending: PendingSearch<Row> }[] = [];
  const source = {
    search: vi.fn((model: SearchModel) => {
      // Both are assigned while the Promise constructor runs, which is synchronous, so they are
      // already usable when the entry is pushed below.
      let answer!: (r: SearchResult<Row>) => void;
      let fail!: (reason: unknown) => void;
      const pending = pendingSearch(new Promise<SearchResult<Row>>((res, rej) => ((answer = res), (fail = rej))));
      // The model is copied as it stood at the request, because the driver goes on changing the
      // live one, for instance its `loading` flag. The copy is shallow: the filter maps inside are
      // still shared with the live model.
      calls.push({ model: { ...model }, answer: (rows) => answer({ result: rows }), fail, pending });
      return pending;
    }),
  };
  return { source, calls };
}

/**
 * Builds a separate driver and scope for each test. The returned `scope` is the live object the
 * driver writes to, so tests read `t.scope.search` afresh after a reset instead of holding on to
 * an earlier model.
 */
function setup(online = true) {
  const context = { deviceOnline: online };
  const notify = { alert: vi.fn(async () => undefined) };
  const logger = { info: vi.fn(), error: vi.fn() };
  const events: SearchListEvent[] = [];
  const scope: { search?: SearchModel; searchDefer?: unknown; results: Row[] } = { results: [] };
  const { source, calls } = manualSource();
  // The old text is read before the assignment replaces the model. Unlike what the driver's
  // options describe as usual, the results are not emptied here, so rows in `scope.results` change
  // only through `set` and `append`.
  const reset = (keepText: boolean) => {
    scope.search = { searchString: keepText ? scope.search?.searchString : undefined, pageSize: 12, processedIndex: 0, loading: false, showNoResults: false };
  };
  const driver = new SearchService<Row>(
    { context, notify, logger },
    {
      scope,
      modelKey: "search",
      requestKey: "searchDefer",
      source,
      reset,
      set: (rows) => (scope.results = rows),
      append: (rows) => (scope.results = [...scope.results, ...rows]),
      errorMessage: "Error searching",
    },
  );
  driver.list = { scrollToTop: vi.fn(), broadcast: (e) => events.push(e) };
  return { driver, scope, calls, source, notify, logger, events, context };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a stray
 * follow-up search show itself before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("SearchService", () => {
  it("shows the first page, ends the refresh and says whether it was empty", async () => {
    const t = setup();
    const done = t.driver.newSearch();
    // Holds without any waiting, because `newSearch` runs up to its first await, and so past the
    // request to the source, before it returns its promise.
    expect(t.scope.search!.loading).toBe(true);
    expect(t.scope.searchDefer).toBe(t.calls[0].pending);
    t.calls[0].answer([]);
    await done;
    expect(t.scope.search).toMatchObject({ loading: false, showNoResults: true });
    expect(t.events).toEqual(["scroll.refreshComplete"]);

    const again = t.driver.newSearch();
    t.calls[1].answer([{ id: 1 }]);
    await again;
    expect(t.scope.search!.showNoResults).toBe(false);
    expect(t.scope.results).toEqual([{ id: 1 }]);
  });

  it("an active-only search filters on active and keeps the typed text", async () => {
    const t = setup();
    t.scope.search = { searchString: "abc", pageSize: 12, processedIndex: 0 };
    // Left unanswered on purpose: only the request is examined, and it has already been recorded
    // when the call returns.
    void t.driver.newSearch(true);
    expect(t.calls[0].model).toMatchObject({ searchString: "abc", filterMapBoolean: { active: true }, active: true });
  });

  // Each mode looks only at its own counters. Online, page 1 of 3 asks and 3 of 3 does not;
  // offline, 5 of 10 entries asks and 10 of 10 does not. The two crossed rows carry the other
  // mode's counters, so the needed ones are absent and nothing is asked.
  it.each([
    { online: true, paging: { page: 1, maxPages: 3 }, asks: true },
    { online: true, paging: { page: 3, maxPages: 3 }, asks: false },
    { online: true, paging: { processedIndex: 5, totalRows: 10 }, asks: false },
    { online: false, paging: { processedIndex: 5, totalRows: 10 }, asks: true },
    { online: false, paging: { processedIndex: 10, totalRows: 10 }, asks: false },
    { online: false, paging: { page: 1, maxPages: 3 }, asks: false },
  ])("next page online=$online with $paging: asked=$asks", async ({ online, paging, asks }) => {
    const t = setup(online);
    t.scope.search = { pageSize: 12, processedIndex: 0, loading: false, ...paging };
    t.scope.results = [{ id: 1 }];
    const done = t.driver.infiniteSearch();
    if (asks) t.calls[0].answer([{ id: 2 }]);
    await done;
    expect(t.calls.length).toBe(asks ? 1 : 0);
    expect(t.scope.results).toEqual(asks ? [{ id: 1 }, { id: 2 }] : [{ id: 1 }]);
    // The end event must come exactly once even when no page is asked for, or the list's spinner
    // would keep turning.
    expect(t.events).toEqual(["scroll.infiniteScrollComplete"]);
  });

  it("asks no next page while the first is loading", async () => {
    const t = setup();
    void t.driver.newSearch();
    // Set after the reset, which built a model without page counts. With page 1 of 5 there would
    // be a next page, so only the `loading` flag can be what stops the request.
    t.scope.search!.page = 1;
    t.scope.search!.maxPages = 5;
    await t.driver.infiniteSearch();
    expect(t.calls.length).toBe(1);
  });

  it("a new search cancels the pending one silently and drops its late answer", async () => {
    const t = setup();
    const first = t.driver.newSearch();
    const second = t.driver.newSearch();
    // Awaiting the rejection also gives the first search's catch branch its turn, so the next
    // check shows that the replaced search did not switch off the newer one's `loading`.
    await expect(t.calls[0].pending.promise).rejects.toBe("Cancelled");
    expect(t.scope.search!.loading).toBe(true);
    // The promise behind this page is already rejected, and a settled promise ignores later
    // answers, so row 99 has no way into the results.
    t.calls[0].answer([{ id: 99 }]);
    t.calls[1].answer([{ id: 1 }]);
    await Promise.all([first, second]);
    expect(t.scope.results).toEqual([{ id: 1 }]);
    expect(t.notify.alert).not.toHaveBeenCalled();
    expect(t.logger.error).not.toHaveBeenCalled();
  });

  it("a new search during a next-page load drops that page", async () => {
    const t = setup();
    t.scope.search = { pageSize: 12, processedIndex: 0, page: 1, maxPages: 4 };
    t.scope.results = [{ id: 1 }];
    const more = t.driver.infiniteSearch();
    const fresh = t.driver.newSearch();
    // Starting the new search has already rejected this page, so the driver sees a cancellation
    // under an outdated request number: it neither appends row 2 nor reports an error.
    t.calls[0].answer([{ id: 2 }]);
    t.calls[1].answer([{ id: 7 }]);
    await Promise.all([more, fresh]);
    expect(t.scope.results).toEqual([{ id: 7 }]);
    expect(t.notify.alert).not.toHaveBeenCalled();
  });

  it("a failed first page is logged under the model key and alerts the screen's message", async () => {
    const t = setup();
    const done = t.driver.newSearch();
    t.calls[0].fail({ status: 500 });
    await done;
    expect(t.scope.search!.loading).toBe(false);
    expect(t.events).toEqual(["scroll.refreshComplete"]);
    // The place is put together from the operation and the model key: "search." and "search" and
    // ": ". A failed next page gives "infiniteSearch.search: " in the same way.
    expect(t.logger.error).toHaveBeenCalledWith("search.search: ", { status: 500 });
    expect(t.notify.alert).toHaveBeenCalledWith("Error searching");
  });

  it("a page refused because the session ended is logged, not alerted: the login dialog says why", async () => {
    const t = setup();
    const done = t.driver.newSearch();
    const ended = { status: 401, config: { method: "POST", url: "/notifications/ids", headers: {} }, statusText: "Unauthorized", headers: {} };
    t.calls[0].fail(ended);
    await done;
    expect(t.scope.search!.loading).toBe(false);
    expect(t.logger.error).toHaveBeenCalledWith("search.search: ", ended);
    expect(t.notify.alert).not.toHaveBeenCalled();
  });

  it("a failed next page keeps the shown pages and ends the spinner", async () => {
    const t = setup(false);
    t.scope.search = { pageSize: 12, processedIndex: 3, totalRows: 9 };
    t.scope.results = [{ id: 1 }];
    const done = t.driver.infiniteSearch();
    t.calls[0].fail("Region search is not available in offline");
    await done;
    expect(t.scope.results).toEqual([{ id: 1 }]);
    expect(t.events).toEqual(["scroll.infiniteScrollComplete"]);
    expect(t.logger.error).toHaveBeenCalledWith("infiniteSearch.search: ", "Region search is not available in offline");
    expect(t.notify.alert).toHaveBeenCalledWith("Error searching");
  });

  it("a source that throws is reported like a failed page", async () => {
    const t = setup();
    // The throw happens before any pending page exists. The driver turns it into a rejected one,
    // so it passes through the same catch branch as a failed page; otherwise `loading` would stay
    // true and the refresh would not end.
    t.source.search.mockImplementationOnce(() => {
      throw new Error("boom");
    });
    await t.driver.newSearch();
    expect(t.scope.search!.loading).toBe(false);
    expect(t.notify.alert).toHaveBeenCalledWith("Error searching");
  });

  it("inactiveSearch offline only alerts and leaves everything as it was", async () => {
    const t = setup(false);
    t.scope.search = { searchString: "abc", pageSize: 12, processedIndex: 0, filterMapBoolean: { active: true }, active: true };
    // A deep copy is needed, since `scope.search` is the live model and comparing it with itself
    // would prove nothing.
    const before = structuredClone(t.scope.search);
    await t.driver.inactiveSearch();
    expect(t.notify.alert).toHaveBeenCalledWith("PLEASE_CONNECT_TO_INTERNET");
    expect(t.scope.search).toEqual(before);
    expect(t.calls.length).toBe(0);
  });

  it("inactiveSearch online searches the same text again from the first page without the active filter", async () => {
    const t = setup();
    t.scope.search = { searchString: "abc", pageSize: 12, processedIndex: 0, filterMapBoolean: { active: true }, active: true, page: 2, maxPages: 4 };
    void t.driver.inactiveSearch();
    // The driver copies the model before its cancel resets the scope, then puts the copy back;
    // that is how "abc" survives a reset that drops the text.
    expect(t.calls[0].model).toMatchObject({ searchString: "abc", active: false, page: undefined });
    expect(t.calls[0].model.filterMapBoolean).toBeUndefined();
  });

  it("cancel rejects the pending page, empties the text and searches nothing", async () => {
    const t = setup();
    t.scope.search = { searchString: "abc", pageSize: 12, processedIndex: 0 };
    const done = t.driver.search();
    // Cancelling moves the request number on and leaves no current page. The waiting search
    // therefore knows that no newer one will end the refresh, and ends it itself without
    // reporting.
    t.driver.cancel();
    await done;
    await flush();
    expect(t.scope.search!.searchString).toBeUndefined();
    expect(t.scope.search!.loading).toBe(false);
    expect(t.calls.length).toBe(1);
    expect(t.notify.alert).not.toHaveBeenCalled();
    // The pull-to-refresh that started the cancelled search still ends.
    expect(t.events).toEqual(["scroll.refreshComplete"]);
  });
});
