/*
 * Pins how InvoiceMoney turns noisy binary results into decimal figures: 2 places, 4 places, or
 * unrounded with only the noise removed.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "../core/ZelmorMath";
import { InvoiceMoney } from "./InvoiceMoney";

const money = new InvoiceMoney(new ZelmorMath());

describe("InvoiceMoney", () => {
  it.each([
    ["a sum that lands just below a half cent", 0.03 + 0.005, 0.04],
    ["a sum that lands just above a half cent", 3.425 + 5.48, 8.91],
    ["123.995", 123.995, 124],
    ["1095.985", 1095.985, 1095.99],
    ["123.1231241", 123.1231241, 123.12],
    ["not a number", Number.NaN, 0],
  ])("rounds %s to 2 places", (_name, value, want) => {
    expect(money.r2(value)).toBe(want);
  });

  it("keeps 4 places for tax amounts", () => {
    expect(money.r4(0.6392)).toBe(0.6392);
    expect(money.r4(0.05 * 19.99)).toBe(0.9995);
  });

  it("keeps a whole figure unrounded, without the binary noise", () => {
    // 1.89905 has five decimals, so rounding to 2 or 4 places would fail here; NaN must come out
    // as 0.
    expect([money.whole((9.5 / 100) * 19.99), money.whole(0.1 + 0.2), money.whole(Number.NaN)]).toEqual([1.89905, 0.3, 0]);
  });
});
