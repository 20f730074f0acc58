// Options of the time picker: quarter-hour steps on a 24-hour clock.

export interface TimePickerOptions {
  /** Seconds after midnight. */
  inputEpochTime: number;
  step: 15;
  format: 24;
  titleLabel: string;
  setLabel: "Set";
  closeLabel: "Close";
  setButtonType: "button-positive";
  closeButtonType: "button-stable";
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
      setLabel: "Set",
      closeLabel: "Close",
      setButtonType: "button-positive",
      closeButtonType: "button-stable",
      callback,
    };
  },
};
