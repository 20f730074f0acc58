// Invoice rounding: figures at 2 places, line and discount tax amounts at 4, on the decimal value;
// a line's discount amount and a category discount's total are kept whole.
import type { ZelmorMath } from "../core/ZelmorMath";

export class InvoiceMoney {
  constructor(private readonly math: ZelmorMath) {}

  /** Money figure: 2 places. Anything that is not a number gives 0. */
  r2(value: number): number {
    return this.math.roundTo2DP(InvoiceMoney.trimNoise(value));
  }

  /** Line and category-discount tax amounts: 4 places. */
  r4(value: number): number {
    return this.math.roundTo2DP(InvoiceMoney.trimNoise(value), 4);
  }

  /** Not rounded (9.5 % of 19.99 stays 1.89905): only the binary noise goes. Anything that is not a number gives 0. */
  whole(value: number): number {
    const trimmed = InvoiceMoney.trimNoise(value);
    return Number.isFinite(trimmed) ? trimmed : 0;
  }

  /** Binary sums and products of cent values carry noise (3.425 + 5.48 = 8.905000000000001, or just
   *  below a half); trimming it first makes the rounding follow the decimal value the figures stand for. */
  static trimNoise(value: number): number {
    return typeof value === "number" ? Number(value.toFixed(10)) : value;
  }
}
