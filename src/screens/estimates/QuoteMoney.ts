// The money of an estimate, one rule for the wizard, the detail screen and the customer's estimate list: line
// charge amounts (what each line is sent as: its charge per unit times its quantity), labour on its exact
// minutes, the subtotal, each tax as its rate times the charge amounts it covers, and the total.
import type { TaxRecord } from "../../core/TaxRecord";
import { timeFormatter } from "../../core/timeFormatter";
import { ZelmorMath } from "../../core/ZelmorMath";
import type { QuoteJson, QuoteTax } from "../../rules/types/Quote";

const math = new ZelmorMath();

/** A part or equipment line as both screens hold it: a picked catalogue record or a stored estimate line. */
export interface QuoteMoneyLine {
  quantity?: number | string | null;
  /** The charge per unit. */
  charge_price?: number | string | null;
  /** The line's charge amount. */
  charge_price_display?: number | string | null;
  price?: number | string | null;
  extra_info?: { price?: number | string | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

/** What the money of one task depends on. */
export interface QuoteMoneyTask {
  fixed_rate?: number | string | null;
  /** The labour time: a time text "h:mm", or a number of minutes. */
  time?: number | string | null;
  /** The task's own labour rate (a stored estimate's); else the screen's. */
  rate?: number | string | null;
  parts?: QuoteMoneyLine[] | null;
  equipments?: QuoteMoneyLine[] | null;
}

export type QuoteMoneyTax = Pick<TaxRecord, "tax_id" | "display" | "rate" | "labor" | "equipment" | "part" | "misc">;

export interface QuoteTotals {
  subtotal: number;
  /** One entry per tax given, in its order, with its amount to four decimals. */
  taxes: QuoteTax[];
  total: number;
}

function numberOf(value: unknown): number {
  const n = typeof value === "string" ? (value.trim() === "" ? NaN : Number(value)) : typeof value === "number" ? value : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The catalogue price: a picked record's under `extra_info`, a stored line's own. */
export function listPrice(line: QuoteMoneyLine): number {
  const picked = line.extra_info?.price;
  return numberOf(picked !== undefined && picked !== null ? picked : line.price);
}

/** The charge per unit, or the list price while none is set (or it is 0). */
export function unitCharge(line: QuoteMoneyLine): number {
  const own = numberOf(line.charge_price);
  return own !== 0 ? own : listPrice(line);
}

/** The line's charge amount as it is sent and stored: its charge per unit times its quantity. */
export function lineAmount(line: QuoteMoneyLine): number {
  return math.roundTo2DP(unitCharge(line) * numberOf(line.quantity));
}

/** After a quantity change (and on a new or loaded line): the charge amount follows the charge per unit. */
export function recomputeAmount(line: QuoteMoneyLine): void {
  line.charge_price_display = lineAmount(line);
}

/**
 * After the charge amount was typed: the charge per unit follows it, and the amount shown becomes the one it
 * charges (an emptied amount leaves no charge of its own, so the line is charged its list price).
 */
export function recomputeUnitCharge(line: QuoteMoneyLine): void {
  const quantity = numberOf(line.quantity);
  line.charge_price = quantity === 0 ? 0 : math.roundTo2DP(numberOf(line.charge_price_display) / quantity);
  recomputeAmount(line);
}

/** A picked catalogue record as an estimate line: charged at its list price until the user says otherwise. */
export function priceNewLine(line: QuoteMoneyLine): void {
  line.charge_price = listPrice(line);
  recomputeAmount(line);
}

/** Whether the labour time is set (a time of 0 is). */
export function timeIsSet(time: number | string | null | undefined): boolean {
  return time !== undefined && time !== null && String(time).trim() !== "";
}

/** The minutes of a time text ("2:20" is 140) or of a number of minutes. */
export function timeMinutes(time: number | string | null | undefined): number {
  if (typeof time === "number") return Number.isFinite(time) && time > 0 ? time : 0;
  if (!timeIsSet(time)) return 0;
  const text = String(time).trim();
  return /^\d+$/.test(text) ? Number(text) : timeFormatter.HHmmToMins(text);
}

/** Labour on its exact minutes: 2:20 at 80 is 186.67. */
export function laborCost(time: number | string | null | undefined, rate: number | string | null | undefined): number {
  const minutes = timeMinutes(time);
  return minutes === 0 ? 0 : math.roundTo2DP((minutes * numberOf(rate)) / 60);
}

/** A task with a fee (not empty, not 0) is charged the fee alone. */
export function hasFee(task: Pick<QuoteMoneyTask, "fixed_rate">): boolean {
  return numberOf(task.fixed_rate) !== 0;
}

/** A task may be reviewed and saved once it has a fee or a labour time. */
export function isPriced(task: Pick<QuoteMoneyTask, "fixed_rate" | "time">): boolean {
  return hasFee(task) || timeIsSet(task.time);
}

function sumAmounts(lines: QuoteMoneyLine[] | null | undefined): number {
  let sum = 0;
  for (const line of lines ?? []) sum += lineAmount(line);
  return sum;
}

/** The subtotal and the tax amounts, each rounded to the cent, summed and rounded. */
function totalOf(subtotal: number, taxes: readonly { amount: number }[]): number {
  const taxTotal = taxes.reduce((sum, tax) => sum + math.roundTo2DP(numberOf(tax.amount)), 0);
  return math.roundTo2DP(subtotal + taxTotal);
}

/** Subtotal, taxes and total of the tasks at the labour rate. */
export function quoteTotals(tasks: readonly QuoteMoneyTask[], taxes: readonly QuoteMoneyTax[], rate: number | string | null | undefined): QuoteTotals {
  let subtotal = 0;
  const fees: number[] = [];
  const parts: number[] = [];
  const equipment: number[] = [];
  const labour: number[] = [];
  for (const task of tasks) {
    if (hasFee(task)) {
      const fee = numberOf(task.fixed_rate);
      fees.push(fee);
      subtotal += fee;
      continue;
    }
    const p = sumAmounts(task.parts);
    const e = sumAmounts(task.equipments);
    const l = laborCost(task.time, task.rate ?? rate);
    parts.push(p);
    equipment.push(e);
    labour.push(l);
    subtotal += p + e + l;
  }
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const base = { misc: sum(fees), part: sum(parts), equipment: sum(equipment), labor: sum(labour) };
  const taxLines = taxes.map((tax) => {
    const covered = (tax.misc ? base.misc : 0) + (tax.part ? base.part : 0) + (tax.equipment ? base.equipment : 0) + (tax.labor ? base.labor : 0);
    const amount = math.roundTo2DP((covered * numberOf(tax.rate)) / 100, 4);
    return { tax_id: tax.tax_id, display: tax.display, rate: tax.rate, amount };
  });
  const roundedSubtotal = math.roundTo2DP(subtotal);
  return { subtotal: roundedSubtotal, taxes: taxLines, total: totalOf(roundedSubtotal, taxLines) };
}

/** A stored task's money: its fee, its labour minutes at the rate it was priced at, its lines. */
function storedMoney(task: NonNullable<QuoteJson["details"]>[number]): QuoteMoneyTask {
  const labour = task.labor?.[0];
  return { fixed_rate: task.fixed_rate, time: labour?.estimated_mins ?? null, rate: labour?.charge_out_rate, parts: task.parts, equipments: task.equipments };
}

/**
 * The money of a stored estimate, from its lines: the subtotal of its tasks, its stored taxes (the stored
 * entries do not say what each tax covers) and the total they make. An estimate read without its content
 * shows the total the server keeps.
 */
export function storedQuoteTotals(content: QuoteJson | null | undefined, keptTotal?: unknown): QuoteTotals {
  if (!Array.isArray(content?.details)) return { subtotal: 0, taxes: [], total: numberOf(keptTotal) };
  const subtotal = quoteTotals(content.details.map(storedMoney), [], 0).subtotal;
  const taxes = (content.tax ?? []).map((tax) => ({ ...tax, amount: numberOf(tax.amount) }));
  return { subtotal, taxes, total: totalOf(subtotal, taxes) };
}

/** A time typed as "h:mm" (minutes below 60) or as whole hours, in its shown form; anything else is no time. */
export function typedTime(text: string | null | undefined): string | undefined {
  const match = /^\s*(\d{1,6})(?::([0-5]?\d))?\s*$/.exec(text ?? "");
  if (!match) return undefined;
  return timeFormatter.minsToHHmm(Number(match[1]) * 60 + Number(match[2] ?? 0));
}

/** A number of minutes (a stored estimate, a template) in its shown form; a time text stays as it is. */
export function shownTime(time: number | string | null | undefined): string | null | undefined {
  if (typeof time === "number") return timeFormatter.minsToHHmm(time);
  if (typeof time === "string" && /^\d+$/.test(time.trim())) return timeFormatter.minsToHHmm(Number(time));
  return time;
}
