// The float of the cash register: the amount counted into the drawer when a session opens or closes. It is
// taken only as money (not below 0, within the ceiling, to the cent); anything else is refused with its sentence.
import type { Caption } from "../../device/Notify";
import { checkAmount } from "../../rules/AmountRules";
import { Modal, type ModalDeps } from "../Modal";

export interface FloatAmountScope {
  caption: string;
  /** "Starting" or "Closing". */
  label: string;
  /** As typed. */
  text: string;
}

export interface FloatAmountModalDeps extends ModalDeps {
  notify: { alert(caption: Caption): Promise<void> };
}

export class FloatAmountModal extends Modal<number, FloatAmountScope> {
  override name = "floatAmountModal";
  override templateURL = "dialogs/payment/FloatAmountModal";

  constructor(
    private readonly floatDeps: FloatAmountModalDeps,
    caption: string,
    label: "Starting" | "Closing",
    amount: number,
  ) {
    super(floatDeps, { caption, label, text: String(amount) });
  }

  setAmount(value: unknown): void {
    this.modalScope.text = value === null || value === undefined ? "" : String(value);
  }

  /** Closes with the amount rounded to the cent, or says what is wrong and stays open. */
  async ok(): Promise<void> {
    const field = this.modalScope.label === "Closing" ? "FIELD_CLOSING_FLOAT" : "FIELD_STARTING_FLOAT";
    const check = checkAmount(this.modalScope.text, "money", field);
    if (!check.ok) {
      await this.floatDeps.notify.alert(check.refusal);
      return;
    }
    this.closeModal(check.value);
  }
}
