// Picks the device bridge's implementation of each port, or the browser's.
import { Capacitor } from "@capacitor/core";
import type { PlatformPorts } from "./container";
import { WebAppInfo } from "../platform/web/WebAppInfo";
import { WebDeviceInfo } from "../platform/web/WebDeviceInfo";
import { WebToast } from "../platform/web/WebToast";
import { WebLifecycle } from "../platform/web/WebLifecycle";
import { WebKeyboard, WebStatusBar } from "../platform/web/WebKeyboard";
import { WebStorageUsage } from "../platform/web/WebStorageUsage";
import { CapacitorAppInfo } from "../platform/capacitor/CapacitorAppInfo";
import { CapacitorDeviceInfo } from "../platform/capacitor/CapacitorDeviceInfo";
import { CapacitorLifecycle } from "../platform/capacitor/CapacitorLifecycle";
import { CapacitorKeyboard, CapacitorStatusBar } from "../platform/capacitor/CapacitorKeyboard";

/**
 * Each call builds a new set of ports, so a caller that needs one shared set must keep the result.
 */
export function choosePlatformPorts(): PlatformPorts {
  // This set is complete by its type and is built before the platform is asked, so the web
  // constructors run on a device as well.
  const web: PlatformPorts = {
    appInfo: new WebAppInfo(),
    deviceInfo: new WebDeviceInfo(),
    toast: new WebToast(),
    lifecycle: new WebLifecycle(),
    keyboard: new WebKeyboard(),
    statusBar: new WebStatusBar(),
    storageUsage: new WebStorageUsage(),
  };
  if (!Capacitor.isNativePlatform()) return web;
  // The spread has to come first because later keys win: the five ports named below replace their
  // web counterparts, while toast and storageUsage stay the web ones on a device too.
  return {
    ...web,
    appInfo: new CapacitorAppInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    lifecycle: new CapacitorLifecycle(),
    keyboard: new CapacitorKeyboard(),
    statusBar: new CapacitorStatusBar(),
  };
}
