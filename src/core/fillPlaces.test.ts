/*
 * Checks that values are inserted literally and in one pass, and that a place with no value is
 * left standing.
 */
import { describe, expect, it } from "vitest";
import { fillPlaces } from "./fillPlaces";

describe("fillPlaces", () => {
  it.each([
    ["$&", "Payment of $12.5 to invoice $& has been successfully processed"],
    ["$'", "Payment of $12.5 to invoice $' has been successfully processed"],
    ["$`$$", "Payment of $12.5 to invoice $`$$ has been successfully processed"],
    ["{{amount}}", "Payment of $12.5 to invoice {{amount}} has been successfully processed"],
  ])("a value of %j goes in as it is, and is not filled again", (name, expected) => {
    // As a replacement string, "$&" would expand to the matched place; the replacer function's
    // result is inserted untouched, and the "$" before the amount is ordinary text.
    expect(fillPlaces("Payment of ${{amount}} to invoice {{name}} has been successfully processed", { amount: "12.5", name })).toBe(expected);
  });

  it("a place without a value stays as it is", () => {
    expect(fillPlaces("Signed by {{name}} on {{date}}", { name: "Ada" })).toBe("Signed by Ada on {{date}}");
  });
});
