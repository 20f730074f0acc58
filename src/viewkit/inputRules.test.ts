/*
 * Checks the default an emptied input takes and the way option texts turn into whole numbers and
 * back; `toBe` keeps 12.5 and "12.5" apart.
 */
import { describe, expect, it } from "vitest";
import { emptyToDefault, numberToOption, optionToNumber } from "./inputRules";

describe("emptyToDefault", () => {
  // Zero counts as empty in a number input but is kept in a text input.
  it.each([
    ["", "number", 0, 0],
    [null, "number", "0", 0],
    [0, "number", "2.5", 2.5],
    ["0", "number", 1, 1],
    ["12.5", "number", 0, 12.5],
    ["", "text", "N/A", "N/A"],
    ["abc", "text", "N/A", "abc"],
    [0, "text", "N/A", 0],
  ])("%j in a %s input with %j gives %j", (value, type, fallback, out) => {
    expect(emptyToDefault(value, type, fallback)).toBe(out);
  });
});

describe("convertToNumber", () => {
  it("binds option texts as whole numbers and back", () => {
    expect(optionToNumber("42")).toBe(42);
    expect(optionToNumber("x")).toBeUndefined();
    expect(numberToOption(7)).toBe("7");
    expect(numberToOption(undefined)).toBe("");
  });
});
