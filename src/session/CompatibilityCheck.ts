// On every answered ping: is the installed app older than the version the server supports? Then the
// blocking compatibility dialog covers the app until a later answer finds it up to date.
import type { AppContext } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { AppVersionInfo } from "./DeviceLog";
import { hasActiveSession } from "./SessionService";

/** What the ping answer tells of the version the server supports. */
export interface SupportedVersion {
  version_mobile?: unknown;
  build_mobile?: unknown;
  compatibility_mobile?: unknown;
}

export type VersionNumbers = readonly [major: number, minor: number, patch: number];

/** "1.39.2" -> [1, 39, 2]; each part is read by its leading digits. Undefined when any of the three has none. */
export function parseVersion(text: unknown): VersionNumbers | undefined {
  if (typeof text !== "string") return undefined;
  const parts = text.split(".");
  if (parts.length < 3) return undefined;
  const numbers = parts.slice(0, 3).map((part) => /^\d+/.exec(part)?.[0]);
  if (numbers.some((n) => n === undefined)) return undefined;
  const [major, minor, patch] = numbers.map(Number);
  return [major, minor, patch];
}

/**
 * True when the app's version is below the server's, compared as (major, minor, patch) in that order;
 * undefined when either version cannot be read, so nothing is decided on it.
 */
export function isOlder(app: unknown, server: unknown): boolean | undefined {
  const a = parseVersion(app);
  const s = parseVersion(server);
  if (!a || !s) return undefined;
  for (let i = 0; i < 3; i++) if (a[i] !== s[i]) return a[i] < s[i];
  return false;
}

/** The whole-number part at the start of the server's compatibility text ("12.081017" -> 12). */
export function compatibilityLevel(text: unknown): number | undefined {
  const digits = /^\d+/.exec(typeof text === "number" ? String(text) : typeof text === "string" ? text : "")?.[0];
  return digits === undefined ? undefined : Number(digits);
}

/** The compatibility dialog as the check drives it. */
export interface CompatibilityDialog {
  /** Resolves when the dialog has closed. */
  show(): Promise<unknown>;
  closeModal(): void;
}

export type CompatibilityDialogFactory = (version: string, build: string, level: number | undefined) => CompatibilityDialog;

export interface CompatibilityCheckDeps {
  context: Pick<AppContext, "session">;
  version: AppVersionInfo;
  openDialog: CompatibilityDialogFactory;
  /** Opens the login dialog unless one is already open. */
  ensureLogin: () => void;
  logger: Logger;
}

export class CompatibilityCheck {
  /** The dialog last opened here. */
  compatibilityModal?: CompatibilityDialog;
  /** From the dialog's creation until it has closed: one still appearing counts, so no second one opens. */
  private open = false;

  constructor(private readonly deps: CompatibilityCheckDeps) {}

  /** True while the compatibility dialog is open or opening. */
  isShown(): boolean {
    return this.open;
  }

  /** Opens the dialog when the app is older than the server's version, closes it once it is not. */
  verifyCompatibility(answer: SupportedVersion | null | undefined): void {
    const older = isOlder(this.deps.version.appVersion, answer?.version_mobile);
    if (older === undefined) return;
    if (older) this.openDialog(answer!);
    else if (this.open) this.compatibilityModal?.closeModal();
  }

  private openDialog(answer: SupportedVersion): void {
    if (this.open) return;
    const dialog = this.deps.openDialog(String(answer.version_mobile), textOf(answer.build_mobile), compatibilityLevel(answer.compatibility_mobile));
    this.compatibilityModal = dialog;
    this.open = true;
    dialog.show().then(
      () => this.closed(dialog),
      (reason) => {
        this.deps.logger.error("The compatibility dialog could not be shown: ", reason);
        this.closed(dialog);
      },
    );
  }

  // Nobody may be left without a way in: closed with no session, the login dialog opens.
  private closed(dialog: CompatibilityDialog): void {
    if (this.compatibilityModal !== dialog) return;
    this.open = false;
    if (!hasActiveSession(this.deps.context.session)) this.deps.ensureLogin();
  }
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
