// One date picker for every screen: the device's own on a phone, the pop-up calendar elsewhere.
import type { DatePicker, DatePickerOptions } from "../../platform/DatePicker";
import type { Device } from "../../platform/Device";
import type { Logger } from "../../core/Logger";

export interface DatePickerArgs {
  date?: Date;
  minDate?: Date;
  maxDate?: Date;
  allowOldDates?: boolean;
  allowFutureDates?: boolean;
}

export interface DatePickerHelperDeps {
  device: Pick<Device, "isAndroid" | "isiOS">;
  /** The device's picker; absent where the app runs without one. */
  native?: DatePicker;
  /** The pop-up calendar of the screen framework. */
  calendar: DatePicker;
  now: () => Date;
  logger: Logger;
}

const BUTTONS = { doneButtonLabel: "DONE", doneButtonColor: "#007AFF", cancelButtonLabel: "CANCEL", cancelButtonColor: "#000000" } as const;

export class DatePickerHelper {
  constructor(private readonly deps: DatePickerHelperDeps) {}

  /**
   * Opens the picker on `date` (now by default); the callback gets the chosen date. A cancelled or failed
   * picker gives no date: the callback is not called and the promise resolves with nothing.
   */
  async show(args: DatePickerArgs = {}, callback?: (date: Date) => void): Promise<Date | undefined> {
    const date = args.date ?? this.deps.now();
    const { device, native, calendar } = this.deps;
    const onDevice = device.isAndroid() || device.isiOS();
    let chosen: Date | undefined;
    try {
      chosen = onDevice && native ? await native.pick(this.nativeOptions(args, date, device.isAndroid())) : await calendar.pick(this.calendarOptions(date));
    } catch (reason) {
      this.deps.logger.error("The date picker failed: ", reason);
      return undefined;
    }
    if (!(chosen instanceof Date) || Number.isNaN(chosen.getTime())) return undefined;
    callback?.(chosen);
    return chosen;
  }

  private nativeOptions(args: DatePickerArgs, date: Date, android: boolean): DatePickerOptions {
    const limit = (d: Date | undefined) => (d === undefined ? undefined : android ? d.getTime() : d);
    return {
      mode: "date",
      date,
      minDate: limit(args.minDate),
      maxDate: limit(args.maxDate),
      allowOldDates: args.allowOldDates ?? true,
      allowFutureDates: args.allowFutureDates ?? true,
      ...BUTTONS,
      closeOnSelect: true,
    };
  }

  /** The calendar applies no limits. */
  private calendarOptions(date: Date): DatePickerOptions {
    return { mode: "date", date, allowOldDates: true, allowFutureDates: true, ...BUTTONS, closeOnSelect: false };
  }
}
