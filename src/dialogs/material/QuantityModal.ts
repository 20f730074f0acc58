// How many of a line's items were installed (or uninstalled): a whole amount above 0 and not above the line's.
import { typedNumber } from "../../core/typedNumber";
import { Modal, type ModalDeps } from "../Modal";

export interface QuantityScope {
  title: string;
  /** The line's quantity: the most that can be confirmed. */
  max: number;
  /** As typed; undefined when the field is empty. */
  amount: number | undefined;
}

export const QUANTITY_TOO_SMALL = "Quantity is too small.";
export const QUANTITY_TOO_LARGE = "Quantity cannot be more than the specified amount on the work order.";

export class QuantityModal extends Modal<number, QuantityScope> {
  override name = "quantityModal";
  override templateURL = "dialogs/material/QuantityModal";
  override animation = "fade-in";

  constructor(deps: ModalDeps, title: string, max: number) {
    super(deps, { title, max, amount: max });
  }

  setAmount(text: string | number | null | undefined): void {
    this.modalScope.amount = typedNumber(text);
  }

  /** The warning under the field, or nothing while the amount is valid. */
  warning(): string | undefined {
    const { amount, max } = this.modalScope;
    if (amount === undefined || !(amount > 0)) return QUANTITY_TOO_SMALL;
    if (amount > max) return QUANTITY_TOO_LARGE;
    return undefined;
  }

  canSave(): boolean {
    return this.warning() === undefined;
  }

  save(): void {
    if (this.canSave()) this.closeModal(this.modalScope.amount);
  }

  cancel(): void {
    this.closeModal();
  }
}
