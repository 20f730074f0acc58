// A labour line of an invoice; its billable time is picked in quarter hours.
import type { InvoiceCustomer, InvoiceLaborLine, TaxRecord } from "../../rules/types/Invoice";
import type { RecordId } from "../../rules/types/Workorder";
import type { InvoiceHelper } from "../../rules/InvoiceHelper";
import { NumberPickerHelper, type NumberPickerOptions } from "../pickers/NumberPickerHelper";
import { minutesOf } from "../task/NumberPickerModal";
import { InvoiceItemModal, type InvoiceItemModalDeps, type LineNumberField } from "./InvoiceItemModal";

export interface InvoiceLaborModalDeps extends InvoiceItemModalDeps {
  helper: Pick<InvoiceHelper, "addLabor">;
  /** The number picker; resolves once it closed (its callback has run when a value was set). */
  pickNumber: (options: NumberPickerOptions) => Promise<unknown>;
}

/** The minutes of a picked value: whole hours and ".15", ".3" or ".45" of an hour. */
export function pickedMinutes(value: number): number {
  const { hours, minutes } = minutesOf(value);
  return hours * 60 + minutes;
}

export class InvoiceLaborModal extends InvoiceItemModal<InvoiceLaborLine> {
  override name = "invoiceLaborModal";
  override templateURL = "dialogs/invoice/InvoiceLaborModal";
  protected override readonly numberFields: readonly LineNumberField[] = ["charge_rate", "discount_rate"];

  constructor(
    private readonly laborDeps: InvoiceLaborModalDeps,
    line?: InvoiceLaborLine,
    id?: RecordId,
    taxList: TaxRecord[] = [],
    customer?: InvoiceCustomer | null,
  ) {
    super(laborDeps, line, () => laborDeps.helper.addLabor(id as RecordId, taxList, customer), " Labor");
  }

  /** The billable hours at the hourly rate. */
  protected override lineTotal(): number {
    return ((Number(this.line.minutes) || 0) / 60) * (Number(this.line.charge_rate) || 0);
  }

  async openBillableTime(): Promise<void> {
    const options = NumberPickerHelper.initNumberPicker(0, "Billable Time", (value) => {
      this.line.minutes = pickedMinutes(value);
    });
    await this.laborDeps.pickNumber(options);
  }
}
