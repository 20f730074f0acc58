// One punch of a timesheet, edited on a copy: Close changes nothing, Save resolves with the copy.
import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";
import { dateFormats } from "../core/constants";
import { deepCopy } from "../core/deepCopy";
import type { ClockEvent } from "../proxies/ClockProxy";
import { TimePickerHelper, type TimePickerOptions } from "./pickers/TimePickerHelper";
import { Modal, type ModalDeps } from "./Modal";

// Parsing with a format string needs this plugin, so it is registered when the module loads,
// before any dialog can read a time.
dayjs.extend(customParseFormat);

export interface TimesheetEditDeps extends ModalDeps {
  pickTime(options: TimePickerOptions): Promise<number | undefined>;
}

export interface TimesheetEditScope {
  entry: ClockEvent;
  /** The time code shown as text. */
  timeCode: string;
}

export class TimesheetEditModal extends Modal<ClockEvent, TimesheetEditScope> {
  override name = "timesheetEditModal";
  override templateURL = "dialogs/TimesheetEditModal";

  constructor(
    deps: TimesheetEditDeps,
    entry: ClockEvent,
    timeCode: string,
  ) {
    super(deps, { entry: deepCopy(entry), timeCode });
  }

  private get time(): dayjs.Dayjs {
    // Strict parsing: a clock time that does not match the format exactly gives an invalid date,
    // and `pickTime` then returns without opening the picker.
    return dayjs(String(this.modalScope.entry.clock_time ?? ""), dateFormats.moment_parse, true);
  }

  /** The picked hour and minute replace the entry's, on its own date. */
  async pickTime(title: string): Promise<void> {
    const time = this.time;
    if (!time.isValid()) return;
    // The picker works in seconds since midnight: 14:30 is 14 * 3600 + 30 * 60 = 52200.
    const seconds = time.hour() * 3600 + time.minute() * 60;
    let picked: number | undefined;
    const options = TimePickerHelper.initTimePicker(seconds, title, (s) => (picked = s));
    const result = await (this.deps as TimesheetEditDeps).pickTime(options);
    // A choice may arrive as the promise's value or through the callback, and the former wins.
    // `??` keeps a chosen 0, which is midnight.
    const chosen = result ?? picked;
    if (chosen === undefined) return;
    // A choice of 34200 gives hour 9 and, from the remaining 1800 seconds, minute 30. Seconds and
    // milliseconds are set to zero.
    this.modalScope.entry.clock_time = time
      .hour(Math.floor(chosen / 3600))
      .minute(Math.floor((chosen % 3600) / 60))
      .second(0)
      .millisecond(0)
      .format(dateFormats.moment_parse);
  }

  save(): void {
    this.closeModal(this.modalScope.entry);
  }
}
