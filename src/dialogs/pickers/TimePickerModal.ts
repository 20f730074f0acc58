// The time picker: hours and quarter hours on a 24-hour clock; "Set" hands the time to the options' callback.
import { Modal, type ModalDeps } from "../Modal";
import type { TimePickerOptions } from "./TimePickerHelper";

export interface TimePickerScope {
  title: string;
  hours: number;
  minutes: number;
  /** The minutes offered, every `step` minutes. */
  minuteChoices: number[];
}

export class TimePickerModal extends Modal<number, TimePickerScope> {
  override name = "timePickerModal";
  override templateURL = "dialogs/pickers/TimePickerModal";

  constructor(
    deps: ModalDeps,
    private readonly options: TimePickerOptions,
  ) {
    const total = Math.max(0, Math.round(Number(options.inputEpochTime) || 0));
    const steps = Array.from({ length: 60 / options.step }, (_, i) => i * options.step);
    // A starting value between the steps is offered as it is, beside the steps: it is shown, not rounded away.
    const minutes = Math.floor((total % 3600) / 60);
    const minuteChoices = steps.includes(minutes) ? steps : [...steps, minutes].sort((a, b) => a - b);
    super(deps, { title: options.titleLabel, hours: Math.min(23, Math.floor(total / 3600)), minutes, minuteChoices });
  }

  setHours(value: number): void {
    if (Number.isInteger(value) && value >= 0 && value <= 23) this.modalScope.hours = value;
  }

  setMinutes(value: number): void {
    if (this.modalScope.minuteChoices.includes(value)) this.modalScope.minutes = value;
  }

  /** The chosen time in seconds after midnight, given to the callback; 0 is a choice too. */
  set(): void {
    const seconds = this.modalScope.hours * 3600 + this.modalScope.minutes * 60;
    this.options.callback(seconds);
    this.closeModal(seconds);
  }
}
