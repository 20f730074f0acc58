// Money and decimal figures as each language writes them: "$3,121.99" in English, "3 121,99 $" in Canadian
// French. Only the text shown changes; what is stored, sent or compared stays the number.
import { ZelmorMath } from "./ZelmorMath";

/** How figures are written: English, or Canadian French (comma for decimals, the symbol after the figure). */
export type FigureLocale = "en" | "fr";

/** The figures' writing of a locale of the texts ("fr_cdn" writes French figures, every other English ones). */
export function figureLocale(locale: string | null | undefined): FigureLocale {
  return typeof locale === "string" && locale.startsWith("fr") ? "fr" : "en";
}

/**
 * The largest amount shown to the cent: beyond it a double no longer holds every cent (nor, from 10^21, a decimal
 * text at all), so a figure there would be a wrong one.
 */
export const LARGEST_SHOWN_AMOUNT = Number.MAX_SAFE_INTEGER / 100;

/** What a figure too large to show reads, unless the caller gives the text of its language. */
export const TOO_LARGE = "Too large";

export interface FigureWriting {
  locale?: FigureLocale;
  /** The text shown instead of a figure that is not finite or beyond the largest amount shown. */
  tooLarge?: string;
}

/** Canadian French separates thousands with a no-break space, and the figure from its symbol with another (as
 *  `Intl.NumberFormat("fr-CA")` writes them), so neither is ever broken across lines. */
const NBSP = "\u00a0";
const math = new ZelmorMath();

type Figure = { kind: "none" } | { kind: "tooLarge" } | { kind: "shown"; negative: boolean; whole: string; fraction: string };

/** The figure rounded half up on its decimal value (binary noise trimmed first), split for writing. */
function figure(value: number | string | null | undefined, places: number): Figure {
  if (value === null || value === undefined || value === "") return { kind: "none" };
  const n = Number(value);
  if (Number.isNaN(n)) return { kind: "none" };
  if (!Number.isFinite(n) || Math.abs(n) > LARGEST_SHOWN_AMOUNT) return { kind: "tooLarge" };
  const rounded = math.roundTo2DP(Math.abs(Number(n.toFixed(10))), places);
  const [whole, fraction = ""] = rounded.toFixed(places).split(".");
  return { kind: "shown", negative: n < 0 && rounded !== 0, whole: whole ?? "0", fraction };
}

const grouped = (whole: string, separator: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator);

export const moneyFormatter = {
  /**
   * An amount to two places with the currency symbol: "$1,234.50" and "-$3.00" in English, "1 234,50 $" and
   * "-3,00 $" in French; nothing for an empty value or one that is no number.
   */
  money(value: number | string | null | undefined, symbol: string, writing: FigureWriting = {}): string {
    const f = figure(value, 2);
    if (f.kind !== "shown") return f.kind === "none" ? "" : writing.tooLarge ?? TOO_LARGE;
    const sign = f.negative ? "-" : "";
    if (writing.locale === "fr") return `${sign}${grouped(f.whole, NBSP)},${f.fraction}${symbol ? NBSP + symbol : ""}`;
    return `${sign}${symbol}${grouped(f.whole, ",")}.${f.fraction}`;
  },

  /** A decimal figure such as hours, ungrouped: "7.50" in English, "7,50" in French. */
  decimal(value: number | string | null | undefined, places: number, writing: FigureWriting = {}): string {
    const f = figure(value, places);
    if (f.kind !== "shown") return f.kind === "none" ? "" : writing.tooLarge ?? TOO_LARGE;
    const point = writing.locale === "fr" ? "," : ".";
    return `${f.negative ? "-" : ""}${f.whole}${f.fraction ? point + f.fraction : ""}`;
  },
};
