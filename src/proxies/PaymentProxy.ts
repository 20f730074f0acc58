// Payments and deposits of invoices and the hosted card checkout, through the server; online only. Every
// write here moves money, so it is sent once: a request without an answer is reported, not sent again.
import type { Action } from "../api/Endpoint";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { Payment, WePayCheckoutAnswer } from "../rules/types/Payment";
import type { RecordId } from "../rules/types/Workorder";
import type { ProxyRule } from "./ProxyHelper";

/**
 * Each action is narrowed to the one verb the proxy calls, so a change from `get` to `save` has to
 * be made here too, and a test needs to supply just that verb.
 */
export interface PaymentResources {
  byInvoice: Pick<Action<{ recs: Payment[] }>, "get">;
  paymentTypes: Pick<Action<{ options: Record<string, string> }>, "get">;
  insert: Pick<Action<{ id: number }>, "save">;
  insertDeposit: Pick<Action<{ id: number }>, "save">;
  update: Pick<Action, "save">;
  remove: Pick<Action, "save">;
  wePayRecord: Pick<Action<{ record?: Record<string, unknown> }>, "get">;
  wePayCheckout: Pick<Action<WePayCheckoutAnswer>, "save">;
  wePayCheckoutRecord: Pick<Action<WePayCheckoutAnswer>, "get">;
}

/**
 * Sent as it is: the payment stays nested, with the work order beside it rather than inside it.
 */
export interface DepositBody {
  payment: Payment;
  workorder_id: RecordId;
  invoice_type?: string;
  notes?: string;
}

/** The reads share one sentence. */
export const PAYMENTS_OFFLINE = "Cannot get invoice payments in offline";
/**
 * Offline, the promise rejects with the bare sentence, not with an Error, so callers must not look
 * for a `message` on it.
 */
export const INSERT_PAYMENT_OFFLINE = "Cannot insert invoice payments in offline";
export const INSERT_DEPOSIT_OFFLINE = "Cannot insert deposits in offline";
export const UPDATE_PAYMENT_OFFLINE = "Cannot update invoice payments in offline";
export const DELETE_PAYMENT_OFFLINE = "Cannot delete invoice payments in offline";
export const WEPAY_RECORD_OFFLINE = "Cannot get we pay record in offline";
export const WEPAY_CHECKOUT_OFFLINE = "Cannot we pay checkout in offline";
export const WEPAY_CHECKOUT_RECORD_OFFLINE = "Cannot get we pay checkout record in offline";

/**
 * Reads go through `onlineOnly` and writes through `onlineOnce`. Choose by that rule when adding a
 * method, since a write placed under `onlineOnly` loses the guarantee of a single request.
 */
export class PaymentProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: PaymentResources,
  ) {}

  /**
   * The query field is `invId` here, while the checkout read below uses `id`.
   */
  byInvoice(invoiceId: RecordId): Promise<{ recs: Payment[] }> {
    return this.helper.onlineOnly(() => this.http.byInvoice.get({ invId: invoiceId }), PAYMENTS_OFFLINE);
  }

  getPaymentTypes(): Promise<{ options: Record<string, string> }> {
    return this.helper.onlineOnly(() => this.http.paymentTypes.get(), PAYMENTS_OFFLINE);
  }

  /**
   * After a time-out the rejection is the `UNANSWERED_WRITE` text, and the payment may or may not
   * exist on the server. Read the invoice's payments again before offering a second attempt.
   */
  insert(payment: Payment): Promise<{ id: number }> {
    return this.helper.onlineOnce(() => this.http.insert.save(payment), INSERT_PAYMENT_OFFLINE);
  }

  /** The id of the invoice that holds the deposit. */
  insertDeposit(body: DepositBody): Promise<{ id: number }> {
    return this.helper.onlineOnce(() => this.http.insertDeposit.save(body), INSERT_DEPOSIT_OFFLINE);
  }

  /**
   * The change set itself names the payment, as in `{ record_id: 3 }`, so there is no separate id
   * argument.
   */
  update(changes: FieldChangeSet): Promise<unknown> {
    return this.helper.onlineOnce(() => this.http.update.save(changes), UPDATE_PAYMENT_OFFLINE);
  }

  /**
   * Deletes through `save`, with the id in the body: `remove(3)` sends `{ id: 3 }`.
   */
  remove(paymentId: RecordId): Promise<unknown> {
    return this.helper.onlineOnce(() => this.http.remove.save({ id: paymentId }), DELETE_PAYMENT_OFFLINE);
  }

  /** `record` is present when the organisation has a card-checkout account. */
  wePayRecord(): Promise<{ record?: Record<string, unknown> }> {
    return this.helper.onlineOnly(() => this.http.wePayRecord.get(), WEPAY_RECORD_OFFLINE);
  }

  /**
   * A refusal by the server is passed on as the failed response; a time-out gives the
   * `UNANSWERED_WRITE` text, as for the other writes.
   */
  wePayCheckout(body: Record<string, unknown>): Promise<WePayCheckoutAnswer> {
    return this.helper.onlineOnce(() => this.http.wePayCheckout.save(body), WEPAY_CHECKOUT_OFFLINE);
  }

  /**
   * Changes nothing on the server, hence `onlineOnly` although it belongs to the checkout.
   */
  wePayCheckoutRecord(checkoutId: RecordId): Promise<WePayCheckoutAnswer> {
    return this.helper.onlineOnly(() => this.http.wePayCheckoutRecord.get({ id: checkoutId }), WEPAY_CHECKOUT_RECORD_OFFLINE);
  }
}
