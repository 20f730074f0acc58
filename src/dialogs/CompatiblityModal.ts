// The blocking version dialog: the app is older than the server supports. It has no close control;
// the compatibility check closes it once an answered ping finds the app up to date.
import type { AppContext } from "../core/AppContext";
import type { AppVersionInfo } from "../session/DeviceLog";
import { Modal, type ModalDeps } from "./Modal";

export interface CompatibilityScope {
  currentVersion: string;
  currentBuild: string;
  currentCompatibility: number;
  supportedVersion: string;
  supportedBuild: string;
  /** Absent when the server's level cannot be read. */
  supportedCompatibility?: number;
  isVersionIncompatible: boolean;
  /** The store the user updates from, named in the version card. */
  deviceStore: string;
  showVersionCard: boolean;
  showLevelCard: boolean;
}

export interface CompatiblityModalDeps extends ModalDeps {
  context: Pick<AppContext, "listen" | "broadcast">;
  version: AppVersionInfo;
  compatibility: number;
  /** The device bridge's platform name ("iOS", "Android", "Windows"...), "" in a browser. */
  platformName: () => string;
}

/** Fewer than three parts on either side, or a difference in the first, second or last part. */
export function versionsDiffer(app: string, server: string): boolean {
  const a = app.split(".");
  const s = server.split(".");
  if (a.length < 3 || s.length < 3) return true;
  return a[0] !== s[0] || a[1] !== s[1] || a[a.length - 1] !== s[s.length - 1];
}

export function deviceStoreOf(platform: string): string {
  if (platform === "Android") return "Google Play";
  if (platform.startsWith("Win")) return "Windows";
  return "App";
}

export class CompatiblityModal extends Modal<void, CompatibilityScope> {
  constructor(
    protected override readonly deps: CompatiblityModalDeps,
    supportedVersion: string,
    supportedBuild: string,
    supportedCompatibility: number | undefined,
  ) {
    const { appVersion, appBuild } = deps.version;
    const isVersionIncompatible = versionsDiffer(appVersion, supportedVersion);
    super(deps, {
      currentVersion: appVersion,
      currentBuild: appBuild,
      currentCompatibility: deps.compatibility,
      supportedVersion,
      supportedBuild,
      supportedCompatibility,
      isVersionIncompatible,
      deviceStore: deviceStoreOf(deps.platformName()),
      showVersionCard: isVersionIncompatible || !appBuild.includes(supportedBuild),
      showLevelCard: supportedCompatibility !== undefined && supportedCompatibility > deps.compatibility,
    });
    this.name = "compatibilityModal";
    this.templateURL = "dialogs/CompatiblityModal";
    this.animation = "fade-in";
    this.hardwareBackButtonClose = false;
  }

  /** "Check for Updates": the root listener opens the update dialog. */
  openUpdateModal(): void {
    this.deps.context.broadcast("update", undefined);
  }
}
