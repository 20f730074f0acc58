// Which taxes apply to a line or to the whole invoice; an exempt tax may take an exemption number, which the
// caller writes into the invoice's comments.
import { deepCopy } from "../../core/deepCopy";
import type { InvoiceTax } from "../../rules/types/Invoice";
import { Modal, type ModalDeps } from "../Modal";

export interface TaxSelectionScope {
  taxes: InvoiceTax[];
  /** Exemption numbers by position in the list. */
  numbers: string[];
}

export interface TaxSelectionResult {
  tax: InvoiceTax[];
  exemptions: string[];
}

export class TaxSelectionModal extends Modal<TaxSelectionResult, TaxSelectionScope> {
  override name = "taxSelectionModal";
  override templateURL = "dialogs/invoice/TaxSelectionModal";
  readonly title = "Select Applied Taxes";

  constructor(deps: ModalDeps, taxes?: InvoiceTax[] | null) {
    const copy = deepCopy(taxes ?? []);
    super(deps, { taxes: copy, numbers: copy.map(() => "") });
  }

  label(tax: InvoiceTax): string {
    return `${tax.display ?? ""} @ ${tax.rate}%`;
  }

  /** Checked: the tax applies. */
  setApplied(index: number, applied: boolean): void {
    const tax = this.modalScope.taxes[index];
    if (tax) tax.exempt = !applied;
  }

  setNumber(index: number, value: unknown): void {
    this.modalScope.numbers[index] = value === null || value === undefined ? "" : String(value);
  }

  selection(): TaxSelectionResult {
    const { taxes, numbers } = this.modalScope;
    const exemptions = taxes.flatMap((tax, i) => (tax.exempt === true && numbers[i]?.trim() ? [`${tax.display ?? ""} Exemption Number: ${numbers[i].trim()}`] : []));
    return {
      tax: taxes.map((tax) => {
        const { exemption_number: _number, ...rest } = deepCopy(tax);
        return rest as InvoiceTax;
      }),
      exemptions,
    };
  }

  save(): void {
    this.closeModal(this.selection());
  }
}
