// The log screen: the device log newest first, ten entries a page, with e-mail and delete.
import type { DeviceLog } from "../../session/DeviceLog";
import { displayTime, entryKind } from "../../session/DeviceLog";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { LogEntry } from "../../store/LogDB";
import type { LogSearchState } from "../../store/LogPersistence";

export const LOG_PAGE_SIZE = 10;
export const CONFIRM_DELETE = "Are you sure that you want to delete all your device logs?";

export interface LogScreenNotify {
  alert(caption: string, text?: string): Promise<void>;
  confirm(caption: string, text?: string): Promise<boolean>;
}

function newSearch(): LogSearchState {
  return { filter: () => true, startID: null, pageSize: LOG_PAGE_SIZE, processedIndex: 0, totalRows: undefined, descending: true };
}

function failureMessage(failure: unknown): string {
  if (typeof failure === "string") return failure;
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

export class LogCtrl {
  logs: LogEntry[] = [];
  search: LogSearchState = newSearch();
  /** A page read is under way. */
  loading = false;
  /** Bumped by each fresh search, so that a page of an earlier one is dropped. */
  private generation = 0;

  constructor(
    private readonly log: Pick<DeviceLog, "searchLogs" | "emailLogs" | "deleteAll">,
    private readonly notify: LogScreenNotify,
    private readonly overlay: Pick<LoadingOverlay, "during">,
    private readonly device: { isDevice(): boolean },
  ) {}

  /** Each entry into the screen starts the search afresh from the newest entry. */
  async beforeEnter(): Promise<void> {
    const generation = ++this.generation;
    this.search = newSearch();
    this.loading = true;
    let failed = false;
    try {
      const page = await this.overlay.during(() => this.log.searchLogs(this.search));
      if (generation === this.generation) this.logs = page.result;
    } catch {
      failed = true;
    }
    if (generation === this.generation) this.loading = false;
    if (failed) await this.notify.alert("ERROR_LOADING_LOGS");
  }

  get hasMore(): boolean {
    return this.search.totalRows !== undefined && this.search.processedIndex < this.search.totalRows;
  }

  /** Appends the next page when there is one; resolves when the scroll load may be signalled done. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const generation = this.generation;
    this.loading = true;
    try {
      const page = await this.log.searchLogs(this.search);
      if (generation === this.generation) this.logs = [...this.logs, ...page.result];
    } catch {
      await this.notify.alert("ERROR_LOADING_LOGS");
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** The log goes by e-mail only through a device's mail app: a browser is not offered it. */
  canEmail(): boolean {
    return this.device.isDevice();
  }

  async email(): Promise<void> {
    if (!this.device.isDevice()) {
      await this.notify.alert("NOT_SUPPORTED_ON_DEVICE");
      return;
    }
    try {
      await this.log.emailLogs();
    } catch (failure) {
      await this.notify.alert(failureMessage(failure));
    }
  }

  async deleteAll(): Promise<void> {
    if (!(await this.notify.confirm(CONFIRM_DELETE))) return;
    try {
      await this.log.deleteAll();
      this.generation++;
      this.logs = [];
      this.search = newSearch();
      this.loading = false;
    } catch {
      await this.notify.alert("ERROR_TRYING_TO_DELETE_LOGS");
    }
  }

  /** Drops the answers of reads still under way. */
  leave(): void {
    this.generation++;
    this.loading = false;
  }

  entryTime(entry: LogEntry): string {
    return displayTime(entry.timestamp);
  }

  entryKind(entry: LogEntry): "Info" | "Error" {
    return entryKind(entry);
  }
}
