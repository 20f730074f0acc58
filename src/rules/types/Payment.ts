// Payments of an invoice and the card-payment service's hosted checkout, as the server sends them.
import type { WireTimestamp } from "../../core/constants";
import type { RecordId } from "./Workorder";

/** One payment (or deposit) of an invoice. */
export interface Payment {
  invoice_payment_id?: RecordId;
  invoice_id?: RecordId;
  invoice_name?: string;
  notes?: string | null;
  payment_allocated_amount?: number;
  payment_amount?: number;
  payment_date?: WireTimestamp;
  payment_info?: string | null;
  payment_type?: string;
  processed?: boolean;
  user_id?: number;
  user_name?: string;
  [key: string]: unknown;
}

/** The states the app acts on; the service may report others, which are followed silently. */
export type CheckoutState = "new" | "authorized" | "released" | "failed" | "expired" | string;

/** A hosted checkout as the server returns it inside {checkout}. */
export interface WePayCheckout {
  checkout_id?: RecordId;
  state?: CheckoutState;
  invoice_payment_id?: RecordId;
  checkout_json?: { hosted_checkout?: { checkout_uri?: string; [key: string]: unknown }; [key: string]: unknown };
  [key: string]: unknown;
}

export interface WePayCheckoutAnswer {
  checkout?: WePayCheckout;
  [key: string]: unknown;
}

/** The invoice fields a credited payment touches: the paid total lives in `extra_info` when there is one. */
export interface PaidInvoice {
  invoice_name?: string;
  payments?: number;
  extra_info?: { payments?: number; [key: string]: unknown } | null;
  [key: string]: unknown;
}
