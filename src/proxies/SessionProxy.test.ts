/*
 * Checks the promise contract of ping: one outcome runs one of the two steps, and the boolean
 * follows the request, not the step. The request is passed in as a function, so each case decides
 * whether it resolves or rejects.
 */
import { describe, expect, it, vi } from "vitest";
import type { PingResponse } from "./SessionProxy";
import { pingOnlySessionProxy } from "../../test/fakes/sessionFakes";

const answer: PingResponse = { status: "success", version_mobile: "1.39.2", build_mobile: "164", compatibility_mobile: "14.0" };

describe("SessionProxy.ping", () => {
  it.each([
    ["answered", () => Promise.resolve(answer), true],
    ["refused", () => Promise.reject({ status: 500 }), false],
  ])("%s: runs one step and resolves %s", async (_name, get, expected) => {
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    const result = await pingOnlySessionProxy(get, { info: vi.fn(), error: vi.fn() }).ping(onAnswer, onFailure);
    expect(result).toBe(expected);
    expect(onAnswer).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect(onFailure).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it("still resolves when a step throws", async () => {
    const logger = { info: vi.fn(), error: vi.fn() };
    const proxy = pingOnlySessionProxy(() => Promise.reject(new Error("down")), logger);
    // Here the failure step itself throws. The error is caught and logged, and the result stays
    // false because the request had already failed.
    await expect(proxy.ping(() => {}, () => { throw new Error("step"); })).resolves.toBe(false);
    expect(logger.error).toHaveBeenCalledWith("A ping step failed: ", expect.any(Error));
  });
});
