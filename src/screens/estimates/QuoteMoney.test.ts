/*
 * Pins the estimate arithmetic with worked figures, mostly as tables of input and expected result
 * that call the money functions directly, with no screen or server. The cases go from labour cost
 * to the totals of edited tasks, then the totals of stored estimates, single line pricing and the
 * two time conversions. The line pricing functions change the line they are given, so the steps of
 * that test build on each other.
 */
import { describe, expect, it } from "vitest";
import type { QuoteJson } from "../../rules/types/Quote";
import { laborCost, priceNewLine, quoteTotals, recomputeAmount, recomputeUnitCharge, shownTime, storedQuoteTotals, typedTime, type QuoteMoneyLine, type QuoteMoneyTax } from "./QuoteMoney";

/**
 * Kinds left out of `covers` stay undefined, which `quoteTotals` treats as not covered.
 */
const tax = (rate: number, covers: Partial<Record<"part" | "equipment" | "labor" | "misc", boolean>>): QuoteMoneyTax => ({ tax_id: rate, display: `T${rate}`, rate, ...covers });
/**
 * The charge per unit is derived so that multiplying by the quantity gives `amount` back: 25 over
 * 2.5 units is 10 each. The totals recompute from that and don't read `charge_price_display`.
 */
const line = (amount: number, quantity = 1): QuoteMoneyLine => ({ quantity, charge_price: amount / quantity, charge_price_display: amount });

describe("estimate money", () => {
  // Bare digits count as minutes, as number or text: 90 at 80 is 90 × 80 / 60 = 120.
  it.each([
    ["2:20 at 80 on its exact minutes", "2:20", 80, 186.67],
    ["2:45 at 80", "2:45", 80, 220],
    ["a template's 90 minutes, as a number", 90, 80, 120],
    ["a stored number of minutes as text", "90", 80, 120],
    ["0:00 adds nothing", "0:00", 80, 0],
    ["no time", null, 80, 0],
    ["a time that is no time", "soon", 80, 0],
  ])("labour: %s", (_name, time, rate, cost) => {
    expect(laborCost(time, rate)).toBe(cost);
  });

  // In the last totals case labour is 80, parts 10, equipment 30 and the fee 50, so 10 % of 170 is
  // 17. In the 10.05 case the tax stays 1.3065 but enters the total as 1.31.
  it.each([
    ["a fee stands alone: materials of a fee task count nothing", [{ fixed_rate: 100, parts: [line(50)] }], [tax(5, { misc: true }), tax(13, { part: true })], 100, [5, 0], 105],
    ["a part tax of 13 % on 10.05 is kept to four decimals, the total uses two", [{ parts: [line(10.05)] }], [tax(13, { part: true })], 10.05, [1.3065], 11.36],
    ["2.5 units count 2.5, not 3", [{ equipments: [line(25, 2.5)] }], [tax(10, { equipment: true })], 25, [2.5], 27.5],
    ["labour is taxed by a labour tax only", [{ time: "1:30", parts: [line(20)] }], [tax(10, { labor: true })], 140, [12], 152],
    ["every covered kind of every task", [{ time: "1:00", parts: [line(10)], equipments: [line(30)] }, { fixed_rate: 50 }], [tax(10, { part: true, equipment: true, labor: true, misc: true })], 170, [17], 187],
    ["no task", [], [tax(5, { part: true })], 0, [0], 0],
  ])("totals: %s", (_name, tasks, taxes, subtotal, amounts, total) => {
    // 80 applies because none of these tasks carries a `rate` of its own.
    const totals = quoteTotals(tasks, taxes, 80);
    expect(totals.subtotal).toBe(subtotal);
    expect(totals.taxes.map((t) => t.amount)).toEqual(amounts);
    expect(totals.total).toBe(total);
  });

  const stored = (details: QuoteJson["details"], tax: QuoteJson["tax"] = [], kept: Partial<QuoteJson> = {}): QuoteJson => ({ details, tax, ...kept });
  // Zero minutes cost nothing at any rate, so the default labour adds no money. The spread is
  // shallow: a `labor` in `fields` replaces the whole array.
  const storedTask = (fields: Record<string, unknown>) => ({ name: "T", workorder_detail_type: "VARIABLE_RATE" as const, labor: [{ estimated_mins: 0, charge_out_rate: 95 }], parts: [], equipments: [], ...fields });

  // A `charge_price` of 0 falls back to `price`, hence 3 × 166.75 = 500.25. An empty task list is
  // still content, so the kept 250 counts only when the content is absent.
  it.each([
    [
      "kept figures that contradict its lines: the lines count",
      stored([storedTask({ parts: [{ id: 1, price: 166.75, quantity: 3, charge_price: 0 }] })], [], { subtotal: 0, total: 0 }),
      undefined,
      { subtotal: 500.25, total: 500.25 },
    ],
    [
      "labour at the rate it was priced at, a fee alone, a blank fee sent as \"null\"",
      stored([storedTask({ labor: [{ estimated_mins: 90, charge_out_rate: 100 }], fixed_rate: "null" }), storedTask({ workorder_detail_type: "FIXED_RATE", fixed_rate: 150, parts: [{ price: 9, quantity: 1 }] })]),
      undefined,
      { subtotal: 300, total: 300 },
    ],
    ["its stored taxes, each to the cent", stored([storedTask({ fixed_rate: 100 })], [{ tax_id: 1, display: "GST", rate: 5, amount: 5.0049 }, { tax_id: 2, display: "PST", rate: 7, amount: 7.005 }]), undefined, { subtotal: 100, total: 112.01 }],
    ["no tasks: nothing, whatever total is kept", stored([]), 250, { subtotal: 0, total: 0 }],
    ["read without its content: the total the server keeps", undefined, 250, { subtotal: 0, total: 250 }],
  ])("a stored estimate's money: %s", (_name, content, kept, money) => {
    expect(storedQuoteTotals(content, kept)).toMatchObject(money);
  });

  it("a line follows its quantity at its own charge per unit, and its charge per unit follows a typed amount", () => {
    const picked: QuoteMoneyLine = { quantity: 2, price: 99, extra_info: { price: 12.5 } };
    // The catalogue price under `extra_info` wins over the line's own 99.
    priceNewLine(picked);
    expect(picked).toMatchObject({ charge_price: 12.5, charge_price_display: 25 });
    picked.charge_price_display = 30;
    picked.quantity = 3;
    // 30 / 3 gives 10 per unit, which the next quantity change keeps: 4 × 10 = 40.
    recomputeUnitCharge(picked);
    expect(picked.charge_price).toBe(10);
    picked.quantity = 4;
    recomputeAmount(picked);
    expect(picked.charge_price_display).toBe(40);
  });

  it("a stored line without a charge per unit is charged its own price", () => {
    const stored: QuoteMoneyLine = { price: 12.5, quantity: 2 };
    recomputeAmount(stored);
    expect(stored.charge_price_display).toBe(25);
  });

  // Unlike stored values, a bare typed number means hours, and "0:5" is five minutes, not fifty.
  it.each([
    ["2:20", "2:20"],
    ["2", "2:00"],
    ["0:5", "0:05"],
    ["1:75", undefined],
    ["", undefined],
    ["a:b", undefined],
  ])("typed time %j shows as %j", (typed, shown) => {
    expect(typedTime(typed)).toBe(shown);
  });

  // Here bare digits are minutes, so "150" becomes "2:30"; a text with a colon and null pass
  // through unchanged.
  it.each([
    [90, "1:30"],
    [0, "0:00"],
    ["150", "2:30"],
    ["1:30", "1:30"],
    [null, null],
  ])("stored time %j shows as %j", (stored, shown) => {
    expect(shownTime(stored)).toBe(shown);
  });
});
