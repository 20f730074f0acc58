// The lines of a pending transfer: its parts, then its equipment, as the server keeps them in `trxn_json`
// (an object, or the same object as JSON text).
import type { PendingTransfer } from "../../proxies/InventoryPendingTrxnProxy";

export interface TransferLine {
  kind: "PART" | "EQUIP";
  delta?: number | string;
  name?: string;
  description?: string;
  serial_number?: string;
  from_name?: string;
  x_status?: string;
}

type Lines = { parts?: unknown; equipments?: unknown };

function linesOf(transfer: PendingTransfer): Lines {
  const raw = transfer.trxn_json;
  if (typeof raw === "string") {
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === "object" ? (parsed as Lines) : {};
    } catch {
      return {};
    }
  }
  return raw && typeof raw === "object" ? (raw as Lines) : {};
}

const rows = (list: unknown, kind: TransferLine["kind"]): TransferLine[] =>
  (Array.isArray(list) ? list : []).filter((line): line is object => !!line && typeof line === "object").map((line) => ({ ...(line as Omit<TransferLine, "kind">), kind }));

/** Every line, withdrawn ones included (the list's cards show them). */
export function transferLines(transfer: PendingTransfer): TransferLine[] {
  const { parts, equipments } = linesOf(transfer);
  return [...rows(parts, "PART"), ...rows(equipments, "EQUIP")];
}

/** The lines still part of the transfer: a withdrawn line is marked "delete". */
export function currentLines(transfer: PendingTransfer, kind: TransferLine["kind"]): TransferLine[] {
  return transferLines(transfer).filter((line) => line.kind === kind && line.x_status !== "delete");
}
