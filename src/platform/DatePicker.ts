/** What a date picker is opened with. The native picker applies every field; the web calendar only `date`. */
export interface DatePickerOptions {
  mode: "date";
  /** The date shown first. */
  date: Date;
  /** Android takes the limits as milliseconds since the epoch, iOS as dates. */
  minDate?: Date | number;
  maxDate?: Date | number;
  allowOldDates: boolean;
  allowFutureDates: boolean;
  doneButtonLabel: string;
  doneButtonColor: string;
  cancelButtonLabel: string;
  cancelButtonColor: string;
  /** The calendar stays open after a day is tapped until the user confirms. */
  closeOnSelect: boolean;
}

/** A date picker: resolves with the chosen day, or with nothing when the user cancels. */
export interface DatePicker {
  pick(options: DatePickerOptions): Promise<Date | undefined>;
}
