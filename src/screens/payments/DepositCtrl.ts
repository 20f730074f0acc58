// The deposits of a work order: the first one makes the server create the work order's deposit invoice.
import { addressRecordId } from "../invoices/addressRecordId";
import { deepCopy } from "../../core/deepCopy";
import type { Invoice } from "../../rules/types/Invoice";
import type { Payment } from "../../rules/types/Payment";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import { PaymentListCtrl, type PaymentListDeps, type PaymentTexts } from "./PaymentListCtrl";

export interface DepositCtrlDeps extends PaymentListDeps {
  params: { workorderID?: string };
  workorders: { getWorkorderWithID(id: RecordId): Promise<Workorder | undefined> };
  invoiceOfWorkorder: (workorderId: RecordId) => Promise<Invoice | undefined>;
}

/** A record the server may wrap in `record`. */
function unwrap<T>(answer: T | { record?: T } | undefined): T | undefined {
  // An answer whose `record` is missing or undefined comes back as it is, so { record: wo } and a
  // bare wo both give wo, and undefined stays undefined.
  const wrapped = answer as { record?: T } | undefined;
  return wrapped && typeof wrapped === "object" && wrapped.record !== undefined ? wrapped.record : (answer as T | undefined);
}

/**
 * Starts from the work order instead of an invoice, so selectedInvoice is undefined while the work
 * order has none.
 */
export class DepositCtrl extends PaymentListCtrl {
  selectedWorkorder?: Workorder;
  protected readonly texts: PaymentTexts = {
    title: "Deposits",
    empty: "deposits",
    added: "DEPOSIT_WAS_SUCCESSFULLY_ADDED",
    updated: "DEPOSIT_WAS_SUCCESSFULLY_UPDATED",
    addFailed: "ERROR_ADDING_DEPOSIT",
    updateFailed: "ERROR_UPDATING_DEPOSIT",
    readFailed: "ERROR_FETCHING_DEPOSIT_RECORD",
    entryFailed: "ERROR_FETCHING_DEPOSIT_INFO",
    unrecorded: "DEPOSIT_RECORDED_NOT_IN_REGISTER",
  };

  constructor(private readonly depositDeps: DepositCtrlDeps) {
    super(depositDeps);
  }

  /**
   * The deposits here belong to the one loaded work order, so the payment itself is not asked.
   */
  protected workorderIdOf(): RecordId | undefined {
    return this.selectedWorkorder?.workorder_id;
  }

  async beforeEnter(): Promise<void> {
    if (!this.online || !this.depositDeps.params.workorderID) return;
    this.loading = true;
    try {
      await this.reload();
    } catch (failure) {
      this.deps.logger.error("The deposit information could not be read: ", failure);
      await this.deps.notify.alert(this.texts.entryFailed);
    } finally {
      this.loading = false;
    }
  }

  protected async reload(): Promise<void> {
    const id = addressRecordId(this.depositDeps.params.workorderID);
    // Thrown so that beforeEnter shows entryFailed; refreshQuietly swallows it.
    if (id === undefined) throw new Error(`No work order id in the address: ${String(this.depositDeps.params.workorderID)}`);
    this.selectedWorkorder = unwrap(await this.depositDeps.workorders.getWorkorderWithID(id));
    await this.readInvoice();
  }

  /**
   * Runs on entry and again after a first deposit. An answer without an invoice_id counts as no
   * invoice. The list is then emptied here, because refresh returns early without an invoice and
   * would leave old rows standing.
   */
  private async readInvoice(): Promise<void> {
    const wo = this.selectedWorkorder;
    const found = wo ? unwrap(await this.depositDeps.invoiceOfWorkorder(wo.workorder_id as RecordId)) : undefined;
    this.selectedInvoice = found && found.invoice_id !== undefined ? found : undefined;
    if (this.selectedInvoice) await this.refresh();
    else this.payments = [];
  }

  add(): Promise<void> {
    return this.addDeposit();
  }

  addDeposit(): Promise<void> {
    return this.writes.run(() => this.takeDeposit());
  }

  private async takeDeposit(): Promise<void> {
    try {
      const register = await this.registerReady();
      if (!register) return;
      // A deposit has no open amount to propose, so the dialog starts at 0, and the false opens it
      // without card checkout.
      const result = await this.deps.openDialog({ payment_amount: 0 }, this.selectedInvoice, deepCopy(this.payments), false);
      if (!result) return;
      // The deposit may have been saved, so nothing is pushed or sent to the register; the reload
      // shows what the server holds.
      if (result.unanswered) {
        await this.refreshQuietly();
        return;
      }
      const deposit = result.payment;
      if (!deposit) return;
      let recorded: boolean;
      let shown: Payment = deposit;
      if (deposit.invoice_payment_id === undefined || deposit.invoice_payment_id === null) {
        // The first deposit: its invoice now exists; the list as the server holds it names the deposit.
        await this.readInvoice();
        // The re-read row carries the id the transaction needs, for example 61 where the dialog's
        // answer had none.
        shown = this.payments[0] ?? deposit;
        recorded = await this.recordTransaction(register, shown, shown.invoice_id as RecordId);
      } else {
        // Listed and credited by hand, since nothing is re-read on this path. Both come before the
        // transaction, so a refused one leaves a row to try again from.
        this.payments.push(deposit);
        this.credit(deposit);
        this.deps.invoices.updateInvoiceList(this.selectedInvoice);
        recorded = await this.recordTransaction(register, deposit, deposit.invoice_id as RecordId);
      }
      // A put-off transaction or an unprocessed deposit gets no success message.
      if (recorded && shown.processed) await this.deps.notify.alert(this.texts.added);
      this.follow(result.checkout, shown);
    } catch (failure) {
      await this.addFailed(failure);
    }
  }
}
