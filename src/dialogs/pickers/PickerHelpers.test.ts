/*
 * Checks which picker DatePickerHelper opens, the options it hands over and what comes back, then
 * the option records built for the number and time pickers. The date tests use fake pickers that
 * record their options and give a prepared answer, so nothing is displayed. The number and time
 * builders are plain functions and are called directly.
 */
import { describe, expect, it, vi } from "vitest";
import type { DatePicker, DatePickerOptions } from "../../platform/DatePicker";
import { DatePickerHelper } from "./DatePickerHelper";
import { NumberPickerHelper } from "./NumberPickerHelper";
import { TimePickerHelper } from "./TimePickerHelper";
import { recordingLogger } from "../../../test/fakes/recordingLogger";

/**
 * Months count from 0, so 2 is March. Every call makes a new Date, which is why the tests compare
 * dates by value.
 */
const day = (d: number) => new Date(2024, 2, d);

/** null answers like a cancelled picker. */
function picker(answer: Date | null | Error) {
  const seen: DatePickerOptions[] = [];
  const p: DatePicker = {
    pick: async (o) => {
      // Recorded before the answer is given, so a picker that fails still leaves its options
      // behind.
      seen.push(o);
      // Thrown inside an async function, this reaches the helper as a rejected promise.
      if (answer instanceof Error) throw answer;
      return answer ?? undefined;
    },
  };
  return { p, seen };
}

/**
 * Both pickers give the same answer, so the returned date can't tell which one opened; the two
 * separate lists of options can. An empty platform makes both device checks false and leads to the
 * calendar.
 */
function setup(platform: "Android" | "iOS" | "", answer: Date | null | Error = day(9)) {
  const native = picker(answer);
  const calendar = picker(answer);
  const device = { isAndroid: () => platform === "Android", isiOS: () => platform === "iOS" };
  const helper = new DatePickerHelper({ device, native: native.p, calendar: calendar.p, now: () => day(1), logger: recordingLogger() });
  return { helper, native: native.seen, calendar: calendar.seen };
}

describe("DatePickerHelper", () => {
  it("on Android passes the limits as epoch milliseconds, the flags as given or true, and DONE/CANCEL buttons", async () => {
    const t = setup("Android");
    const callback = vi.fn();
    await t.helper.show({ date: day(5), maxDate: day(12), allowFutureDates: false }, callback);
    expect(t.native[0]).toMatchObject({
      mode: "date",
      date: day(5),
      maxDate: day(12).getTime(),
      minDate: undefined,
      allowOldDates: true,
      allowFutureDates: false,
      doneButtonLabel: "DONE",
      doneButtonColor: "#007AFF",
      cancelButtonLabel: "CANCEL",
      cancelButtonColor: "#000000",
    });
    expect(callback).toHaveBeenCalledWith(day(9));
  });

  it("on iOS passes the limits as dates", async () => {
    const t = setup("iOS");
    await t.helper.show({ minDate: day(2) });
    expect(t.native[0].minDate).toEqual(day(2));
  });

  it("in a browser opens the calendar on today, without limits, staying open until confirmed", async () => {
    const t = setup("");
    const callback = vi.fn();
    // The answer, 9 March, lies after the maxDate of 3 March and is still returned, because the
    // helper doesn't check the chosen date against the limits.
    expect(await t.helper.show({ maxDate: day(3) }, callback)).toEqual(day(9));
    expect(t.native).toEqual([]);
    expect(t.calendar[0]).toMatchObject({ date: day(1), closeOnSelect: false });
    expect(t.calendar[0].maxDate).toBeUndefined();
    expect(callback).toHaveBeenCalledWith(day(9));
  });

  it.each([
    ["cancelled", null],
    ["failed", new Error("picker gone")],
    ["invalid", new Date(NaN)],
  ])("a %s picker gives no date", async (_, answer) => {
    const t = setup("Android", answer);
    const callback = vi.fn();
    // The three answers take different ways to undefined: null fails the instanceof check, the
    // error lands in the catch, and the invalid date is a Date whose getTime is NaN.
    expect(await t.helper.show({}, callback)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("time and number pickers", () => {
  it("the number picker serves as a quarter-hour duration picker", () => {
    const callback = vi.fn();
    const o = NumberPickerHelper.initNumberPicker(0, "Billable Time", callback);
    expect(o).toMatchObject({ inputValue: 0, minValue: 0, maxValue: 9007199254740991, decimalCharacter: ":", decimalStep: 0.15, precision: 2, titleLabel: "Billable Time" });
    // Calling the callback from the record shows that the caller's own function was passed
    // through.
    o.callback(1.3);
    expect(callback).toHaveBeenCalledWith(1.3);
  });

  it("the time picker steps by 15 minutes on a 24-hour clock", () => {
    const o = TimePickerHelper.initTimePicker(3600, "Start", () => undefined);
    expect(o).toMatchObject({ inputEpochTime: 3600, step: 15, format: 24, setLabel: "Set", closeLabel: "Close", setButtonType: "button-positive", closeButtonType: "button-stable" });
  });
});
