// The payments of an invoice: the list, the paid total, and new payments up to the open amount, cash or card.
import { addressRecordId } from "../invoices/addressRecordId";
import { ZelmorMath } from "../../core/ZelmorMath";
import { deepCopy } from "../../core/deepCopy";
import type { Payment } from "../../rules/types/Payment";
import type { RecordId } from "../../rules/types/Workorder";
import { PaymentListCtrl, type PaymentListDeps, type PaymentTexts } from "./PaymentListCtrl";

const math = new ZelmorMath();

export interface PaymentCtrlDeps extends PaymentListDeps {
  params: { invoiceID?: string };
}

export class PaymentCtrl extends PaymentListCtrl {
  protected readonly texts: PaymentTexts = {
    title: "Payments",
    empty: "payments",
    added: "PAYMENT_WAS_SUCCESSFULLY_ADDED",
    updated: "PAYMENT_WAS_SUCCESSFULLY_UPDATED",
    addFailed: "ERROR_ADDING_PAYMENT",
    updateFailed: "ERROR_UPDATING_PAYMENT",
    readFailed: "ERROR_FETCHING_PAYMENT_RECORD",
    entryFailed: "ERROR_FETCHING_PAYMENT_INFO",
    unrecorded: "PAYMENT_RECORDED_NOT_IN_REGISTER",
  };

  constructor(private readonly paymentDeps: PaymentCtrlDeps) {
    super(paymentDeps);
  }

  /**
   * Taken from the payment itself, so it is undefined for a payment that names no work order.
   */
  protected workorderIdOf(payment: Payment): RecordId | undefined {
    return payment.workorder_id as RecordId | undefined;
  }

  async beforeEnter(): Promise<void> {
    if (!this.online) return;
    this.loading = true;
    try {
      await this.reload();
      // Read only on entry; reload leaves the flag alone. A failure here shows entryFailed
      // although the list has already loaded.
      this.checkoutAvailable = !!(await this.deps.payments.wePayRecord())?.record;
    } catch (failure) {
      this.deps.logger.error("The payment information could not be read: ", failure);
      await this.deps.notify.alert(this.texts.entryFailed);
    } finally {
      this.loading = false;
    }
  }

  protected async reload(): Promise<void> {
    const id = addressRecordId(this.paymentDeps.params.invoiceID);
    if (id === undefined) throw new Error(`No invoice id in the address: ${String(this.paymentDeps.params.invoiceID)}`);
    this.selectedInvoice = await this.deps.invoices.getInvoiceWithID(id);
    await this.refresh();
  }

  /** What is left to pay: the total less what is paid, or 0 without a total. */
  get remaining(): number {
    // A total of 100 with 40 paid leaves 60. A paid amount that is missing or not numeric counts
    // as 0, and a total that is not of type number gives 0 left to pay.
    const extra = this.selectedInvoice?.extra_info;
    return typeof extra?.total === "number" ? extra.total - (Number(extra.payments) || 0) : 0;
  }

  add(): Promise<void> {
    return this.addPayment();
  }

  addPayment(): Promise<void> {
    return this.writes.run(() => this.takePayment());
  }

  private async takePayment(): Promise<void> {
    const remaining = this.remaining;
    // Checked ahead of the register, so a settled invoice asks for no float and opens no dialog.
    // An invoice without a total stops here too.
    if (remaining <= 0) {
      await this.deps.notify.alert("INVOICE_HAS_ALREADY_BEEN_PAID");
      return;
    }
    try {
      const register = await this.registerReady();
      if (!register) return;
      // Rounding removes floating-point noise: 100 - 99.9 gives 0.09999999999999432, which is
      // proposed as 0.1. The dialog gets a copy of the list, so its changes cannot reach the rows
      // on screen.
      const result = await this.deps.openDialog({ payment_amount: math.roundTo2DP(remaining) }, this.selectedInvoice, deepCopy(this.payments), this.checkoutAvailable);
      if (!result) return;
      if (result.unanswered) {
        await this.refreshQuietly();
        return;
      }
      const payment = result.payment;
      if (!payment) return;
      // Push and credit come before the transaction, so the invoice list is updated with the new
      // paid amount, and a refused transaction leaves the payment listed with its retry.
      this.payments.push(payment);
      this.credit(payment);
      this.deps.invoices.updateInvoiceList(this.selectedInvoice);
      const recorded = await this.recordTransaction(register, payment, payment.invoice_id as RecordId);
      if (recorded && payment.processed) await this.deps.notify.alert(this.texts.added);
      // Reached even when the transaction was put off, but not when it went unanswered, as that
      // throws to addFailed.
      this.follow(result.checkout, this.payments[this.payments.length - 1]!);
    } catch (failure) {
      await this.addFailed(failure);
    }
  }
}
