// Picks the device bridge's implementation of each port, or the browser's.
import { Capacitor } from "@capacitor/core";
import type { PlatformPorts } from "./PlatformPorts";
import { WebAppInfo } from "./web/WebAppInfo";
import { WebDeviceInfo } from "./web/WebDeviceInfo";
import { WebToast } from "./web/WebToast";
import { WebLifecycle } from "./web/WebLifecycle";
import { WebConnectivity } from "./web/WebConnectivity";
import { WebKeyboard, WebStatusBar } from "./web/WebKeyboard";
import { WebStorageUsage } from "./web/WebStorageUsage";
import { WebPrinter } from "./web/WebPrinter";
import { WebCardCheckout } from "./web/WebCardCheckout";
import { WebNavigationApp } from "./web/WebNavigationApp";
import { WebSecureStorage } from "./web/WebSecureStorage";
import { WebEmailComposer } from "./web/WebEmailComposer";
import { WebLiveUpdate } from "./web/WebLiveUpdate";
import { WebCamera } from "./web/WebCamera";
import { CapacitorAppInfo } from "./capacitor/CapacitorAppInfo";
import { CapacitorDeviceInfo } from "./capacitor/CapacitorDeviceInfo";
import { CapacitorLifecycle } from "./capacitor/CapacitorLifecycle";
import { CapacitorKeyboard, CapacitorStatusBar } from "./capacitor/CapacitorKeyboard";
import { CapacitorPrinter } from "./capacitor/CapacitorPrinter";
import { CapacitorNavigationApp } from "./capacitor/CapacitorNavigationApp";
import { CapacitorCamera } from "./capacitor/CapacitorCamera";

/**
 * Returns the browser's set as it is, or that set with the ports overlaid for which a Capacitor
 * class exists.
 */
export function choosePlatformPorts(): PlatformPorts {
  // Built on a device too, where part of it stays in use, so these constructors must run on every
  // platform. The type requires each port here except datePicker, which neither set provides.
  const web: PlatformPorts = {
    appInfo: new WebAppInfo(),
    deviceInfo: new WebDeviceInfo(),
    toast: new WebToast(),
    lifecycle: new WebLifecycle(),
    connectivity: new WebConnectivity(),
    keyboard: new WebKeyboard(),
    statusBar: new WebStatusBar(),
    storageUsage: new WebStorageUsage(),
    secureStorage: new WebSecureStorage(),
    emailComposer: new WebEmailComposer(),
    liveUpdate: new WebLiveUpdate(),
    printer: new WebPrinter(),
    cardCheckout: new WebCardCheckout(),
    navigationApp: new WebNavigationApp(),
    camera: new WebCamera(),
    // The dynamic import keeps Leaflet out of the start-up code. It names the same module as
    // mapViewCode, so whichever runs first loads it and the other reuses it.
    mapView: (options) => import("./web/LeafletMapView").then((m) => new m.LeafletMapView(options)),
    mapViewCode: () => import("./web/LeafletMapView"),
  };
  if (!Capacitor.isNativePlatform()) return web;
  // Later keys win over the spread, so web must come first. A port not named below silently stays
  // the browser's: toast, for example, is still the WebToast on a device. The compiler does not
  // report an omission here, because web already fills every required port.
  return {
    ...web,
    appInfo: new CapacitorAppInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    lifecycle: new CapacitorLifecycle(),
    keyboard: new CapacitorKeyboard(),
    statusBar: new CapacitorStatusBar(),
    printer: new CapacitorPrinter(),
    navigationApp: new CapacitorNavigationApp(),
    camera: new CapacitorCamera(),
  };
}
