// Estimates (quotes) and their tasks, as the estimate screens edit them and the server keeps them.
import type { WireTimestamp } from "../../core/constants";
import type { MaterialLine, RecordId, TaskRateType, WorkorderAddress } from "./Workorder";

export interface QuoteNames {
  customer_name?: string;
  first_name?: string;
  last_name?: string;
  home_phone?: string;
  mobile_phone?: string;
  alt_business_entity_name?: string;
  [key: string]: unknown;
}

/**
 * Whether a line is a part or an equipment item shows only in the `QuoteJsonTask` list that holds
 * it; `id` and `name` are the same for both.
 */
export interface QuoteLine {
  id?: RecordId;
  name?: string;
  description?: string | null;
  price?: number;
  quantity?: number;
  charge_price?: number;
  /**
   * May be text, so arithmetic needs the numeric `charge_price`.
   */
  charge_price_display?: number | string;
  [key: string]: unknown;
}

/**
 * Unlike in `QuoteTask`, the lists here are optional, so a reader must allow for a missing one.
 */
export interface QuoteJsonTask {
  name?: string;
  workorder_detail_type?: TaskRateType;
  parts?: QuoteLine[];
  equipments?: QuoteLine[];
  /**
   * Minutes may be text: convert before adding, since "30" + 15 gives "3015", not 45.
   */
  labor?: Array<{ estimated_mins?: number | string | null; charge_out_rate?: number; job_name?: string; [key: string]: unknown }>;
  public_comments?: string | null;
  private_comments?: string | null;
  asset_id?: RecordId | null;
  asset_name?: string | null;
  fixed_rate?: number | null;
  [key: string]: unknown;
}

export interface QuoteTax {
  tax_id: number;
  display?: string;
  rate: number;
  amount: number;
  [key: string]: unknown;
}

/**
 * `details` and `tax` are required, so an estimate without tasks or taxes carries empty lists; the
 * sums may be absent.
 */
export interface QuoteJson {
  details: QuoteJsonTask[];
  subtotal?: number;
  tax: QuoteTax[];
  total?: number;
  [key: string]: unknown;
}

/** A task of an estimate while it is edited. */
export interface QuoteTask {
  quote_id?: RecordId;
  name?: string;
  workorder_detail_name?: string;
  workorder_detail_type: TaskRateType;
  parts: MaterialLine[];
  equipments: MaterialLine[];
  /**
   * Entries declare minutes only; the rate and job name belong to the `labor` of `QuoteJsonTask`.
   */
  labor: Array<{ estimated_mins: number | string | null | undefined }>;
  estimated_mins?: number | string | null;
  labor_mins?: number | null;
  fixed_rate?: number | null;
  public_comments?: string | null;
  private_comments?: string | null;
  /**
   * The type admits no other `EditMark`, so a task cannot be marked "dirty" or "delete".
   */
  x_status: "new";
  [key: string]: unknown;
}

/** An estimate. */
export interface Quote {
  quote_id?: RecordId;
  quote_version_id?: RecordId;
  quote_name?: string;
  customer_id?: RecordId;
  workorder_id?: RecordId;
  names: QuoteNames;
  address: WorkorderAddress;
  instructions?: string | null;
  public_comments?: string | null;
  private_comments?: string | null;
  alt_business_entity_id?: number | null;
  validity_period?: string;
  expiry_date?: WireTimestamp;
  generated_date?: WireTimestamp;
  total?: number;
  /**
   * A second task list beside `quote_json.details`, in another shape; the types do not keep the
   * two in step.
   */
  details: QuoteTask[];
  quote_json: QuoteJson;
  [key: string]: unknown;
}

/** The customer fields a new estimate reads. */
export interface QuoteCustomer {
  customer_id?: RecordId;
  customer_name?: string;
  first_name?: string;
  last_name?: string;
  home_phone?: string;
  mobile_phone?: string;
  /**
   * May be null or absent, while `Quote` requires an address object.
   */
  address?: WorkorderAddress | null;
  [key: string]: unknown;
}
