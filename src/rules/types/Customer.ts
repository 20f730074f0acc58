// Customers as the server sends them and the customer store reads them back.
import type { RecordId, WorkorderAddress } from "./Workorder";

/** A customer. A customer created on the device has a local id ("L" and digits) as `customer_id` until it is pushed. */
export interface Customer {
  _id?: string;
  _rev?: string;
  customer_id?: RecordId;
  first_name?: string | null;
  last_name?: string | null;
  /** The company name, or the whole name the server composes. */
  customer_name?: string | null;
  email?: string | null;
  /** The primary address. */
  address?: WorkorderAddress | null;
  home_phone?: string | null;
  mobile_phone?: string | null;
  /** Holds the picture list `s3_json`. */
  extra_info?: { s3_json?: number[]; [key: string]: unknown } | null;
  public_comments?: string | null;
  active?: boolean;
  [key: string]: unknown;
}
