// What the payments and deposits screens share: the list of an invoice's payments and its paid total, the
// register check before an add, the register transaction of each new payment, the edit of a row, and the
// card checkout's follow-up. Online only. A money write left unanswered is not offered again: its sentence
// shows and the list is read anew from the server. A payment saved whose register transaction failed stays
// saved: the user is told so, and the transaction can be tried again.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import { ZelmorMath } from "../../core/ZelmorMath";
import { InvoiceMoney } from "../../rules/InvoiceMoney";
import { PaymentsHelper } from "../../rules/PaymentsHelper";
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment, WePayCheckout } from "../../rules/types/Payment";
import type { RecordId } from "../../rules/types/Workorder";
import type { RegisterTransaction } from "../../proxies/RegisterTransactionProxy";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { messageOf, registerReady, type RegisterCheckDeps } from "./RegisterCheck";

export interface PaymentDialogResult {
  payment?: Payment;
  checkout?: WePayCheckout;
  unanswered?: true;
}

export interface PaymentListDeps extends RegisterCheckDeps {
  context: Pick<AppContext, "deviceOnline">;
  invoices: { getInvoiceWithID(id: RecordId): Promise<Invoice | undefined>; updateInvoiceList(invoice: Invoice | undefined): Invoice | undefined };
  payments: { byInvoice(invoiceId: RecordId): Promise<{ recs: Payment[] }>; wePayRecord(): Promise<{ record?: Record<string, unknown> }> };
  transactions: { insert(transaction: RegisterTransaction): Promise<unknown> };
  /** The payment or deposit dialog, opened on a payment (new or saved), the invoice and a copy of the list. */
  openDialog(payment: Payment, invoice: Invoice | undefined, list: Payment[], checkout: boolean): Promise<PaymentDialogResult | undefined>;
  checkout: { createWePayCheckoutTimer(checkout: WePayCheckout, payment: Payment, invoice: Invoice): void };
  overlay: LoadingOverlay;
  notify: { alert(caption: string, text?: string): Promise<void>; confirm(caption: string, text?: string, cancelLabel?: string, okLabel?: string): Promise<boolean> };
  translate: (key: string) => string;
  logger: Logger;
}

const math = new ZelmorMath();
const r2 = (value: number) => math.roundTo2DP(InvoiceMoney.trimNoise(value));
const num = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export interface PaymentTexts {
  title: "Payments" | "Deposits";
  empty: "payments" | "deposits";
  added: string;
  updated: string;
  addFailed: string;
  updateFailed: string;
  readFailed: string;
  entryFailed: string;
  /** The payment is saved, its register transaction is not. */
  unrecorded: string;
}

type RegisterHeld = { register_id: number; register_session_id?: number | string | null; session?: { register_session_id: number | string } };

export abstract class PaymentListCtrl {
  selectedInvoice?: Invoice;
  payments: Payment[] = [];
  checkoutAvailable = false;
  loading = false;
  /** The register transactions of saved payments that the register has not recorded yet. */
  unrecorded: RegisterTransaction[] = [];
  private retrying = false;

  protected abstract readonly texts: PaymentTexts;
  /** One add or edit at a time, from its register check and dialog to its register transaction. */
  protected readonly writes = new SingleFlight();

  constructor(protected readonly deps: PaymentListDeps) {}

  get title(): string {
    return this.texts.title;
  }

  get emptyText(): string {
    return this.texts.empty;
  }

  get paidTotal(): number {
    return num(this.selectedInvoice?.extra_info?.payments);
  }

  get online(): boolean {
    return this.deps.context.deviceOnline;
  }

  /** The workorder id the register transaction names. */
  protected abstract workorderIdOf(payment: Payment): RecordId | undefined;

  /** The invoice's payments from the server; its paid total follows the processed ones. */
  async refresh(): Promise<void> {
    const invoice = this.selectedInvoice;
    if (!invoice) return;
    try {
      const answer = await this.deps.payments.byInvoice(invoice.invoice_id as RecordId);
      this.payments = answer?.recs ?? [];
      const total = PaymentsHelper.calculatePaymentTotal(this.payments);
      if (invoice.extra_info) invoice.extra_info.payments = total;
      else invoice.extra_info = { payments: total };
    } catch (failure) {
      this.deps.logger.error("The payments could not be read: ", failure);
      await this.deps.notify.alert(this.texts.readFailed);
      throw failure;
    }
  }

  /** Records the new payment on the open session; true once the register has it. */
  protected recordTransaction(register: RegisterHeld, payment: Payment, invoiceId: RecordId | undefined): Promise<boolean> {
    return this.sendTransaction({
      register_id: register.register_id,
      register_session_id: (register.session?.register_session_id ?? register.register_session_id) as number | string,
      workorder_id: this.workorderIdOf(payment),
      invoice_id: invoiceId as RecordId,
      invoice_payment_id: payment.invoice_payment_id as RecordId,
    });
  }

  /**
   * A refused transaction leaves the payment saved: the user is told so and may try again at once, or later
   * from the payment's row. One left unanswered may have been recorded: it is not offered again.
   */
  private async sendTransaction(transaction: RegisterTransaction): Promise<boolean> {
    for (;;) {
      try {
        await this.deps.overlay.during(() => this.deps.transactions.insert(transaction));
        this.unrecorded = this.unrecorded.filter((held) => held.invoice_payment_id !== transaction.invoice_payment_id);
        return true;
      } catch (failure) {
        if (failure === UNANSWERED_WRITE) throw failure;
        this.deps.logger.error("The register transaction could not be recorded: ", failure);
        if (!this.unrecorded.some((held) => held.invoice_payment_id === transaction.invoice_payment_id)) this.unrecorded.push(transaction);
        const again = await this.deps.notify.confirm(this.texts.unrecorded, undefined, this.deps.translate("LATER"), this.deps.translate("TRY_AGAIN"));
        if (!again) return false;
      }
    }
  }

  /** Whether the register has yet to record the payment. */
  isUnrecorded(payment: Payment): boolean {
    return this.unrecorded.some((held) => held.invoice_payment_id === payment.invoice_payment_id);
  }

  /** The row's button: the payment's register transaction tried again. */
  async recordAgain(payment: Payment): Promise<void> {
    const transaction = this.unrecorded.find((held) => held.invoice_payment_id === payment.invoice_payment_id);
    if (!transaction || this.retrying) return;
    this.retrying = true;
    try {
      if ((await this.sendTransaction(transaction)) && payment.processed) await this.deps.notify.alert(this.texts.added);
    } catch (failure) {
      await this.addFailed(failure);
    } finally {
      this.retrying = false;
    }
  }

  protected credit(payment: Payment): void {
    const invoice = this.selectedInvoice;
    if (!invoice || payment.processed !== true) return;
    invoice.extra_info = { ...(invoice.extra_info ?? {}), payments: r2(num(invoice.extra_info?.payments) + num(payment.payment_amount)) };
  }

  protected follow(checkout: WePayCheckout | undefined, payment: Payment): void {
    if (checkout && this.selectedInvoice) this.deps.checkout.createWePayCheckoutTimer(checkout, payment, this.selectedInvoice);
  }

  /** An unanswered write: its sentence, then the list as the server holds it. */
  protected async unanswered(): Promise<void> {
    await this.deps.notify.alert(UNANSWERED_WRITE);
    await this.refreshQuietly();
  }

  protected async refreshQuietly(): Promise<void> {
    try {
      await this.reload();
    } catch {
      // the read has told its own failure
    }
  }

  /** Every entry reads the screen anew, online only. */
  abstract beforeEnter(): Promise<void>;

  /** The floating button: a new payment or deposit. */
  abstract add(): Promise<void>;

  /** The list and invoice read again as on entry. */
  protected abstract reload(): Promise<void>;

  protected async addFailed(failure: unknown): Promise<void> {
    this.deps.logger.error("The payment could not be added: ", failure);
    if (failure === UNANSWERED_WRITE) {
      await this.unanswered();
      return;
    }
    await this.deps.notify.alert(messageOf(failure) ?? this.texts.addFailed);
  }

  protected registerReady() {
    return registerReady(this.deps);
  }

  /** The swipe button of a row: the dialog on the saved payment, without card checkout. */
  editPayment(index: number): Promise<void> {
    return this.writes.run(() => this.edit(index));
  }

  private async edit(index: number): Promise<void> {
    const current = this.payments[index];
    if (!current) return;
    try {
      const result = await this.deps.openDialog(current, this.selectedInvoice, deepCopy(this.payments), false);
      if (!result) return;
      if (result.unanswered) {
        await this.refreshQuietly();
        return;
      }
      if (!result.payment) return;
      this.payments[index] = result.payment;
      const invoice = this.selectedInvoice;
      if (result.payment.processed && invoice) invoice.extra_info = { ...(invoice.extra_info ?? {}), payments: PaymentsHelper.calculatePaymentTotal(this.payments) };
      this.deps.invoices.updateInvoiceList(invoice);
      await this.deps.notify.alert(this.texts.updated);
    } catch (failure) {
      this.deps.logger.error("The payment could not be updated: ", failure);
      await this.deps.notify.alert(this.texts.updateFailed);
    }
  }
}
