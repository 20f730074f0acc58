// Money as the layouts show it, and the total of a task of an asset-driven invoice.
import { ZelmorMath } from "../../core/ZelmorMath";
import { moneyFormatter, type FigureWriting } from "../../core/moneyFormatter";

const math = new ZelmorMath();

interface LineTotal {
  subtotal_discount?: number | null;
}

interface AssetInvoiceTask {
  material?: readonly LineTotal[] | null;
  labor?: readonly LineTotal[] | null;
  misc?: readonly LineTotal[] | null;
}

const sum = (lines: readonly LineTotal[] | null | undefined) => (lines ?? []).reduce((s, l) => s + (Number(l.subtotal_discount) || 0), 0);

/** The sum of the task's material, labour and misc line totals, rounded to cents. */
export function assetInvoiceTotal(task: AssetInvoiceTask | null | undefined): number {
  if (!task) return 0;
  return math.roundTo2DP(sum(task.material) + sum(task.labor) + sum(task.misc));
}

/** An amount with the organisation's currency symbol, grouped and to two places, as the language writes it:
 *  "$1,234.50", "-$3.00"; "1 234,50 $" in French. */
export function currency(value: number | string | null | undefined, symbol = "$", writing?: FigureWriting): string {
  return moneyFormatter.money(value, symbol, writing);
}

/** The organisation's currency symbol from its general settings. */
export function currencySymbol(orgSettings: { general?: Record<string, unknown> } | null | undefined): string {
  const symbol = orgSettings?.general?.currency_symbol;
  return typeof symbol === "string" ? symbol : "$";
}
