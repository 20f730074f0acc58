/** Hands a destination to the device's navigation app, or opens a web page in a window of its own. */
export interface NavigationApp {
  /** True when the device can open this URL scheme (iOS) or has this application installed (Android). */
  canOpen(schemeOrPackage: string): Promise<boolean>;
  /** Opens the URL in the app that handles it; rejects when it cannot be started. */
  openApp(url: string): Promise<void>;
  /** Opens a web page in a new window that gets no handle on the app. */
  openWindow(url: string): void;
}
