// The device ports the app runs on: each a contract of its own, chosen once at start.
import type { AppInfo } from "./AppInfo";
import type { DeviceInfo } from "./DeviceInfo";
import type { Toast } from "./Toast";
import type { Lifecycle } from "./Lifecycle";
import type { Connectivity } from "./Connectivity";
import type { Keyboard } from "./Keyboard";
import type { StatusBar } from "./StatusBar";
import type { StorageUsage } from "./StorageUsage";
import type { SecureStorage } from "./SecureStorage";
import type { EmailComposer } from "./EmailComposer";
import type { DatePicker } from "./DatePicker";
import type { LiveUpdate } from "./LiveUpdate";
import type { Printer } from "./Printer";
import type { CardCheckout } from "./CardCheckout";
import type { NavigationApp } from "./NavigationApp";
import type { Camera } from "./Camera";
import type { MapViewLoader } from "./MapView";

export interface PlatformPorts {
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  toast: Toast;
  lifecycle: Lifecycle;
  /** The browser's online and offline events, on every platform. */
  connectivity: Connectivity;
  keyboard: Keyboard;
  statusBar: StatusBar;
  storageUsage: StorageUsage;
  /** The device's print service, or the browser's print of a hidden frame. */
  printer: Printer;
  /** The card-payment service's hosted checkout (browser script and window on every platform). */
  cardCheckout: CardCheckout;
  /** The navigation app on a device; the web map in a browser. */
  navigationApp: NavigationApp;
  /** No official native key store or e-mail composer plugin: the browser forms serve on a device too. */
  secureStorage: SecureStorage;
  emailComposer: EmailComposer;
  /** The device's own date picker; without one the pop-up calendar serves. */
  datePicker?: DatePicker;
  /** The camera and photo library on a device; a file input in a browser. */
  camera: Camera;
  /** The live-update service; a browser has none and loads no snapshot. */
  liveUpdate: LiveUpdate;
  /** The fleet map's street map (the web map on every platform), loaded with the first map. */
  mapView: MapViewLoader;
  /** Fetches the street map's code without drawing one, so that the map opens offline later. */
  mapViewCode: () => Promise<unknown>;
}
