import { describe, expect, it } from "vitest";
import { emptyToDefault, MultipleEmailsInput, multipleEmailsValid, numberToOption, optionToNumber } from "./inputRules";

describe("emptyToDefault", () => {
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

describe("multipleEmails", () => {
  it.each([
    ["a@b.co, c@d.org", false, true],
    ["a@b.co,", false, false],
    ["", false, false],
    ["", true, true],
    ["not-an-address", true, false],
    ["x a@b.co y", false, true],
  ])("%j with copy %j is valid=%j", (text, copy, valid) => {
    expect(multipleEmailsValid(text, copy)).toBe(valid);
  });

  it("ticking the copy on an empty input makes it sendable without retyping; the bound value stays", () => {
    const info = { toggle: false, emailValid: undefined as boolean | undefined };
    const bound: { email?: string } = { email: "old@x.io" };
    const input = new MultipleEmailsInput(info, bound);
    input.input("");
    expect(info.emailValid).toBe(false);
    expect(bound.email).toBeUndefined();
    info.toggle = true;
    input.toggleChanged();
    expect(info.emailValid).toBe(true);
    expect(bound.email).toBeUndefined();
    input.input("a@b.co");
    expect(bound.email).toBe("a@b.co");
  });
});
