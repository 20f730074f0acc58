// The duration picker in quarter hours: whole hours and ":00", ":15", ":30" or ":45". "Set" hands the number
// it stands for (1.15, 1.3, 1.45: the minutes after the decimal point) to the options' callback.
import type { NumberPickerOptions } from "../pickers/NumberPickerHelper";
import { Modal, type ModalDeps } from "../Modal";

export interface NumberPickerScope {
  title: string;
  hours: number;
  /** 0, 15, 30 or 45. */
  minutes: number;
}

export const QUARTERS = [0, 15, 30, 45] as const;

/** The minutes a picked number stands for: ".15" 15, ".3" 30, ".45" 45; any other fraction 0. */
export function minutesOf(value: number): { hours: number; minutes: number } {
  const [whole, fraction] = String(value).split(".");
  const minutes = fraction === "15" ? 15 : fraction === "3" ? 30 : fraction === "45" ? 45 : 0;
  return { hours: Number(whole) || 0, minutes };
}

export class NumberPickerModal extends Modal<number, NumberPickerScope> {
  override name = "numberPickerModal";
  override templateURL = "dialogs/task/NumberPickerModal";

  constructor(
    deps: ModalDeps,
    private readonly options: NumberPickerOptions,
  ) {
    const start = minutesOf(Number(options.inputValue) || 0);
    super(deps, { title: options.titleLabel, hours: start.hours, minutes: start.minutes });
  }

  setHours(text: string | number | null | undefined): void {
    const value = Number(text);
    if (Number.isInteger(value) && value >= 0 && value <= this.options.maxValue) this.modalScope.hours = value;
  }

  setMinutes(value: number): void {
    if ((QUARTERS as readonly number[]).includes(value)) this.modalScope.minutes = value;
  }

  set(): void {
    const { hours, minutes } = this.modalScope;
    const value = minutes === 0 ? hours : Number(`${hours}.${minutes === 30 ? "3" : minutes}`);
    this.options.callback(value);
    this.closeModal(value);
  }
}
