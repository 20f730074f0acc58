import { describe, expect, it, vi } from "vitest";
import { watchNetwork } from "./watchNetwork";

describe("watchNetwork", () => {
  // The two failures differ in name: only "AbortError" is left unreported, so the counts are 1 and
  // 0.
  it.each([
    ["a fetch that found no network tells at once", new TypeError("Failed to fetch"), 1],
    ["a request the client ended (its time-out) does not", new DOMException("The operation was aborted.", "AbortError"), 0],
  ])("%s", async (_name, failure, told) => {
    const unanswered = vi.fn();
    const fetch = watchNetwork(() => Promise.reject(failure), unanswered);
    await expect(fetch("http://127.0.0.1/ping", {})).rejects.toBe(failure);
    expect(unanswered).toHaveBeenCalledTimes(told);
  });

  // A 503 resolves the fetch, so the catch branch is not entered.
  it("an answer of any status is no network failure", async () => {
    const unanswered = vi.fn();
    const fetch = watchNetwork(async () => new Response(null, { status: 503 }), unanswered);
    expect((await fetch("http://127.0.0.1/ping", {})).status).toBe(503);
    expect(unanswered).not.toHaveBeenCalled();
  });
});
