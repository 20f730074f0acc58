// One payment of an invoice, taken or edited: saved on the server, or handed to the hosted card checkout whose
// record the caller follows. A cash payment works out the change due. Every write here moves money and is sent
// once: a write left unanswered closes the dialog with that outcome, so the caller re-reads instead of resending.
import { deepCopy } from "../../core/deepCopy";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { buildUpdateJson, objectDifferences } from "../../rules/FieldChanges";
import { InvoiceMoney } from "../../rules/InvoiceMoney";
import { PaymentsHelper } from "../../rules/PaymentsHelper";
import { ZelmorMath } from "../../core/ZelmorMath";
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment, WePayCheckout, WePayCheckoutAnswer } from "../../rules/types/Payment";
import type { RecordId } from "../../rules/types/Workorder";
import type { FieldChangeSet } from "../../rules/types/ChangeSet";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import { checkAmount, firstRefusal, owingRefusal, type AmountRefusal } from "../../rules/AmountRules";
import { Modal, type ModalDeps } from "../Modal";

/** The card types the hosted checkout takes. */
export const CARD_TYPES = ["Visa", "Mastercard", "American Express"];

export interface PaymentWrites {
  getPaymentTypes(): Promise<{ options: Record<string, string> }>;
  insert(payment: Payment): Promise<{ id: number }>;
  insertDeposit(body: { payment: Payment; workorder_id: RecordId; invoice_type?: string; notes?: string }): Promise<{ id: number }>;
  update(changes: FieldChangeSet): Promise<unknown>;
  wePayCheckout(body: Record<string, unknown>): Promise<WePayCheckoutAnswer>;
}

export interface PaymentModalDeps extends ModalDeps {
  payments: PaymentWrites;
  openCheckout: (url: string) => Promise<unknown>;
  overlay: LoadingOverlay;
  notify: { alert(caption: string | AmountRefusal, text?: string): Promise<void> };
  /** The logged-in employee's name, for a payment without an invoice. */
  employeeName: () => string | undefined;
  /** The organisation's currency id (settings group `general`). */
  currencyId: () => unknown;
  clock: Clock;
  logger: Logger;
}

export interface PaymentResult {
  payment?: Payment;
  checkout?: WePayCheckout;
  /** The server did not answer a write: it may hold the payment; the caller re-reads. */
  unanswered?: true;
}

export interface PaymentScope {
  payment: Payment;
  tendered: number;
  changeDue: number;
  types: Array<{ key: string; text: string }>;
  checkout: boolean;
}

const math = new ZelmorMath();
const r2 = (value: number) => math.roundTo2DP(InvoiceMoney.trimNoise(value));
const amount = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : Number(value) || 0);

export class PaymentModal extends Modal<PaymentResult, PaymentScope> {
  override name = "paymentModal";
  override templateURL = "dialogs/payment/PaymentModal";
  protected readonly kind: "Payment" | "Deposit" = "Payment";
  protected readonly errors = { types: "ERROR_FETCHING_PAYMENT_TYPE", save: "ERROR_SAVING_PAYMENT" };
  /** The amount's name in a refusal. */
  protected readonly amountField: string = "FIELD_PAYMENT_AMOUNT";
  private readonly given?: Payment;
  private readonly others: Payment[];

  constructor(
    protected readonly paymentDeps: PaymentModalDeps,
    payment: Payment | undefined,
    protected readonly invoice: Invoice | undefined,
    list: Payment[],
    protected readonly checkoutAvailable: boolean,
  ) {
    super(paymentDeps, { payment: deepCopy(payment ?? {}), tendered: 0, changeDue: 0, types: [], checkout: false });
    this.given = payment;
    this.others = list.filter((p) => !(payment?.invoice_payment_id !== undefined && p.invoice_payment_id === payment.invoice_payment_id));
  }

  get isSaved(): boolean {
    const id = this.given?.invoice_payment_id;
    return id !== undefined && id !== null && id !== "";
  }

  get title(): string {
    return (this.isSaved ? "Edit" : "Add") + " " + this.kind;
  }

  get isCash(): boolean {
    return this.modalScope.payment.payment_type === "Cash";
  }

  /** Shows the change fields: cash in the payment dialog only. */
  get showsChange(): boolean {
    return this.isCash;
  }

  /** Reads the payment types; the change rule runs once without a tendered amount. */
  async load(): Promise<void> {
    try {
      const { options } = await this.paymentDeps.payments.getPaymentTypes();
      this.modalScope.types = Object.entries(options ?? {}).map(([key, text]) => ({ key, text }));
      this.modalScope.payment.payment_allocated_amount = this.modalScope.payment.payment_amount;
    } catch (failure) {
      this.paymentDeps.logger.error("The payment types could not be read: ", failure);
      await this.paymentDeps.notify.alert(this.errors.types);
    }
    this.changeRule();
  }

  setType(type: string): void {
    this.modalScope.payment.payment_type = type;
    this.changeRule();
  }

  setAmount(value: unknown): void {
    this.modalScope.payment.payment_amount = value === "" || value === null || value === undefined ? undefined : amount(value);
    this.changeRule();
  }

  setTendered(value: unknown): void {
    this.changeRule(value === "" || value === null || value === undefined ? 0 : amount(value));
  }

  setText(field: "payment_info" | "notes", value: unknown): void {
    this.modalScope.payment[field] = value === null || value === undefined ? "" : String(value);
  }

  /**
   * Cash: what is tendered beyond the invoice's open amount is change; the payment is what stays. A saved
   * payment's amount is what was taken: it is never worked out again.
   */
  changeRule(tendered?: number): void {
    const scope = this.modalScope;
    if (this.showsChange && !this.isSaved) {
      const given = tendered ?? amount(scope.payment.payment_amount);
      const others = PaymentsHelper.calculatePaymentTotal(this.others);
      const difference = r2(given + others - amount(this.invoice?.extra_info?.total));
      scope.tendered = given;
      scope.changeDue = difference > 0 ? difference : 0;
      scope.payment.payment_amount = r2(given - scope.changeDue);
    }
    scope.checkout = this.checkoutAvailable && CARD_TYPES.includes(String(scope.payment.payment_type));
  }

  /** A type and an amount: what they hold is judged on SAVE or NEXT, which say what is wrong. */
  canSave(): boolean {
    const p = this.modalScope.payment;
    return !!p.payment_type && p.payment_amount !== undefined && p.payment_amount !== null;
  }

  /** What is still owing on the invoice, which no payment of this dialog goes beyond; nothing without a total. */
  protected owing(): number | undefined {
    const total = this.invoice?.extra_info?.total;
    return typeof total === "number" ? total - PaymentsHelper.calculatePaymentTotal(this.others) : undefined;
  }

  /**
   * A new payment's amount above 0 and within the ceiling and what is owing; a cash payment's tendered amount
   * money within the ceiling. A saved payment's amount is what was taken: it is not judged.
   */
  amountRefusal(): AmountRefusal | undefined {
    if (this.isSaved) return undefined;
    const payment = this.modalScope.payment;
    const tendered = this.showsChange ? checkAmount(this.modalScope.tendered, "money", "FIELD_TENDERED_AMOUNT") : undefined;
    const amount = checkAmount(payment.payment_amount, "payment", this.amountField);
    const owing = this.owing();
    return firstRefusal(tendered, amount, amount.ok && owing !== undefined ? owingRefusal(amount.value, owing) : undefined);
  }

  /** True when the amount may be sent, now to the cent; else the user has been told why. */
  private async amountTaken(): Promise<boolean> {
    const refusal = this.amountRefusal();
    if (refusal) {
      await this.paymentDeps.notify.alert(refusal);
      return false;
    }
    const payment = this.modalScope.payment;
    if (!this.isSaved) payment.payment_amount = r2(amount(payment.payment_amount));
    return true;
  }

  /** The fields a new payment takes before it is sent. */
  protected complete(payment: Payment): void {
    const invoice = this.invoice;
    payment.payment_date = toWireTimestamp(this.paymentDeps.clock());
    payment.invoice_id = invoice?.invoice_id ?? ("null" as never);
    payment.invoice_name = invoice?.invoice_name ?? ("null" as never);
    payment.workorder_id = invoice?.workorder_id ?? "null";
    payment.user_name = invoice ? invoice.user_name : this.paymentDeps.employeeName();
    payment.payment_allocated_amount = payment.payment_amount;
  }

  /** A new payment is inserted; the first deposit makes its invoice (the deposit dialog). */
  protected async insertNew(payment: Payment): Promise<void> {
    const { id } = await this.paymentDeps.payments.insert(payment);
    payment.invoice_payment_id = id;
  }

  save(): Promise<void> {
    return this.once(() => this.store());
  }

  private async store(): Promise<void> {
    if (!this.canSave() || !(await this.amountTaken())) return;
    const { overlay } = this.paymentDeps;
    const payment = this.modalScope.payment;
    try {
      await overlay.during(async () => {
        if (this.isSaved) {
          payment.payment_allocated_amount = payment.payment_amount;
          const maps = buildUpdateJson(objectDifferences(payment, this.given), PaymentsHelper.keyTypes);
          await this.paymentDeps.payments.update({ record_id: payment.invoice_payment_id, ...maps } as FieldChangeSet);
        } else {
          this.complete(payment);
          payment.processed = true;
          await this.insertNew(payment);
        }
      });
    } catch (failure) {
      await this.failed(failure);
      return;
    }
    this.closeModal({ payment });
  }

  /** NEXT: the payment goes to the hosted checkout, unprocessed until the caller's follow-up sees it released. */
  next(): Promise<void> {
    return this.once(() => this.checkout());
  }

  private async checkout(): Promise<void> {
    if (!this.canSave() || !(await this.amountTaken())) return;
    const { overlay, payments } = this.paymentDeps;
    const payment = this.modalScope.payment;
    this.complete(payment);
    let checkout: WePayCheckout;
    try {
      checkout = await overlay.during(async () => {
        const answer = await payments.wePayCheckout({ currency: this.paymentDeps.currencyId(), invoice_name: this.invoice?.invoice_name, invoice_payment: payment });
        if (!answer?.checkout) throw new Error("The checkout answer holds no checkout");
        const started = answer.checkout;
        payment.invoice_payment_id = started.invoice_payment_id;
        const url = started.checkout_json?.hosted_checkout?.checkout_uri;
        if (!url) throw new Error("The checkout has no hosted page");
        await this.paymentDeps.openCheckout(url);
        return started;
      });
    } catch (failure) {
      await this.failed(failure);
      return;
    }
    payment.lock_processed = true;
    this.closeModal({ payment, checkout });
  }

  private async failed(failure: unknown): Promise<void> {
    this.paymentDeps.logger.error("The payment could not be saved: ", failure);
    if (failure === UNANSWERED_WRITE) {
      await this.paymentDeps.notify.alert(UNANSWERED_WRITE);
      this.closeModal({ unanswered: true });
      return;
    }
    await this.paymentDeps.notify.alert(this.errors.save);
  }
}
