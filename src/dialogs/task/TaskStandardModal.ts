// A work-order task: name, estimated and billable time in quarter hours, invoicing type and its fee.
import { typedNumber } from "../../core/typedNumber";
import type { Caption } from "../../device/Notify";
import { checkAmount } from "../../rules/AmountRules";
import type { Task, TaskRateType } from "../../rules/types/Workorder";
import { timeFormatter } from "../../core/timeFormatter";
import { NumberPickerHelper, type NumberPickerOptions } from "../pickers/NumberPickerHelper";
import type { ModalDeps } from "../Modal";
import { TaskModal, type TaskScope } from "./TaskModal";
import { minutesOf } from "./NumberPickerModal";

export type InvoicingType = TaskRateType | "FIXED_LABOR_RATE" | "FIXED_LABOR_CHARGE";

export interface TaskStandardModalDeps extends ModalDeps {
  pickNumber(options: NumberPickerOptions): Promise<unknown>;
  /** `enable_fixed_labor_rate` and `enable_fixed_labor_charge` of the work-order settings. */
  settings(): { fixedLaborRate: boolean; fixedLaborCharge: boolean };
  /** The fixed labour charge of the task's lines. */
  laborCharges(task: Task): number;
  notify: { alert(caption: Caption): Promise<void> };
}

/**
 * Adds times, invoicing type and fee to TaskModal's name editing. The setters write to the
 * dialog's copy at once; the fee's range is judged only on saving.
 */
export class TaskStandardModal extends TaskModal<TaskScope> {
  override name = "taskStandardModal";
  override templateURL = "dialogs/task/TaskStandardModal";
  readonly estimatePicker: NumberPickerOptions;
  readonly billablePicker: NumberPickerOptions;

  constructor(
    private readonly standardDeps: TaskStandardModalDeps,
    task: Task,
  ) {
    super(standardDeps, task);
    // Both open at 0, also for a task that has times: the field shows the time, the picker what was picked.
    this.estimatePicker = NumberPickerHelper.initNumberPicker(0, "Estimate Time", (value) => this.picked(this.estimatePicker, "estimated_mins", value));
    // The arrow function looks up `this.billablePicker` when a pick arrives, by which time the
    // field is assigned.
    this.billablePicker = NumberPickerHelper.initNumberPicker(0, "Billable Time", (value) => this.picked(this.billablePicker, "labor_mins", value));
  }

  private picked(picker: NumberPickerOptions, field: "estimated_mins" | "labor_mins", value: number): void {
    // A 0 passes and sets the time to 0. Null is ruled out by name because `Number(null)` is 0 and
    // would pass for a pick.
    if (value === undefined || value === null || Number.isNaN(Number(value))) return;
    // 1.15 gives 1 and 15, so "1:15" is 75 minutes and the picker next opens at 1.15. A fraction
    // that is no quarter counts as 0 minutes.
    const { hours, minutes } = minutesOf(Number(value));
    this.task[field] = timeFormatter.HHmmToMins(`${hours}:${minutes}`);
    picker.inputValue = Number(`${hours}.${minutes}`);
  }

  openEstimate(): Promise<unknown> {
    return this.standardDeps.pickNumber(this.estimatePicker);
  }

  openBillable(): Promise<unknown> {
    return this.standardDeps.pickNumber(this.billablePicker);
  }

  invoicingTypes(): InvoicingType[] {
    const { fixedLaborRate, fixedLaborCharge } = this.standardDeps.settings();
    const types: InvoicingType[] = ["VARIABLE_RATE", "FIXED_RATE"];
    if (fixedLaborRate) types.push("FIXED_LABOR_RATE");
    if (fixedLaborCharge) types.push("FIXED_LABOR_CHARGE");
    return types;
  }

  get invoicingType(): InvoicingType | undefined {
    return this.task.extra_info?.workorder_detail_type as InvoicingType | undefined;
  }

  setInvoicingType(type: InvoicingType): void {
    this.task.extra_info = { ...(this.task.extra_info ?? {}), workorder_detail_type: type as TaskRateType };
    // Keeps a fee typed for one type from being saved under another. Choosing the same type again
    // empties it too.
    this.task.fixed_rate = null;
  }

  /**
   * VARIABLE_RATE, FIXED_LABOR_CHARGE and a task without a type can be saved with no fee.
   */
  needsFee(): boolean {
    return this.invoicingType === "FIXED_RATE" || this.invoicingType === "FIXED_LABOR_RATE";
  }

  setFee(text: string | number | null | undefined): void {
    // Null stands for "no fee", which turns Save off while the type needs one. The number is
    // stored as typed and not yet checked.
    this.task.fixed_rate = typedNumber(text) ?? null;
  }

  laborCharge(): number {
    return this.standardDeps.laborCharges(this.task);
  }

  override canSave(): boolean {
    if (!super.canSave()) return false;
    // A fee of 0 is a number and passes here; whether the amount is acceptable is left to
    // saveJudged.
    return !this.needsFee() || typeof this.task.fixed_rate === "number";
  }

  override saveTask(): void {
    // The base method returns nothing, so the promise is dropped; a caller that must wait for the
    // outcome awaits saveJudged.
    void this.saveJudged();
  }

  /** A fee is money (not below 0, within the ceiling, to the cent); anything else is said, and the dialog stays. */
  async saveJudged(): Promise<void> {
    if (!this.canSave()) return;
    if (this.needsFee()) {
      const check = checkAmount(this.task.fixed_rate, "money", "FIELD_FIXED_FEE");
      // Returns before the fee is replaced, so the typed amount stays for the user to correct.
      if (!check.ok) return this.standardDeps.notify.alert(check.refusal);
      this.task.fixed_rate = check.value;
    }
    // Runs TaskModal's version, which capitalises the name and closes with the copy.
    // `this.saveTask()` would lead straight back here without end.
    super.saveTask();
  }
}
