/*
 * Checks that typedNumber keeps numbers, zero included, and gives undefined for empty or
 * non-numeric input.
 */
import { expect, it } from "vitest";
import { typedNumber } from "./typedNumber";

it.each([
  ["12", 12],
  [4.5, 4.5],
  ["0", 0],
  ["-2", -2],
  ["", undefined],
  [null, undefined],
  [undefined, undefined],
  ["abc", undefined],
] as const)("a field holding %j gives %j", (text, value) => {
  expect(typedNumber(text)).toBe(value);
});
