// The device log: info and error entries for support, cleaned weekly, listed on the log screen and
// e-mailed to support as HTML. Writes are fire-and-forget: a failing log never disturbs its caller.
import dayjs from "dayjs";
import { dateFormats } from "../core/constants";
import type { Logger } from "../core/Logger";
import type { Session } from "../core/AppContext";
import type { EmailComposer } from "../platform/EmailComposer";
import type { DeviceInfo } from "../platform/DeviceInfo";
import type { LogEntry, LogStatus } from "../store/LogDB";
import type { LogPersistence, LogSearchState } from "../store/LogPersistence";
import { parseLogKey } from "../store/LogPersistence";
import { redactSecrets } from "../core/redactSecrets";

export const CLEANUP_INTERVAL_MS = 8640000;
export const NO_COMPOSER = "No default email application has been configured on your device.";
export const EMAIL_FAILED = "An error ocurred when trying to email the logs";

/** The text form of an error or detail in an entry: plain text as it is, JSON text and anything else redacted. */
export function logTextOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return redactSecrets(value) as string;
  try {
    return JSON.stringify(redactSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

export function escapeHtml(text: unknown): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** The installed version and build, set at start-up. */
export interface AppVersionInfo {
  appVersion: string;
  appBuild: string;
}

export interface DeviceLogDeps {
  store: Pick<LogPersistence, "put" | "getLogs" | "searchLogs" | "deleteLogsAfter" | "deleteAllLogs">;
  context: { session: Session };
  version: AppVersionInfo;
  env: { SupportEmail: string; SupportedCompatibilty: number };
  composer: EmailComposer;
  device: Pick<DeviceInfo, "getDetails">;
  setInterval: (callback: () => void, ms: number) => unknown;
  /** Where the log's own failures go, since they cannot go into the log: the developer console. */
  fallback: Pick<Logger, "error">;
}

export class DeviceLog implements Logger {
  private cleanupTimer: unknown = null;

  constructor(private readonly deps: DeviceLogDeps) {}

  /** Removes the entries of earlier weeks now and every 8640000 ms for the application's life. Idempotent. */
  startCleanup(): void {
    if (this.cleanupTimer !== null) return;
    // Neither waits: the clean-up handles its own failure.
    void this.cleanup();
    this.cleanupTimer = this.deps.setInterval(() => void this.cleanup(), CLEANUP_INTERVAL_MS);
  }

  private async cleanup(): Promise<void> {
    try {
      await this.deps.store.deleteLogsAfter("week");
    } catch (e) {
      this.deps.fallback.error("Device log clean-up failed", e);
    }
  }

  // The promise lets a caller that must know the entry is stored wait for it; it never rejects, so the
  // Logger callers that drop it lose nothing.
  /* eslint-disable @typescript-eslint/no-misused-promises -- a promise that never rejects, in place of void */
  /** Never rejects: a failed write goes to the fallback. */
  info(text: string, details?: unknown): Promise<void> {
    return this.write("i", details === undefined ? String(text) : `${text} ${logTextOf(details)}`);
  }

  /** The place text, then a redacted text form of the failure. Never rejects. */
  error(place: string, failure?: unknown): Promise<void> {
    return this.write("e", String(place) + logTextOf(failure));
  }
  /* eslint-enable @typescript-eslint/no-misused-promises */

  private async write(status: LogStatus, text: string): Promise<void> {
    try {
      await this.deps.store.put(status, text);
    } catch (e) {
      this.deps.fallback.error("Device log write failed", e);
    }
  }

  /** Every entry, oldest first. */
  getAllLogs(): Promise<LogEntry[]> {
    return this.deps.store.getLogs(() => true);
  }

  /** The next page of the search; the state moves on. */
  searchLogs(state: LogSearchState): Promise<{ result: LogEntry[] }> {
    return this.deps.store.searchLogs(state);
  }

  deleteAll(): Promise<void> {
    return this.deps.store.deleteAllLogs();
  }

  /** Opens the composer with the whole log; a cancel resolves; failures reject with a user message. */
  async emailLogs(): Promise<void> {
    let available = false;
    try {
      available = await this.deps.composer.isAvailable();
    } catch {
      available = false;
    }
    if (!available) throw NO_COMPOSER;
    try {
      const entries = await this.getAllLogs();
      const body = await this.mailBody(entries);
      await this.deps.composer.open({ to: [this.deps.env.SupportEmail], subject: this.mailSubject(), body, isHtml: true });
    } catch (failure) {
      // The composer rejects without a reason when the user cancels it.
      if (failure === undefined || failure === null || failure === "") return;
      void this.error("E-mail of the logs failed: ", failure);
      throw EMAIL_FAILED;
    }
  }

  private mailSubject(): string {
    const email = this.deps.context.session?.email;
    const subject = email ? `Zelmor Mobile Logs from: ${email}` : "Zelmor Mobile Logs";
    return subject.replace(/[\r\n]+/g, " ");
  }

  private async mailBody(entries: LogEntry[]): Promise<string> {
    const user = this.deps.context.session?.user;
    const { appVersion, appBuild } = this.deps.version;
    const parts = [
      "<p><strong> Please provide a short desciption of the problem you encountered: </strong></p>",
      "<br><br>----------------------------------------",
    ];
    if (user?.employee_name) {
      parts.push(`<p> Employee Name: ${escapeHtml(user.employee_name)}</p>`);
      parts.push(`<p> Employee Email: ${escapeHtml(user.employee_email)}</p>`);
    }
    parts.push(
      `<p> Zelmor Mobile Version: ${escapeHtml(appVersion)} - Build: ${escapeHtml(appBuild)} - Compatibility: ${escapeHtml(this.deps.env.SupportedCompatibilty)}</p>`,
    );
    parts.push(`<p>${escapeHtml(await this.deviceDescription())}</p>`);
    for (const entry of entries) {
      parts.push(`<p>[${escapeHtml(displayTime(entry.timestamp))}] ${escapeHtml(entry.status.toUpperCase())} ${escapeHtml(entry.msg)}</p>`);
    }
    return parts.join("");
  }

  private async deviceDescription(): Promise<string> {
    try {
      return JSON.stringify(await this.deps.device.getDetails());
    } catch {
      return "{}";
    }
  }
}

/** An entry's time in the form `display_datetime`; the key itself when it is no timestamp. */
/** How an entry's status reads on the log screens. */
export function entryKind(entry: Pick<LogEntry, "status">): "Info" | "Error" {
  return entry.status === "e" ? "Error" : "Info";
}

export function displayTime(timestamp: string): string {
  const date = parseLogKey(timestamp);
  return date ? dayjs(date).format(dateFormats.display_datetime) : timestamp;
}
