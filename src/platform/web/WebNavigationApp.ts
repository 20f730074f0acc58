import type { NavigationApp } from "../NavigationApp";

/** A browser has no navigation app: every route goes to the web map. */
export class WebNavigationApp implements NavigationApp {
  /** Without a window, the page's own, looked up when used. */
  constructor(private readonly ownWindow?: Pick<Window, "open">) {}

  async canOpen(): Promise<boolean> {
    return false;
  }

  async openApp(): Promise<void> {
    throw new Error("No navigation app in a browser");
  }

  openWindow(url: string): void {
    (this.ownWindow ?? window).open(url, "_blank", "noopener,noreferrer");
  }
}
