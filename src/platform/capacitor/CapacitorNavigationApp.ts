/*
 * Starts other apps through Capacitor's AppLauncher and opens web pages with the web view's
 * window.open.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import type { NavigationApp } from "../NavigationApp";

export class CapacitorNavigationApp implements NavigationApp {
  async canOpen(schemeOrPackage: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url: schemeOrPackage });
    return value;
  }

  async openApp(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    // A start reported as not completed becomes a rejection, so callers handle it like a failed
    // call.
    if (!completed) throw new Error("The navigation app did not start");
  }

  openWindow(url: string): void {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
