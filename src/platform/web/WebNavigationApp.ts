import type { NavigationApp } from "../NavigationApp";

/** A browser has no navigation app: every route goes to the web map. */
export class WebNavigationApp implements NavigationApp {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  async canOpen(): Promise<boolean> {
    return false;
  }

  async openApp(): Promise<void> {
    throw new Error("No navigation app in a browser");
  }

  openWindow(url: string): void {
    this.win.open(url, "_blank", "noopener,noreferrer");
  }
}
