// One deposit of a work order: the payment dialog without the change fields; the first deposit makes the
// server create the work order's deposit invoice.
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment } from "../../rules/types/Payment";
import type { RecordId } from "../../rules/types/Workorder";
import { PaymentModal, type PaymentModalDeps } from "./PaymentModal";

export class DepositModal extends PaymentModal {
  override name = "depositModal";
  protected override readonly kind = "Deposit" as const;
  protected override readonly errors = { types: "ERROR_FETCHING_DEPOSIT_TYPE", save: "ERROR_SAVING_DEPOSIT" };
  protected override readonly amountField = "FIELD_DEPOSIT_AMOUNT";

  constructor(
    deps: PaymentModalDeps,
    payment: Payment | undefined,
    invoice: Invoice | undefined,
    private readonly list: Payment[],
    checkoutAvailable: boolean,
    private readonly workorderId: RecordId,
  ) {
    super(deps, payment, invoice, list, checkoutAvailable);
  }

  override get showsChange(): boolean {
    return false;
  }

  /** A deposit is taken ahead of the work: nothing is owing yet to bound it. */
  protected override owing(): undefined {
    return undefined;
  }

  /** With no deposit yet the server makes the invoice and answers its id, which the deposit takes. */
  protected override async insertNew(payment: Payment): Promise<void> {
    if (this.list.length > 0) return super.insertNew(payment);
    const { id } = await this.paymentDeps.payments.insertDeposit({ payment, workorder_id: this.workorderId, invoice_type: "null", notes: "null" });
    payment.invoice_id = id;
  }
}
