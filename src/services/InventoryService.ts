// The pending inventory transfers of the transfer screens.
import type { InventoryPendingTrxnProxy, PendingTransfer } from "../proxies/InventoryPendingTrxnProxy";
import type { RecordId } from "../rules/types/Workorder";
import { DomainList } from "./DomainList";

/**
 * Holds the transfers in one array that setting, updating, reading and removing change in place,
 * so a screen holding it follows along. resetVariables swaps in a new empty array.
 */
export class InventoryService {
  pendingInvTrxnList: PendingTransfer[] = [];
  /**
   * Keeps the field names and sort rule, not the transfers, which are passed in with each call.
   * Without the append option new transfers go to the front.
   */
  private readonly list = new DomainList<PendingTransfer>({ key: "inventory_pending_transaction_id", sortKey: (transfer) => transfer.event_time });

  constructor(private readonly proxy: Pick<InventoryPendingTrxnProxy, "getPendingTrxn">) {}

  setPendingInvTrxnList(transfers: PendingTransfer[] | PendingTransfer, sort?: boolean): PendingTransfer[] {
    return this.list.set(this.pendingInvTrxnList, transfers, sort);
  }

  updatePendingInvTrxnList(transfer: PendingTransfer | undefined): PendingTransfer | undefined {
    return this.list.update(this.pendingInvTrxnList, transfer);
  }

  /** After the transfer was processed. */
  removePendingInvTrxnFromList(transferId: RecordId): PendingTransfer[] {
    return this.list.remove(this.pendingInvTrxnList, transferId);
  }

  getPendingInvTrxnWithID(transferId: RecordId, force?: boolean): Promise<PendingTransfer | undefined> {
    // The proxy is asked on a cache miss or when forced; an empty answer leaves the list
    // unchanged.
    return this.list.get(this.pendingInvTrxnList, transferId, force, () => this.proxy.getPendingTrxn(transferId));
  }

  resetVariables(): void {
    this.pendingInvTrxnList = [];
  }
}
