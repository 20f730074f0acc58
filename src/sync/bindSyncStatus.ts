// The summary's snapshots become the application context's sync status, and a stop asked through the
// context (a logout) reaches the running run.
import type { StatusCell } from "../core/StatusCell";
import type { SyncStatus } from "../core/AppContext";
import type { SyncSummary } from "./SyncSummary";

export function bindSyncStatus(summary: SyncSummary, cell: StatusCell<SyncStatus>): () => void {
  const stop = cell.watch((status) => {
    if (status.cancel && !summary.cancel && summary.running) summary.cancel = true;
  });
  summary.addSink({ publish: (snapshot) => cell.set(snapshot) });
  return stop;
}
