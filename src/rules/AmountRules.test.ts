/*
 * Checks typed amounts from the raw value to the sentence the user reads. The table runs
 * `checkAmount` over the four kinds; the next group covers computed totals, the owing limit and
 * which of several refusals wins. The last group ties the ceilings written in the three
 * translation tables to the constants in code, so changing a limit without its texts fails here.
 */
import { describe, expect, it } from "vitest";
import { MAX_AMOUNT, MAX_QUANTITY } from "../core/constants";
import { AMOUNT_TEXTS, checkAmount, firstRefusal, owingRefusal, totalRefusal, type AmountKind } from "./AmountRules";
import en_cdn from "../translations/en_cdn.json";
import en_usa from "../translations/en_usa.json";
import fr_cdn from "../translations/fr_cdn.json";

const FIELD = "FIELD_UNIT_PRICE";
/**
 * A field given as a bare key comes back wrapped with empty `values`, which is why the expected
 * refusal holds an object where the call passes a string.
 */
const refusal = (key: string) => ({ ok: false, refusal: { key, values: { field: { key: FIELD, values: {} } } } });
const taken = (value: number) => ({ ok: true, value });

describe("checkAmount", () => {
  // Each row is kind, typed value, outcome. Two rows show why the order of checks matters:
  // 999,999.994 would round down to the ceiling but is refused as typed, while a payment of 0.004
  // passes the first above-zero test and is refused only after rounding to 0.00. Counts and
  // percentages are not rounded, so 2.5 stays 2.5.
  const cases: Array<[AmountKind, unknown, ReturnType<typeof refusal> | ReturnType<typeof taken>]> = [
    ["money", "12.345", taken(12.35)],
    ["money", 0, taken(0)],
    ["money", "", refusal(AMOUNT_TEXTS.notANumber)],
    ["money", "abc", refusal(AMOUNT_TEXTS.notANumber)],
    ["money", undefined, refusal(AMOUNT_TEXTS.notANumber)],
    ["money", "Infinity", refusal(AMOUNT_TEXTS.notANumber)],
    ["money", Number.NaN, refusal(AMOUNT_TEXTS.notANumber)],
    ["money", -100, refusal(AMOUNT_TEXTS.belowZero)],
    ["money", "-25.50", refusal(AMOUNT_TEXTS.belowZero)],
    // Rounding a figure this large would give 0: the bound is judged first, both ways.
    ["money", "1e21", refusal(AMOUNT_TEXTS.overCeiling)],
    ["money", -1e21, refusal(AMOUNT_TEXTS.belowZero)],
    ["money", 9_999_999_999, refusal(AMOUNT_TEXTS.overCeiling)],
    ["money", MAX_AMOUNT, taken(MAX_AMOUNT)],
    ["money", 999_999.994, refusal(AMOUNT_TEXTS.overCeiling)],
    ["payment", "40", taken(40)],
    ["payment", 0, refusal(AMOUNT_TEXTS.notAboveZero)],
    ["payment", -20, refusal(AMOUNT_TEXTS.notAboveZero)],
    ["payment", 0.004, refusal(AMOUNT_TEXTS.notAboveZero)],
    ["payment", 100_000_000, refusal(AMOUNT_TEXTS.overCeiling)],
    ["quantity", 2.5, taken(2.5)],
    ["quantity", MAX_QUANTITY, taken(MAX_QUANTITY)],
    ["quantity", 0, refusal(AMOUNT_TEXTS.notAboveZero)],
    ["quantity", -3, refusal(AMOUNT_TEXTS.notAboveZero)],
    ["quantity", 99_999_999_999, refusal(AMOUNT_TEXTS.overQuantity)],
    ["percent", 100, taken(100)],
    ["percent", 0, taken(0)],
    ["percent", 150, refusal(AMOUNT_TEXTS.percentRange)],
    ["percent", 250, refusal(AMOUNT_TEXTS.percentRange)],
    ["percent", -5, refusal(AMOUNT_TEXTS.percentRange)],
  ];
  it.each(cases)("%s %j", (kind, typed, expected) => {
    expect(checkAmount(typed, kind, FIELD)).toEqual(expected);
  });

  it("names a field with places of its own", () => {
    const field = { key: "FIELD_TASK_PRICE", values: { task: "OIL CHANGE" } };
    expect(checkAmount(-49.95, "money", field)).toEqual({ ok: false, refusal: { key: AMOUNT_TEXTS.belowZero, values: { field } } });
  });
});

describe("the figures made of others", () => {
  it("a total above the ceiling, or no number at all, is refused; below it, either sign, is not", () => {
    // The product is about 100 million million, far over 999,999.99. The size is judged without
    // its sign, so -20 passes here although `checkAmount` would refuse it as money.
    expect(totalRefusal(1_000_000_000 * 99_999.99, "FIELD_LINE_TOTAL")?.key).toBe(AMOUNT_TEXTS.overCeiling);
    expect(totalRefusal(Number.NaN, "FIELD_LINE_TOTAL")?.key).toBe(AMOUNT_TEXTS.overCeiling);
    expect(totalRefusal(MAX_AMOUNT, "FIELD_LINE_TOTAL")).toBeUndefined();
    expect(totalRefusal(-20, "FIELD_LINE_TOTAL")).toBeUndefined();
  });

  it("a payment above what is still owing is refused, to the cent", () => {
    expect(owingRefusal(100_000, 100)?.key).toBe("PAYMENT_TOTAL_CANNOT_BE_MORE_THAN_TOTAL");
    // 60.004 rounds to 60.00, which equals what is owing and passes; 60.01 is a full cent over.
    expect(owingRefusal(60.004, 60)).toBeUndefined();
    expect(owingRefusal(60.01, 60)).toBeDefined();
  });

  it("the first refusal of several is the one shown", () => {
    const price = checkAmount(-1, "money", FIELD);
    // The accepted quantity and the undefined entry are skipped, and the price refusal wins over
    // the later total. The `!price.ok &&` part narrows the union for the type checker; were the
    // price accepted, it would yield false and the comparison would fail.
    expect(firstRefusal(checkAmount(1, "quantity", FIELD), undefined, price, totalRefusal(Infinity, "FIELD_LINE_TOTAL"))).toEqual(!price.ok && price.refusal);
    expect(firstRefusal(checkAmount(1, "quantity", FIELD))).toBeUndefined();
  });
});

describe("the refusals' texts", () => {
  it("state the ceilings the code holds, in every locale", () => {
    const ceilings = { en_cdn: ["999,999.99", "9,999"], en_usa: ["999,999.99", "9,999"], fr_cdn: ["999 999,99", "9 999"] };
    for (const [locale, table] of Object.entries({ en_cdn, en_usa, fr_cdn }) as Array<[keyof typeof ceilings, Record<string, string>]>) {
      const [amount, quantity] = ceilings[locale];
      // Reads the written ceiling back as a number. In the French text the space is dropped and
      // the comma becomes the decimal point, so "999 999,99" gives 999999.99; in the English ones
      // the commas are dropped.
      expect(Number(amount.replace(/[ ,]/g, (c) => (c === "," && locale === "fr_cdn" ? "." : "")))).toBe(MAX_AMOUNT);
      expect(table[AMOUNT_TEXTS.overCeiling]).toContain(amount);
      expect(Number(quantity.replace(/[ ,]/g, ""))).toBe(MAX_QUANTITY);
      expect(table[AMOUNT_TEXTS.overQuantity]).toContain(quantity);
      for (const key of Object.values(AMOUNT_TEXTS)) expect(table[key]).toContain("{{field}}");
    }
  });
});
