/*
 * Runs a failing and then a succeeding attempt through one wrapped function, counting how often
 * the work really starts.
 */
import { describe, expect, it } from "vitest";
import { onceUntilFailed } from "./onceUntilFailed";

describe("onceUntilFailed", () => {
  it("shares one attempt between callers, forgets a failed one and keeps a success", async () => {
    const outcomes = [Promise.reject(new Error("offline")), Promise.resolve("code")];
    let attempts = 0;
    const fetchCode = onceUntilFailed(() => outcomes[attempts++]!);
    const [a, b] = [fetchCode(), fetchCode()];
    // The very same promise shows that the second call started nothing.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow("offline");
    // The wrapper attached its catch before this test awaited the rejection, so the failed attempt
    // is already forgotten here.
    await expect(fetchCode()).resolves.toBe("code");
    await expect(fetchCode()).resolves.toBe("code");
    expect(attempts).toBe(2);
  });
});
