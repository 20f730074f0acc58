// A customer's warranty contract as the device creates it for newly installed material.
import type { WireTimestamp } from "../../core/constants";
import type { RecordId } from "./Workorder";

export interface WarrantyContract {
  customer_id: RecordId | undefined;
  workorder_id: RecordId | undefined;
  contract_number: string;
  serial_number: string | null | undefined;
  make: string | null | undefined;
  model: string | null | undefined;
  start_date: WireTimestamp;
  expiration_date: WireTimestamp;
  po_number: string | null | undefined;
  warranty_type: string | undefined;
}
