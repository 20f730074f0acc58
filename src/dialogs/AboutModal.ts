// The about dialog: support address, version and endpoint; and the device log, newest first, ten a page.
import type { DeviceLog } from "../session/DeviceLog";
import { entryKind } from "../session/DeviceLog";
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { LogEntry } from "../store/LogDB";
import type { LogSearchState } from "../store/LogPersistence";
import { Modal, type ModalDeps } from "./Modal";

export interface AboutModalDeps extends ModalDeps {
  log: Pick<DeviceLog, "searchLogs" | "emailLogs">;
  notify: { alert(caption: string, text?: string): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  /** Without the device bridge (in a browser) the log cannot be e-mailed. */
  device: { isDevice(): boolean };
  env: { APIEndpoint: { url: string }; SupportEmail: string; SupportedCompatibilty: number };
  version: { appVersion: string; appBuild: string };
  /** The production and test servers' addresses, shown by name when the configured address is one of them. */
  servers?: { production?: string; test?: string };
}

export interface AboutScope {
  logView: boolean;
  apiEndpointUrl: string;
  supportedCompatibilty: number;
  search: LogSearchState;
  logs: LogEntry[];
}

export const ABOUT_LOG_PAGE_SIZE = 10;

function logSearch(): LogSearchState {
  return { filter: (row) => row, startID: undefined, pageSize: ABOUT_LOG_PAGE_SIZE, processedIndex: 0, totalRows: undefined, descending: true };
}

const sameAddress = (a: string | undefined, b: string) => !!a && a.replace(/\/+$/, "") === b.replace(/\/+$/, "");

export class AboutModal extends Modal<never, AboutScope> {
  override name = "aboutModal";
  override templateURL = "dialogs/AboutModal";
  /** Bumped when the log view opens afresh, so that a late page of an earlier opening is dropped. */
  private generation = 0;

  constructor(protected readonly about: AboutModalDeps) {
    super(about, { logView: false, apiEndpointUrl: about.env.APIEndpoint.url, supportedCompatibilty: about.env.SupportedCompatibilty, search: logSearch(), logs: [] });
  }

  title(): string {
    return this.modalScope.logView ? "LOGS" : "ABOUT";
  }

  /** The log goes by e-mail only through a device's mail app: a browser is not offered it. */
  canEmailLogs(): boolean {
    return this.about.device.isDevice();
  }

  supportEmail(): string {
    return this.about.env.SupportEmail;
  }

  versionText(): string {
    const { appVersion, appBuild } = this.about.version;
    return `${appVersion} - Build ${appBuild} - Compatibility ${this.modalScope.supportedCompatibilty}`;
  }

  endpoint(): string {
    const url = this.modalScope.apiEndpointUrl;
    if (sameAddress(this.about.servers?.production, url)) return "Prod";
    if (sameAddress(this.about.servers?.test, url)) return "QA";
    return url;
  }

  /** The dismiss control: back to the about view from the logs, else closes. */
  dismiss(): void {
    if (this.modalScope.logView) this.modalScope.logView = false;
    else this.closeModal();
  }

  async viewLogs(): Promise<void> {
    const generation = ++this.generation;
    this.modalScope.search = logSearch();
    try {
      const page = await this.about.overlay.during(() => this.about.log.searchLogs(this.modalScope.search));
      if (generation !== this.generation) return;
      this.modalScope.logs = page.result;
      this.modalScope.logView = true;
    } catch (failure) {
      this.about.logger.error("Error loading logs: ", failure);
      await this.about.notify.alert("ERROR_LOADING_LOGS");
    }
  }

  hasMoreLogs(): boolean {
    const { processedIndex, totalRows } = this.modalScope.search;
    return totalRows !== undefined && processedIndex < totalRows;
  }

  /** The next page when the list reaches its end; resolves when the end-of-list spinner may stop. */
  async loadMoreLogs(): Promise<void> {
    if (!this.hasMoreLogs()) return;
    const generation = this.generation;
    try {
      const page = await this.about.log.searchLogs(this.modalScope.search);
      if (generation === this.generation) this.modalScope.logs = [...this.modalScope.logs, ...page.result];
    } catch {
      await this.about.notify.alert("ERROR_LOADING_LOGS");
    }
  }

  entryKind(entry: LogEntry): "Info" | "Error" {
    return entryKind(entry);
  }

  async emailLogs(): Promise<void> {
    if (!this.about.device.isDevice()) {
      await this.about.notify.alert("NOT_SUPPORTED_ON_DEVICE");
      return;
    }
    try {
      await this.about.log.emailLogs();
    } catch (failure) {
      this.about.logger.error("Error e-mailing logs: ", failure);
      await this.about.notify.alert(failure instanceof Error ? failure.message : String(failure));
    }
  }
}
