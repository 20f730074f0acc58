/*
 * Checks how a typed count is stored on a line, and how the charged price and the price shown
 * while editing differ when one of their parts is missing.
 */
import { describe, expect, it } from "vitest";
import type { MaterialLine } from "./types/Workorder";
import { chargeOrCatalogueTotal, chargeTimesQuantity, setLineQuantity } from "./MaterialLineRules";

describe("setLineQuantity", () => {
  it.each([
    ["3", 3],
    [2, 2],
    ["1.5", 1.5],
    ["0.5", undefined],
    ["0", undefined],
    ["", undefined],
    [null, undefined],
    ["two", undefined],
  ] as const)("typed %j leaves the count %j", (text, quantity) => {
    // The old count of 7 shows that text below 1 or unreadable clears the count instead of leaving
    // it.
    const line: MaterialLine = { part_id: 4, quantity: 7 };
    setLineQuantity(line, text);
    expect(line.quantity).toBe(quantity);
    // An undefined value would pass the check above; this one needs the key itself to be gone.
    expect("quantity" in line).toBe(quantity !== undefined);
  });
});

describe("the two prices of a line", () => {
  // With a charge price the editing price is that unit price, 3, not multiplied by the count;
  // without one it is 5 × 2 = 10 from the catalogue.
  it.each([
    ["charge price and count", { charge_price: 3, quantity: 2, extra_info: { price: 5 } }, 6, 3],
    ["no charge price", { quantity: 2, extra_info: { price: 5 } }, 0, 10],
    ["no count", { charge_price: 3, extra_info: { price: 5 } }, 0, 3],
    ["neither price", { quantity: 2 }, 0, undefined],
  ] as Array<[string, MaterialLine, number, number | undefined]>)("%s: charged %j, shown while editing %j", (_case, line, charged, editing) => {
    expect(chargeTimesQuantity(line)).toBe(charged);
    expect(chargeOrCatalogueTotal(line)).toBe(editing);
  });
});
