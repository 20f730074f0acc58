/*
 * Pins what the redactors return: values under secret-looking keys are masked, known secrets are
 * masked wherever they occur in text, and headers keep their names. The third column of the table
 * lists the known secrets passed in.
 */
import { describe, expect, it } from "vitest";
import { MASK, redactHeaders, redactSecrets } from "./redactSecrets";

describe("redactSecrets", () => {
  it.each([
    ["secret-looking keys at any depth", { a: 1, pass_word: "p", list: [{ apiKey: "k", Authorization: "Bearer t" }] }, [], { a: 1, pass_word: MASK, list: [{ apiKey: MASK, Authorization: MASK }] }],
    ["JSON text", '{"email":"e","password":"p"}', [], `{"email":"e","password":"${MASK}"}`],
    ["a known secret inside plain text", "cannot store hunter2 now", ["hunter2"], `cannot store ${MASK} now`],
    ["a known secret inside an error's message", new Error("bad hunter2"), ["hunter2"], { name: "Error", message: `bad ${MASK}` }],
    ["a known secret under an ordinary key", { reason: { detail: "x hunter2" } }, ["hunter2"], { reason: { detail: `x ${MASK}` } }],
    ["no known secret given: text untouched", "plain", [undefined, ""], "plain"],
  ])("masks %s", (_name, value, known, expected) => {
    // The last row matters because an empty string occurs in any text: an empty or undefined entry
    // must count as no secret.
    expect(redactSecrets(value, known)).toEqual(expected);
  });

  it("leaves the original alone and survives a cycle", () => {
    const value: Record<string, unknown> = { token: "t" };
    value.self = value;
    expect(redactSecrets(value)).toEqual({ token: MASK, self: "[Circular]" });
    // Masking goes into a copy, so the caller's object can still be used afterwards.
    expect(value.token).toBe("t");
  });
});

describe("redactHeaders", () => {
  it("keeps cookie names, masks cookie values and credential headers", () => {
    // "other" does not look secret, yet its value is masked, as every cookie value is; Set-Cookie
    // is masked whole, name included.
    expect(redactHeaders({ Cookie: "ZSESSION=abc; other=1", "Set-Cookie": "ZSESSION=abc", "X-Api-Key": "k", Accept: "json" })).toEqual({
      Cookie: `ZSESSION=${MASK}; other=${MASK}`,
      "Set-Cookie": MASK,
      "X-Api-Key": MASK,
      Accept: "json",
    });
  });
});
