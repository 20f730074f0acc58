// The float of the cash register: the amount counted into the drawer when a session opens or closes.
import { Modal, type ModalDeps } from "../Modal";

export interface FloatAmountScope {
  caption: string;
  /** "Starting" or "Closing". */
  label: string;
  amount: number;
}

export class FloatAmountModal extends Modal<number, FloatAmountScope> {
  override name = "floatAmountModal";
  override templateURL = "dialogs/payment/FloatAmountModal";

  constructor(deps: ModalDeps, caption: string, label: "Starting" | "Closing", amount: number) {
    super(deps, { caption, label, amount });
  }

  setAmount(value: unknown): void {
    const n = Number(value);
    this.modalScope.amount = value === "" || value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
  }

  ok(): void {
    this.closeModal(this.modalScope.amount);
  }
}
