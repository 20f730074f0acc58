// The search of the transfers waiting for the user's crews: not processed yet, dated before tomorrow, newest
// first. The home tile counts them with it; the transfer list pages through them.
import dayjs from "dayjs";
import { toWireTimestamp } from "../core/wireTime";
import type { AppContext } from "../core/AppContext";
import type { PendingTransfersCountSearch } from "../proxies/InventoryPendingTrxnProxy";

/** The crews of the user's crew days, each once; malformed entries are skipped. */
export function crewDayIds(techInfo: Pick<AppContext["techInfo"], "crew_days"> | undefined): Array<number | string> {
  const days = techInfo?.crew_days;
  const ids = (Array.isArray(days) ? days : [])
    .map((day) => (day as { crew_id?: unknown } | null)?.crew_id)
    .filter((id): id is number | string => typeof id === "number" || (typeof id === "string" && id !== ""));
  return [...new Set(ids)];
}

export function pendingTransferSearch(crews: Array<number | string>, today: Date, pageSize: number): PendingTransfersCountSearch {
  return {
    pageSize,
    filterMapLong: { inventory_transaction_id: null },
    ltMapDate: { event_date: toWireTimestamp(dayjs(today).startOf("day").add(1, "day").toDate()) },
    orderField: "event_date",
    orderDir: "DESC",
    listMapLong: { crew_id: crews },
  };
}
