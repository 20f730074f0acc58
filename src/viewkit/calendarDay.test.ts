/*
 * Checks the conversion in both directions; Date counts months from 0 and the text from 1, so
 * month 0 pairs with "01".
 */
import { describe, expect, it } from "vitest";
import { fromCalendarDay, toCalendarDay } from "./calendarDay";

describe("calendar days", () => {
  it("round-trips a local day and ignores the time part", () => {
    expect(toCalendarDay(new Date(2024, 0, 7, 23, 59))).toBe("2024-01-07");
    expect(fromCalendarDay("2024-01-07T10:00:00")).toEqual(new Date(2024, 0, 7));
  });
  it.each([null, undefined, "", "07/01/2024"])("%j gives no date", (text) => {
    expect(fromCalendarDay(text)).toBeUndefined();
  });
});
