// The device ports the app runs on: each a contract of its own, chosen once at start.
import type { AppInfo } from "./AppInfo";
import type { DeviceInfo } from "./DeviceInfo";
import type { Toast } from "./Toast";
import type { Lifecycle } from "./Lifecycle";
import type { Keyboard } from "./Keyboard";
import type { StatusBar } from "./StatusBar";
import type { StorageUsage } from "./StorageUsage";
import type { SecureStorage } from "./SecureStorage";
import type { EmailComposer } from "./EmailComposer";
import type { DatePicker } from "./DatePicker";
import type { LiveUpdate } from "./LiveUpdate";

export interface PlatformPorts {
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  toast: Toast;
  lifecycle: Lifecycle;
  keyboard: Keyboard;
  statusBar: StatusBar;
  storageUsage: StorageUsage;
  /** No official native key store or e-mail composer plugin: the browser forms serve on a device too. */
  secureStorage: SecureStorage;
  emailComposer: EmailComposer;
  /** The device's own date picker; without one the pop-up calendar serves. */
  datePicker?: DatePicker;
  /** The live-update service; a browser has none and loads no snapshot. */
  liveUpdate: LiveUpdate;
}
