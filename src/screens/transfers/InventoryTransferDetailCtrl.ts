// One pending transfer: who sent it and when, its current part and equipment lines, and its acceptance by the
// receiving crew. The acceptance moves stock, so it is sent once and never again blind.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { SingleFlight } from "../../core/SingleFlight";
import { PROCESS_INVENTORY_OFFLINE, type PendingTransfer } from "../../proxies/InventoryPendingTrxnProxy";
import { UNANSWERED_WRITE } from "../../proxies/ProxyHelper";
import type { RecordId } from "../../rules/types/Workorder";
import type { InventoryService } from "../../services/InventoryService";
import { currentLines, type TransferLine } from "./transferLines";

export const LOAD_FAILED = "ERROR_FETCHING_PENDING_INVENTORY_TRANFSER";

export interface InventoryTransferDetailCtrlDeps {
  params: { pendingInvTrxnID?: string };
  inventoryService: Pick<InventoryService, "getPendingInvTrxnWithID" | "removePendingInvTrxnFromList">;
  transfers: { processTransaction(transferId: RecordId, buildingId: null, fleetId: null): Promise<unknown> };
  navigator: Pick<Navigator, "back">;
  notify: { alert(caption: string): Promise<void>; confirm(caption: string): Promise<boolean> };
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

/** A transfer's id in the address: the server's ids are whole numbers; anything else names no transfer. */
export function transferId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

export class InventoryTransferDetailCtrl {
  transfer?: PendingTransfer;
  parts: TransferLine[] = [];
  equipment: TransferLine[] = [];
  loaded = false;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: InventoryTransferDetailCtrlDeps) {}

  /** An acceptance is under way, from its question to its answer. */
  get accepting(): boolean {
    return this.writes.busy;
  }

  async beforeEnter(): Promise<void> {
    const id = transferId(this.deps.params.pendingInvTrxnID);
    let transfer: PendingTransfer | undefined;
    try {
      transfer = id === undefined ? undefined : await this.deps.overlay.during(() => this.deps.inventoryService.getPendingInvTrxnWithID(id));
    } catch (failure) {
      this.deps.logger.error("Error fetching pending inventory transfer: ", failure);
    }
    this.loaded = true;
    if (!transfer) {
      await this.deps.notify.alert(LOAD_FAILED);
      return;
    }
    this.transfer = transfer;
    this.parts = currentLines(transfer, "PART");
    this.equipment = currentLines(transfer, "EQUIP");
  }

  /** A second tap while the question is up or the acceptance is sent asks nothing more. */
  accept(): Promise<void> {
    return this.writes.run(() => this.process());
  }

  private async process(): Promise<void> {
    const transfer = this.transfer;
    if (!transfer) return;
    if (!(await this.deps.notify.confirm("CONFIRM_INVENTORY_TRANSFER"))) return;
    try {
      await this.deps.overlay.during(() => this.deps.transfers.processTransaction(transfer.inventory_pending_transaction_id, null, null));
    } catch (failure) {
      this.deps.logger.error("Error accepting inventory transfer: ", failure);
      if (failure === UNANSWERED_WRITE) {
        // It may have been applied: back to the list, read again, rather than a second acceptance.
        await this.deps.notify.alert(UNANSWERED_WRITE);
        this.deps.navigator.back();
        return;
      }
      await this.deps.notify.alert(failure === PROCESS_INVENTORY_OFFLINE ? "CANNOT_TRANSFER_OFFLINE" : "ERROR_ACCEPTING_INVENTORY_TRANSFER");
      return;
    }
    this.deps.inventoryService.removePendingInvTrxnFromList(transfer.inventory_pending_transaction_id);
    this.deps.navigator.back();
  }
}
