// Money rounding on the decimal value, random ids and keys.

export interface RandomSource {
  /** Uniform in [0, 1). */
  random(): number;
  /** Fills the array with cryptographically strong bytes. */
  fillBytes(bytes: Uint8Array): void;
}

export const platformRandom: RandomSource = {
  random: () => Math.random(),
  fillBytes: (bytes) => void globalThis.crypto.getRandomValues(bytes),
};

export function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Places the numeric rounding serves; more go through the text. */
const MAX_FAST_DECIMALS = 8;
/** Shifted values below 2^40: the product's error stays far below a half, and no shorter decimal text lies within
 *  one binary step of a half. */
const FAST_LIMIT = 2 ** 40;
/** Relative distance from a half within which the text decides (some four binary steps). */
const NEAR_HALF = 2 ** -50;

export class ZelmorMath {
  constructor(private readonly rng: RandomSource = platformRandom) {}

  /**
   * Rounds on the number's shortest decimal text (so 1.005 -> 1.01), halves toward +infinity, without building
   * the text where the number alone decides. decimals defaults to 2; anything that does not come out a number
   * gives 0, as does a number whose text is in exponent form (below 0.000001 or from 10^21).
   */
  roundTo2DP(num: number | null | undefined, decimals?: number): number {
    const d = decimals ? decimals : 2;
    if (typeof num === "number" && Number.isInteger(d) && d > 0 && d <= MAX_FAST_DECIMALS) {
      const scale = 10 ** d;
      const shifted = num * scale;
      if (Math.abs(shifted) < FAST_LIMIT && (Math.abs(num) >= 1e-6 || num === 0)) {
        // Only the half between floor and floor + 1 can lie between the binary product and the decimal value.
        // Its double, (2k + 1) / (2 * scale), is correctly rounded; the number's text is that half exactly when
        // the two doubles are equal (no shorter text lies that close at these magnitudes), else it lies on the
        // side of the half the number does. A number a few binary steps off the half has a text of 17 digits
        // whose shifted form may read as the half itself: the text decides those.
        const below = Math.floor(shifted);
        const half = (2 * below + 1) / (2 * scale);
        if (num === half || Math.abs(num - half) > Math.abs(half) * NEAR_HALF) {
          // + 0 turns -0 into 0, as the text gives it.
          return (num >= half ? below + 1 : below) / scale + 0;
        }
      }
    }
    return this.roundOnText(num, d);
  }

  /** The rounding on the decimal text itself. */
  private roundOnText(num: unknown, d: number): number {
    if (typeof num !== "number" && typeof num !== "string") return 0;
    const shifted = Math.round(Number(`${num}e${d}`));
    const back = Number(`${shifted}e-${d}`);
    return Number.isNaN(back) ? 0 : back;
  }

  /** A whole number from 0 to 10^digits - 1, not padded. */
  getRandomInt(digits: number): number {
    return Math.floor(this.rng.random() * Math.pow(10, digits));
  }

  /** `count` cryptographically random bytes as standard base64 with padding. */
  generateB64StringKey(count: number): string {
    const bytes = new Uint8Array(count);
    this.rng.fillBytes(bytes);
    return bytesToBase64(bytes);
  }
}
