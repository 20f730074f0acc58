/*
 * Checks that `recordId` converts only safe whole numbers: "007" gives 7, while a 20-digit text
 * stays text.
 */
import { describe, expect, it } from "vitest";
import { recordId } from "./Navigator";

describe("recordId", () => {
  it.each([
    ["42", 42],
    ["L12", "L12"],
    ["007", 7],
    ["", undefined],
    [undefined, undefined],
    ["12abc", "12abc"],
    ["99999999999999999999", "99999999999999999999"],
  ])("%j gives %j", (text, id) => {
    expect(recordId(text)).toBe(id);
  });
});
