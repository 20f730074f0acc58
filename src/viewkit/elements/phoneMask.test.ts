/*
 * Checks the phone mask in both directions: typed text runs through the mask and then into its
 * stored form, and stored numbers go back to the shown form.
 */
import { describe, expect, it } from "vitest";
import { maskitoTransform } from "@maskito/core";
import { maskedPhone, PHONE_MASK, phoneValue } from "./phoneMask";

describe("the site-contact phone mask", () => {
  // Of the 17 digits in the last row, ten fill the number and five the extension, so 6 and 7 are
  // dropped.
  it.each([
    ["2505550142", "(250) 555-0142", "(250) 555-0142"],
    ["250-555-0142", "(250) 555-0142", "(250) 555-0142"],
    ["250555014212", "(250) 555-0142 ext. 12", "(250) 555-0142 ext. 12"],
    ["25055501421234567", "(250) 555-0142 ext. 12345", "(250) 555-0142 ext. 12345"],
  ])("%j shows as %j and is stored as %j", (typed, shown, stored) => {
    const masked = maskitoTransform(typed, PHONE_MASK);
    expect(masked).toBe(shown);
    expect(phoneValue(masked)).toBe(stored);
  });

  it.each([
    ["(250) 555-0142 ext. ", "(250) 555-0142"],
    ["(250) 555-0142 ext. _____", "(250) 555-0142"],
    ["(250) 555-01__", "(250) 555-01"],
    ["", undefined],
  ])("the stored form of %j is %j", (masked, stored) => {
    // Trailing underscores keep phoneValue's end-anchored pattern from matching the label, so that
    // row relies on prepPhoneInputForServer.
    expect(phoneValue(masked)).toBe(stored);
  });

  it.each([
    [null, ""],
    ["25", "(25"],
    ["25055", "(250) 55"],
    ["250-555-0101", "(250) 555-0101"],
    ["2505550101123456", "(250) 555-0101 ext. 12345"],
  ])("a stored number %j shows as %j", (stored, shown) => {
    expect(maskedPhone(stored)).toBe(shown);
  });
});
