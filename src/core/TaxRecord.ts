// A tax of the organisation as the settings deliver it; the context keeps the list.
import type { WireTimestamp } from "./constants";

/** A tax of the organisation, from which line taxes are copied. */
export interface TaxRecord {
  tax_id: number;
  tax_name?: string;
  description?: string;
  display?: string;
  rate: number;
  start_date?: WireTimestamp;
  end_date?: WireTimestamp;
  state?: string;
  country?: string;
  labor?: boolean;
  equipment?: boolean;
  part?: boolean;
  misc?: boolean;
  external_name?: string;
  external_id?: string;
  /** On a screen's list only: the customer is exempt from this tax. */
  exempt?: boolean;
  [key: string]: unknown;
}
