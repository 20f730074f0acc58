// What a typed amount, count or rate may be before anything takes it: a number, within the bounds of its kind,
// money to the cent. A refusal is a sentence that names the field, shown before anything is sent.
import { MAX_AMOUNT, MAX_QUANTITY } from "../core/constants";
import { ZelmorMath } from "../core/ZelmorMath";

/** A field as a refusal names it ("The payment amount"): a text of the tables, with places of its own. */
export interface FieldName {
  key: string;
  values: Record<string, string>;
}

/** A sentence for the user; its `field` place holds the field's name, translated with it. */
export interface AmountRefusal {
  key: string;
  values: Record<string, FieldName>;
}

/**
 * - `money`: a price, rate, fee, float or counted amount: not below 0, at most `MAX_AMOUNT`, to the cent.
 * - `payment`: money that moves (a payment, a deposit): above 0 once rounded to the cent.
 * - `quantity`: above 0, at most `MAX_QUANTITY`; parts of a unit stay (2.5 hours of a rental).
 * - `percent`: a discount rate, 0 to 100.
 */
export type AmountKind = "money" | "payment" | "quantity" | "percent";

export type AmountCheck = { ok: true; value: number } | { ok: false; refusal: AmountRefusal };

const math = new ZelmorMath();

export const AMOUNT_TEXTS = {
  notANumber: "AMOUNT_NOT_A_NUMBER",
  notAboveZero: "AMOUNT_NOT_ABOVE_ZERO",
  belowZero: "AMOUNT_BELOW_ZERO",
  overCeiling: "AMOUNT_OVER_CEILING",
  overQuantity: "QUANTITY_OVER_LIMIT",
  percentRange: "PERCENT_OUT_OF_RANGE",
} as const;

/** More than is still owing on the invoice: the sentence the card checkout has always used. */
export const OVER_OWING = "PAYMENT_TOTAL_CANNOT_BE_MORE_THAN_TOTAL";

function named(field: FieldName | string): FieldName {
  return typeof field === "string" ? { key: field, values: {} } : field;
}

function sentence(key: string, field: FieldName | string): AmountRefusal {
  return { key, values: { field: named(field) } };
}

function refused(key: string, field: FieldName | string): AmountCheck {
  return { ok: false, refusal: sentence(key, field) };
}

/** The number a field holds: a number as it is, a text read whole; nothing for an empty field or any other text. */
function typedValue(typed: unknown): number | undefined {
  if (typeof typed === "number") return typed;
  if (typeof typed !== "string" || typed.trim() === "") return undefined;
  return Number(typed.trim());
}

/**
 * The typed value as its kind takes it, or the refusal. The bounds are judged on the number as typed, before any
 * rounding: a rounding of a figure too large for its text (1e21) would make it 0.
 */
export function checkAmount(typed: unknown, kind: AmountKind, field: FieldName | string): AmountCheck {
  const n = typedValue(typed);
  if (n === undefined || !Number.isFinite(n)) return refused(AMOUNT_TEXTS.notANumber, field);
  switch (kind) {
    case "quantity":
      if (!(n > 0)) return refused(AMOUNT_TEXTS.notAboveZero, field);
      if (n > MAX_QUANTITY) return refused(AMOUNT_TEXTS.overQuantity, field);
      return { ok: true, value: n };
    case "percent":
      if (n < 0 || n > 100) return refused(AMOUNT_TEXTS.percentRange, field);
      return { ok: true, value: n };
    default: {
      if (kind === "payment" ? !(n > 0) : n < 0) return refused(kind === "payment" ? AMOUNT_TEXTS.notAboveZero : AMOUNT_TEXTS.belowZero, field);
      if (n > MAX_AMOUNT) return refused(AMOUNT_TEXTS.overCeiling, field);
      const value = math.roundTo2DP(n);
      if (kind === "payment" && !(value > 0)) return refused(AMOUNT_TEXTS.notAboveZero, field);
      return { ok: true, value };
    }
  }
}

/** The first refusal among the checks, or nothing when every value is taken. */
export function firstRefusal(...checks: ReadonlyArray<AmountCheck | AmountRefusal | undefined>): AmountRefusal | undefined {
  for (const check of checks) {
    if (!check) continue;
    if ("ok" in check) {
      if (!check.ok) return check.refusal;
    } else return check;
  }
  return undefined;
}

/** A figure made of others (a line's quantity times its price, an invoice's total) above the ceiling. */
export function totalRefusal(total: number, field: FieldName | string): AmountRefusal | undefined {
  return Number.isFinite(total) && Math.abs(total) <= MAX_AMOUNT ? undefined : sentence(AMOUNT_TEXTS.overCeiling, field);
}

/** A payment above what is still owing, both to the cent. */
export function owingRefusal(amount: number, owing: number): AmountRefusal | undefined {
  return math.roundTo2DP(amount) > math.roundTo2DP(owing) ? { key: OVER_OWING, values: {} } : undefined;
}
