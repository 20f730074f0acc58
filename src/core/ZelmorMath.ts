// Money rounding on the decimal text, random ids and keys.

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

export class ZelmorMath {
  constructor(private readonly rng: RandomSource = platformRandom) {}

  /**
   * Rounds on the number's shortest decimal text (so 1.005 -> 1.01), halves toward +infinity.
   * decimals defaults to 2; anything that does not come out a number gives 0.
   */
  roundTo2DP(num: number | null | undefined, decimals?: number): number {
    const d = decimals ? decimals : 2;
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
