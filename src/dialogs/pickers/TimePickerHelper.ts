// Options of the time picker: quarter-hour steps on a 24-hour clock.
import { PICKER_BUTTONS, type PickerButtons } from "./pickerButtons";

export interface TimePickerOptions extends PickerButtons {
  /** Seconds after midnight. */
  inputEpochTime: number;
  step: 15;
  format: 24;
  titleLabel: string;
  /** Called with the chosen time in seconds after midnight. */
  callback: (seconds: number) => void;
}

export const TimePickerHelper = {
  initTimePicker(seconds: number, title: string, callback: (seconds: number) => void): TimePickerOptions {
    return {
      inputEpochTime: seconds,
      step: 15,
      format: 24,
      titleLabel: title,
      ...PICKER_BUTTONS,
      callback,
    };
  },
};
