// The billable minutes of an additional-charge task, picked in quarter hours.
import type { Task } from "../../rules/types/Workorder";
import { TimePickerHelper, type TimePickerOptions } from "../pickers/TimePickerHelper";
import type { ModalDeps } from "../Modal";
import { TaskModal, type TaskScope } from "./TaskModal";

export interface AdditionalChargesModalDeps extends ModalDeps {
  pickTime(options: TimePickerOptions): Promise<unknown>;
}

export class AdditionalChargesModal extends TaskModal {
  override name = "taskAdditionalChargesModal";
  override templateURL = "dialogs/task/AdditionalChargesModal";
  readonly picker: TimePickerOptions;

  constructor(
    private readonly chargeDeps: AdditionalChargesModalDeps,
    task: Task,
  ) {
    // Has to run before the picker is built: it puts a deep copy of the task in the scope, and
    // `this.task` on the next line reads that copy.
    super(chargeDeps, task, {} as Omit<TaskScope, "task">);
    // The picker counts in seconds, the task in minutes: 30 minutes open it at 1800, missing or
    // non-numeric minutes at 0.
    this.picker = TimePickerHelper.initTimePicker((Number(this.task.labor_mins) || 0) * 60, "Billable Time", (seconds) => this.picked(seconds));
  }

  /** 0 changes nothing: a charge is removed with its own delete. */
  private picked(seconds: number): void {
    // The negated test also drops NaN, for which every comparison is false.
    if (!(seconds > 0)) return;
    this.task.labor_mins = seconds / 60;
    this.picker.inputEpochTime = seconds;
  }

  async openPicker(): Promise<void> {
    await this.chargeDeps.pickTime(this.picker);
  }

  /**
   * Lifts TaskModal's demand for a name, so saveTask closes the dialog even when the name is
   * empty.
   */
  override canSave(): boolean {
    return true;
  }
}
