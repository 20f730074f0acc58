// A stock movement of one part or equipment line, implied by an accepted work-order update.
import type { RecordId } from "./Workorder";

export interface InventoryTransaction {
  material_id?: number;
  quantity?: number;
  workorder_detail_id?: RecordId;
  serial_number?: string;
  /** Filled by the sender: the customer's id for a movement from the customer, else the fleet or building. */
  from_id?: RecordId;
  to_id?: RecordId;
  notes?: string;
}

export interface InventoryTransactions {
  partCustToOrg: InventoryTransaction[];
  equipCustToOrg: InventoryTransaction[];
  partOrgToCust: InventoryTransaction[];
  equipOrgToCust: InventoryTransaction[];
}
