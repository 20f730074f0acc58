/*
 * Holds rounding to the number's decimal text, first on chosen values, then in a sweep around
 * halves checked against a plain text rounding. It also pins the range of random integers and the
 * form of generated keys; fixed sources drive the integer test, the platform's own source the key
 * test.
 */
import { describe, expect, it } from "vitest";
import { ZelmorMath } from "./ZelmorMath";

const math = new ZelmorMath();

describe("roundTo2DP rounds on the decimal text", () => {
  it.each([
    [1.005, undefined, 1.01],
    [8.905, undefined, 8.91],
    [1095.985, undefined, 1095.99],
    [123.995, undefined, 124],
    [123.1231241, undefined, 123.12],
    [10, undefined, 10],
    [-1.005, undefined, -1],
    [42.375, undefined, 42.38],
    [0.6392, 4, 0.6392],
    [0.12345, 4, 0.1235],
    [2.5, 0, 2.5],
    [0.0000001, undefined, 0],
    [1e21, undefined, 0],
    // Texts of 17 digits beside a half: just below, just above, and one whose shifted text reads as the half.
    [1.0049999999999997, undefined, 1],
    [1.0050000000000001, undefined, 1.01],
    [-1999.9950000000001, undefined, -1999.99],
    [-0.001, undefined, 0],
    [0.000001, 8, 0.000001],
    [2 ** 40 + 0.125, undefined, 1099511627776.13],
  ])("%s to %s places gives %s", (n, d, want) => {
    // toBe compares with Object.is, so the row expecting 0 from -0.001 would fail on -0.
    expect(math.roundTo2DP(n, d)).toBe(want);
  });

  it("every half of a cent or of a ten-thousandth, and the doubles beside it, rounds as its text does", () => {
    // The reference takes the text route for every number: 1.005 to 2 places goes through
    // "1.005e2", 100.5, 101 and "101e-2" to 1.01.
    const onText = (n: number, d: number) => Number(`${Math.round(Number(`${n}e${d}`))}e-${d}`);
    const view = new DataView(new ArrayBuffer(8));
    const beside = (x: number, steps: bigint) => {
      view.setFloat64(0, x);
      // Adding 1 to a double's bits gives the next double away from zero, whatever the sign; half
      // is never 0 here, since 2k + 1 is odd.
      view.setBigInt64(0, view.getBigInt64(0) + steps);
      return view.getFloat64(0);
    };
    const wrong: string[] = [];
    for (const d of [2, 4]) {
      for (let k = -20000; k <= 20000; k++) {
        const half = (2 * k + 1) / (2 * 10 ** d);
        for (const n of [beside(half, -2n), beside(half, -1n), half, beside(half, 1n), beside(half, 2n)]) {
          if (math.roundTo2DP(n, d) !== onText(n, d)) wrong.push(`${n} to ${d}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([[undefined], [null], [NaN], ["abc" as unknown as number]])("%s gives 0", (n) => {
    expect(math.roundTo2DP(n as number)).toBe(0);
  });
});

describe("random numbers and keys", () => {
  it("getRandomInt(7) stays below 10^7 even at the top of the range", () => {
    const top = new ZelmorMath({ random: () => 0.9999999999, fillBytes: () => {} });
    // 0.9999999999 * 10^7 is 9999999.999, which floors to seven nines.
    expect(top.getRandomInt(7)).toBe(9999999);
    expect(new ZelmorMath({ random: () => 0, fillBytes: () => {} }).getRandomInt(7)).toBe(0);
  });

  it("generateB64StringKey(32) is 44 characters of padded base64 from the crypto source", () => {
    const key = math.generateB64StringKey(32);
    // Thirty of the 32 bytes fill 40 characters; the last two take three more and one "=".
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(math.generateB64StringKey(32)).not.toBe(key);
  });
});
