/*
 * Checks the masked copy made of a failure record for the log, and the guard that tells such a
 * record from other rejected values, using plain literals only.
 */
import { describe, expect, it } from "vitest";
import { isHttpResponse, redactHttpResponse, type HttpResponse } from "./HttpResponse";

describe("redactHttpResponse", () => {
  it("masks secret-looking fields at any depth and credential headers, leaving the original alone", () => {
    const response: HttpResponse = {
      status: 401,
      data: { status: "failure", attempts: 2, session_token: "t" },
      config: {
        method: "POST",
        url: "https://app.example/users/changePassword",
        headers: { "X-Requested-With": "XMLHttpRequest", Cookie: "ZSESSION=abc; other=1" },
        data: { email: "a@b.example", old_password: "o", nested: [{ new_password: "n", apiKey: "k" }] },
      },
      statusText: "Unauthorized",
      headers: { "set-cookie": "ZSESSION=abc", "content-type": "application/json" },
    };
    // A deep snapshot taken before the call, so the last assertion also notices masking done in
    // place on a nested object that a shallow copy would share.
    const copy = JSON.parse(JSON.stringify(response));
    expect(redactHttpResponse(response)).toEqual({
      ...response,
      data: { status: "failure", attempts: 2, session_token: "*****" },
      config: {
        ...response.config,
        headers: { "X-Requested-With": "XMLHttpRequest", Cookie: "ZSESSION=*****; other=*****" },
        data: { email: "a@b.example", old_password: "*****", nested: [{ new_password: "*****", apiKey: "*****" }] },
      },
      headers: { "set-cookie": "*****", "content-type": "application/json" },
    });
    expect(response).toEqual(copy);
  });

  // The first row passes without `data`, which the guard does not require; the last has a numeric
  // `status` but fails for want of `config` and `statusText`.
  it.each([
    [{ status: -1, config: { method: "GET", url: "/", headers: {} }, statusText: "", headers: {} }, true],
    [new Error("Cancelled"), false],
    ["Security", false],
    [{ status: 200 }, false],
  ])("isHttpResponse(%o) is %s", (value, expected) => {
    expect(isHttpResponse(value)).toBe(expected);
  });
});
