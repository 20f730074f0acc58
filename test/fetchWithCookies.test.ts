/*
 * Sends a series of requests through one jar and compares the Cookie header the handler saw for
 * each; their order matters, since later ones depend on cookies set earlier.
 */
import { describe, expect, it } from "vitest";
import { fetchWithCookies } from "./fetchWithCookies";

describe("fetchWithCookies", () => {
  it("keeps cookies per host and path, forgets expired ones, and sends none with credentials omit", async () => {
    const seen: (string | null)[] = [];
    const fetch = fetchWithCookies((request) => {
      seen.push(request.headers.get("cookie"));
      // The address itself says which cookie the answer sets.
      const set = new URL(request.url).searchParams.get("set");
      return new Response("{}", { headers: set ? [["set-cookie", set]] : [] });
    });
    await fetch("http://a.test/j/login?set=S%3D1%3B%20Path%3D%2F%3B%20HttpOnly");
    await fetch("http://a.test/x?set=T%3D2%3B%20Path%3D%2Fdeep");
    await fetch("http://a.test/deep/y");
    // "/deeper" begins with "/deep" but not with "/deep/", so T is not sent.
    await fetch("http://a.test/deeper");
    await fetch("http://b.test/z");
    await fetch("http://a.test/w", { credentials: "omit" });
    // Still carries S, as the expiry arrives only with the answer.
    await fetch("http://a.test/out?set=S%3D%3B%20Path%3D%2F%3B%20Max-Age%3D0");
    await fetch("http://a.test/after");
    expect(seen).toEqual([null, "S=1", "S=1; T=2", "S=1", null, null, "S=1", null]);
    expect(fetch.jar.get("S")).toBeUndefined();
  });
});
