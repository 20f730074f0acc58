/*
 * Answers the platform name and the native check at once from Capacitor's core, while the details
 * wait for the Device plugin.
 */
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import type { DeviceDetails, DeviceInfo } from "../DeviceInfo";

const names: Record<string, string> = { ios: "iOS", android: "Android" };

export class CapacitorDeviceInfo implements DeviceInfo {
  platformName(): string {
    // In a browser Capacitor reports "web", which is not in the table, so the name becomes "".
    return names[Capacitor.getPlatform()] ?? "";
  }
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
  async getDetails(): Promise<DeviceDetails> {
    const i = await Device.getInfo();
    return { platform: i.platform, model: i.model, osVersion: i.osVersion, manufacturer: i.manufacturer, isVirtual: i.isVirtual };
  }
}
