/*
 * Fixes how ProxyHelper chooses between a server request and the device's own step, and what the
 * caller receives when the request fails. Most cases use a helper whose online step plays back a
 * list of outcomes, then count the calls to the online step, the local step and the ping. Status
 * -1 is a request that got no answer, the one failure that may lead to a second request. The
 * paging cases instead use recorded actions that compute their ids from the page number, so
 * results can be predicted. The last groups cover writes that must not be repeated and creates
 * whose fate is unknown.
 */
import { describe, expect, it, vi } from "vitest";
import type { Action } from "../api/Endpoint";
import type { HttpResponse } from "../api/HttpResponse";
import { withCreateMemo } from "../sync/pushSteps";
import { markUnansweredCreate, ProxyHelper, UNANSWERED_WRITE, type PagedGroup, type PagedSearch } from "./ProxyHelper";

/**
 * The body sits in `config.data`, which is where the masking test and the attempt number of the
 * online step look for it.
 */
function failure(status: number, body?: unknown): HttpResponse {
  return { status, statusText: "", headers: {}, config: { method: "POST", url: "/x", headers: {}, data: body } };
}

/**
 * Records errors alone, in order; `info` is a plain mock, so informational messages do not disturb
 * the expected entries.
 */
function logCollector() {
  const entries: Array<{ place: string; failure: unknown }> = [];
  return { entries, logger: { info: vi.fn(), error: (place: string, f?: unknown) => entries.push({ place, failure: f }) } };
}

type Outcome = "ok" | number;

/**
 * `ping` may be true, false or "throws", and defaults to an answered ping. The outcomes are used
 * up one per online call.
 */
function build(opts: { online: boolean; ping?: boolean | "throws"; onlineOutcomes?: Outcome[] }) {
  const { entries, logger } = logCollector();
  // Copied because `shift` below empties the list, which would otherwise alter the test table's
  // own row.
  const outcomes = [...(opts.onlineOutcomes ?? [])];
  const online = vi.fn(async () => {
    // An exhausted list counts as success. With `[-1]` the first call fails and a second would
    // return "online", so a forbidden retry shows up in the result as well as in the call count.
    const next = outcomes.shift() ?? "ok";
    if (next === "ok") return "online";
    // `n` numbers the attempt, starting at 1, so a test can tell which of two failures reached the
    // caller.
    throw failure(next, { n: online.mock.calls.length });
  });
  const local = vi.fn(async () => "local");
  const ping = vi.fn(async () => {
    if (opts.ping === "throws") throw new Error("ping broke");
    return opts.ping ?? true;
  });
  const helper = new ProxyHelper({ deviceOnline: opts.online }, ping, logger);
  return { helper, online, local, ping, entries };
}

// The order of the rule: offline or locked goes straight to the local step. Online, a 401 or a
// failure inside a 200 answer rejects at once, even with fallback. Other failures ping once, and
// just a time-out with an answered ping is retried, once. What still fails then goes to the local
// step when fallback is set, or rejects.
describe("ProxyHelper.delegate: the proxy rule", () => {
  // [case, online, lock, ping, online outcomes, fallback, expected, online calls, pinged, logged place]
  it.each<[string, boolean, boolean, boolean | "throws", Outcome[], boolean, string, number, boolean, string | null]>([
    ["offline runs the local step even without fallback", false, false, true, [], false, "local", 0, false, null],
    ["a locked record stays local while online", true, true, true, [], false, "local", 0, false, null],
    ["online success", true, false, true, ["ok"], true, "online", 1, false, null],
    ["401 never falls back", true, false, true, [401], true, "reject:401", 1, false, "Unauthorized exception caught in proxy.delegate.http: "],
    ["failure reported in a 200 answer never falls back", true, false, true, [200], true, "reject:200", 1, false, "Server exception caught in proxy.delegate.http: "],
    ["500 with fallback: ping, no retry, local", true, false, true, [500], true, "local", 1, true, null],
    ["500 without fallback: ping, no retry, rejects", true, false, true, [500], false, "reject:500", 1, true, "proxy.delegate.http: "],
    ["time-out, ping answers: one retry that succeeds", true, false, true, [-1, "ok"], false, "online", 2, true, null],
    ["time-out twice with fallback: local", true, false, true, [-1, -1], true, "local", 2, true, null],
    ["time-out twice without fallback: the first failure", true, false, true, [-1, 500], false, "reject:-1#1", 2, true, "proxy.delegate.http: "],
    ["time-out, ping unanswered, fallback: local without retry", true, false, false, [-1], true, "local", 1, true, null],
    ["time-out, ping unanswered, no fallback: rejects", true, false, false, [-1], false, "reject:-1", 1, true, "proxy.delegate.http: "],
    ["a ping that throws still falls back", true, false, "throws", [500], true, "local", 1, true, "Error pinging in proxy.delegate.local: "],
    ["a ping that throws without fallback rejects with the failure", true, false, "throws", [500], false, "reject:500", 1, true, "Error pinging in proxy.delegate.local: "],
  ])("%s", async (_name, isOnline, locked, pingAnswer, outcomes, fallback, expected, onlineCalls, pinged, place) => {
    const { helper, online, local, ping, entries } = build({ online: isOnline, ping: pingAnswer, onlineOutcomes: outcomes });
    // Turns both outcomes into one string. Where the expected text contains "#", the attempt
    // number is added: outcomes `[-1, 500]` without fallback must give "reject:-1#1", so the
    // caller sees the first failure and not the retry's 500.
    const result = await helper.delegate(online, local, { fallback, locked }).then(
      (v) => v,
      (f: HttpResponse) => `reject:${f.status}${expected.includes("#") ? `#${(f.config.data as { n: number }).n}` : ""}`,
    );
    expect(result).toBe(expected);
    expect(online).toHaveBeenCalledTimes(onlineCalls);
    // One ping at most, even when the request was retried.
    expect(ping).toHaveBeenCalledTimes(pinged ? 1 : 0);
    // At most one entry per call. A failure that ends in the local step leaves none, unless the
    // ping itself threw.
    expect(entries.map((e) => e.place)).toEqual(place ? [place] : []);
    expect(local).toHaveBeenCalledTimes(expected === "local" ? 1 : 0);
  });

  // The fallback may refuse too. Its sentence then replaces the 503, which it received as its
  // first argument.
  it("a fallback gets the failure and its own rejection reaches the caller unchanged", async () => {
    const { helper, online } = build({ online: true, ping: false, onlineOutcomes: [503] });
    const local = vi.fn(async () => Promise.reject("Cannot log out when the device is offline"));
    await expect(helper.withFallback(online, local)).rejects.toBe("Cannot log out when the device is offline");
    expect((local.mock.calls[0] as unknown[])[0]).toMatchObject({ status: 503 });
  });

  // The four statuses take different exits: 401 and 200 reject before the ping, 500 and -1 after
  // it. Masking has to hold on each path.
  it.each([401, 200, 500, -1])("a password in the failed request (status %i) is masked on a copy, in the log and the rejection", async (status) => {
    const { entries, logger } = logCollector();
    const body = { email: "a@b.c", password: "hunter2", rememberPassword: true };
    // The ping answers false so that -1 is not retried.
    const helper = new ProxyHelper({ deviceOnline: true }, async () => false, logger);
    const rejected = await helper.delegate(() => Promise.reject(failure(status, body)), vi.fn()).catch((f) => f);
    expect(rejected.config.data.password).toBe("*****");
    // The caller's own object must keep the real password, or a later attempt with the same body
    // would send the mask.
    expect(body.password).toBe("hunter2");
    expect(JSON.stringify(entries)).not.toContain("hunter2");
  });
});

describe("ProxyHelper.searchDelegate", () => {
  // The handle settles once, so an answer that arrives after the caller's rejection is dropped.
  it("a search the caller rejected first keeps that outcome", async () => {
    const { helper, local } = build({ online: true });
    // Assigned inside the online step. It is called below without waiting, so this test also
    // relies on `searchDelegate` starting that step synchronously.
    let answer!: (v: string) => void;
    const handle = helper.searchDelegate(() => new Promise<string>((r) => (answer = r)), local);
    handle.reject("Cancelled");
    answer("late");
    await expect(handle.promise).rejects.toBe("Cancelled");
  });

  it("a search for a locked record runs locally", async () => {
    const { helper, online, local } = build({ online: true });
    await expect(helper.searchDelegate(online, local, { locked: true }).promise).resolves.toBe("local");
    expect(online).not.toHaveBeenCalled();
  });
});

/**
 * Builds an action whose three verbs share one answer function and one call list, with `kind`
 * telling them apart.
 */
function action(answer: (args: unknown[]) => unknown): Action & { calls: Array<{ kind: string; args: unknown[] }> } {
  const calls: Array<{ kind: string; args: unknown[] }> = [];
  const run = (kind: string) => async (...args: unknown[]) => {
    // Cloned at the time of the call, because the same search record is reused from page to page.
    // Keeping the reference would make earlier calls show the latest page number.
    calls.push({ kind, args: structuredClone(args) });
    return answer(args);
  };
  return { calls, get: run("get"), save: run("save"), offlineSave: run("offlineSave") } as never;
}

/**
 * Page p holds the ids p*10+1 and p*10+2, so page 2 gives 21 and 22, whatever the count says.
 * Records come wrapped in `record`, with even ids inactive, unless `records` supplies its own
 * answer for the id.
 */
function pagedGroup(count: Record<string, unknown>, records: Record<string, unknown> = {}) {
  const group = {
    searchPageCnt: action(() => count),
    searchPage: action((args) => {
      // GET paging passes one argument holding `pg`; POST paging passes two, with the search
      // record and its `page` second.
      const page = (args.length === 1 ? (args[0] as { pg: number }).pg : (args[1] as PagedSearch).page) as number;
      return { ids: [page * 10 + 1, page * 10 + 2] };
    }),
    record: action((args) => {
      const id = (args[0] as { id: number }).id;
      return records[id] ?? { record: { id, active: id % 2 === 0 ? false : undefined } };
    }),
  };
  return group as typeof group & PagedGroup;
}

describe("ProxyHelper paging", () => {
  // A count is divided by the page size and rounded up: 25 by 10 gives 3 pages. `max_pages` is
  // taken as it stands, and a count of 0 still reads one page.
  it.each([
    [{ count: 25 }, 10, 3],
    [{ count: 5 }, 10, 1],
    [{ max_pages: 4 }, 10, 4],
    [{ count: 0 }, 10, 1],
  ])("count answer %j with page size %i reads %i pages, then nothing", async (count, pageSize, pages) => {
    const { helper } = build({ online: true });
    const group = pagedGroup(count);
    const search: PagedSearch = { pageSize, filterMapLong: { customer_id: 5 } };
    const read: unknown[] = [];
    // One call more than there are pages, to show that the end is reported as an empty list
    // instead of an answer with `ids`.
    for (let i = 0; i < pages + 1; i++) read.push(await helper.processPage(search, group));
    expect(read.slice(0, pages).every((p) => Array.isArray((p as { ids: unknown[] }).ids))).toBe(true);
    expect(read[pages]).toEqual([]);
    // The count is asked for on the first call alone; later calls rely on what was kept from it.
    expect(group.searchPageCnt.calls).toHaveLength(1);
    expect(group.searchPage.calls).toHaveLength(pages);
    // POST paging sends the whole search record, carrying the page asked.
    expect(group.searchPage.calls.map((c) => (c.args[1] as PagedSearch).page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  });

  // The count request carries the bare arguments. The page number and the page size, 20 here, are
  // added to the page request alone.
  it("GET paging sends the arguments plus pg and pgSz", async () => {
    const { helper } = build({ online: true });
    const group = pagedGroup({ max_pages: 2 });
    await helper.processPage({ pageSize: 20 }, group, { uid: "A-1" }, "GET");
    expect(group.searchPageCnt.calls[0]).toEqual({ kind: "get", args: [{ uid: "A-1" }] });
    expect(group.searchPage.calls[0]).toEqual({ kind: "get", args: [{ uid: "A-1", pg: 1, pgSz: 20 }] });
  });

  // Id 3 is wrapped with `active` undefined and is stored; id 4 is inactive, so it is returned
  // without being stored; id 7 comes without an envelope and is stored too. A missing `active`
  // therefore counts as active.
  it("processIDs keeps the id order, unwraps envelopes and stores only active records", async () => {
    const { helper } = build({ online: true });
    const group = pagedGroup({}, { 7: { id: 7, name: "bare" } });
    // The stored form, with its `_id`, takes the record's place in the result.
    const upsert = vi.fn(async (r: Record<string, unknown>) => ({ ...r, _id: `S${r.id}` }));
    const result = await helper.processIDs([3, 4, 7], group, { upsert });
    expect(result).toEqual([{ id: 3, active: undefined, _id: "S3" }, { id: 4, active: false }, { id: 7, name: "bare", _id: "S7" }]);
    expect(upsert).toHaveBeenCalledTimes(2);
    expect(group.record.calls[0]).toEqual({ kind: "save", args: [{ id: 3 }] });
    expect(await helper.processIDs([], group)).toEqual([]);
  });

  // Ids 1 and 3 would succeed, yet no partial list is returned, so a caller cannot mistake a
  // shortened list for a complete one.
  it("one failed read rejects the whole list, logged", async () => {
    const { helper, entries } = build({ online: true });
    const group = pagedGroup({});
    group.record.save = (async (body: { id: number }) => (body.id === 2 ? Promise.reject(failure(500)) : { id: body.id })) as never;
    await expect(helper.processIDs([1, 2, 3], group)).rejects.toMatchObject({ status: 500 });
    expect(entries.map((e) => e.place)).toEqual(["proxy.processIDs: "]);
  });

  // A count of 3 with page size 2 makes two pages: ids 11 and 12, then 21 and 22. The same search
  // object must be passed each time, as it carries the position.
  it("searchHTTP reads page after page and, after the last, resolves empty without a request", async () => {
    const { helper } = build({ online: true });
    const group = pagedGroup({ count: 3 }, { 11: { id: 11 }, 12: { id: 12 }, 21: { id: 21 }, 22: { id: 22 } });
    const search: PagedSearch = { pageSize: 2 };
    expect(await helper.searchHTTP(search, group)).toEqual({ result: [{ id: 11 }, { id: 12 }] });
    expect(await helper.searchHTTP(search, group)).toEqual({ result: [{ id: 21 }, { id: 22 }] });
    const before = group.record.calls.length;
    expect(await helper.searchHTTP(search, group)).toEqual({ result: [] });
    expect(group.record.calls.length).toBe(before);
  });
});

describe("ProxyHelper.releaseLock", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("online %s: clears the lock and pushes %i time(s)", async (isOnline, pushes) => {
    // Both mocks write to one list, which makes the order testable: the lock has to be cleared
    // before the push starts.
    const order: string[] = [];
    const helper = new ProxyHelper({ deviceOnline: isOnline }, async () => true, logCollector().logger);
    const store = { releaseLock: vi.fn(async () => order.push("release")) };
    const sync = { syncLocalWithServer: vi.fn(async () => order.push("push")) };
    await helper.releaseLock("L4", sync, store);
    expect(store.releaseLock).toHaveBeenCalledWith("L4");
    expect(order).toEqual(pushes ? ["release", "push"] : ["release"]);
  });

  // By then the lock is already released, so the rejection tells of the push and does not mean the
  // record is still locked.
  it("a failed push is logged and rejects", async () => {
    const { entries, logger } = logCollector();
    const helper = new ProxyHelper({ deviceOnline: true }, async () => true, logger);
    await expect(
      helper.releaseLock(1, { syncLocalWithServer: () => Promise.reject(new Error("push failed")) }, { releaseLock: async () => true }),
    ).rejects.toThrow("push failed");
    expect(entries[0].place).toBe("proxy.releaseLock: ");
  });
});

describe("ProxyHelper named forms", () => {
  it("onlineOnly is refused offline with its own sentence, without a request", async () => {
    const { helper, online } = build({ online: false });
    await expect(helper.onlineOnly(online, "Cannot email work orders when the device is offline")).rejects.toBe(
      "Cannot email work orders when the device is offline",
    );
    expect(online).not.toHaveBeenCalled();
  });

  it("withFallback serves a locked record from the device even online", async () => {
    const { helper, online, local } = build({ online: true });
    await expect(helper.withFallback(online, local, { locked: true })).resolves.toBe("local");
    expect(online).not.toHaveBeenCalled();
  });
});

// The ping answers here, the very condition under which `delegate` would retry a time-out, so a
// single online call proves that `onlineOnce` differs. It pings for -1 and 500 but not for 200 or
// 401.
describe("ProxyHelper writes sent once", () => {
  it.each([
    ["a time-out is not sent again and tells the user to check", [-1], UNANSWERED_WRITE, 1],
    ["a server failure is passed on after a ping", [500], "failure", 1],
    ["a refusal in a 200 answer is passed on without a ping", [200], "failure", 0],
    ["a 401 is passed on without a ping", [401], "failure", 0],
  ])("%s", async (_n, outcomes, expected, pings) => {
    const { helper, online, local, ping } = build({ online: true, ping: true, onlineOutcomes: outcomes as Outcome[] });
    const outcome = helper.onlineOnce(online, "Cannot insert invoice payments in offline");
    // A time-out is replaced by the fixed text, while other failures keep their response for the
    // caller to read.
    if (expected === UNANSWERED_WRITE) await expect(outcome).rejects.toBe(UNANSWERED_WRITE);
    else await expect(outcome).rejects.toMatchObject({ status: outcomes[0] });
    expect(online).toHaveBeenCalledTimes(1);
    expect(local).not.toHaveBeenCalled();
    expect(ping).toHaveBeenCalledTimes(pings);
  });

  it("offline it is refused with its sentence and sends nothing", async () => {
    const { helper, online } = build({ online: false });
    await expect(helper.onlineOnce(online, "Cannot insert deposits in offline")).rejects.toBe("Cannot insert deposits in offline");
    expect(online).not.toHaveBeenCalled();
  });
});

describe("a create answered by no one", () => {
  // Outcomes `[-1, 500]`: the first request may have been carried out, the retry was refused.
  // Passing on the 500 would hide that the record might already exist on the server.
  it("the device side hears of the first, unanswered request even when the retry was refused", async () => {
    const { helper, online, local } = build({ online: true, ping: true, onlineOutcomes: [-1, 500] });
    await helper.withFallback(online, local);
    expect(online).toHaveBeenCalledTimes(2);
    expect(local).toHaveBeenCalledWith(expect.objectContaining({ status: -1 }));
  });

  // The mark depends on the memo attached to the failure, not on the status: a -1 without a memo
  // leaves the record as it was.
  it("marks only a copy of a create that failed once its request went out, with the create's memo", () => {
    expect(markUnansweredCreate({ a: 1 }, withCreateMemo(failure(-1), { deltaBefore: 7 }))).toEqual({ a: 1, createUnanswered: { deltaBefore: 7 } });
    // The request never went out (the read before it failed): nothing to look for on the server.
    expect(markUnansweredCreate({ a: 1 }, failure(-1))).toEqual({ a: 1 });
    expect(markUnansweredCreate({ a: 1 }, undefined)).toEqual({ a: 1 });
  });

  // The ping answers and a second request would succeed, so the single call comes from
  // `createWithFallback` itself. Under `withFallback` the same outcomes would send the create
  // twice, which could leave two records.
  it("a create is never sent a second time after a request without an answer; the device's copy is made", async () => {
    const { helper, online, local } = build({ online: true, ping: true, onlineOutcomes: [-1] });
    await helper.createWithFallback(online, local);
    expect(online).toHaveBeenCalledTimes(1);
    // The local step receives the time-out, which it needs to mark the device's copy as possibly
    // created.
    expect(local).toHaveBeenCalledWith(expect.objectContaining({ status: -1 }));
  });
});
