// Options of the number picker, used as a duration picker in quarter hours: ":" then .15, .3 or .45.
import { PICKER_BUTTONS, type PickerButtons } from "./pickerButtons";

/**
 * Builds the record a number picker opens with: the value, title and callback pass through
 * unchanged, and the rest is fixed. The step and the separator have literal types, so another
 * value for either fails to compile. A value of 1.3 reads as 1:30.
 */
export interface NumberPickerOptions extends PickerButtons {
  inputValue: number;
  minValue: 0;
  maxValue: number;
  precision: 2;
  decimalCharacter: ":";
  decimalStep: 0.15;
  format: "DECIMAL";
  unit: "";
  titleLabel: string;
  callback: (value: number) => void;
}

export const NumberPickerHelper = {
  initNumberPicker(value: number, title: string, callback: (value: number) => void): NumberPickerOptions {
    return {
      inputValue: value,
      minValue: 0,
      maxValue: Number.MAX_SAFE_INTEGER,
      precision: 2,
      decimalCharacter: ":",
      decimalStep: 0.15,
      format: "DECIMAL",
      unit: "",
      titleLabel: title,
      ...PICKER_BUTTONS,
      callback,
    };
  },
};
