/*
 * Gives the browser's answers: an empty platform name, never a device, and the user agent as the
 * model.
 */
import type { DeviceDetails, DeviceInfo } from "../DeviceInfo";

export class WebDeviceInfo implements DeviceInfo {
  platformName(): string {
    return "";
  }
  isDevice(): boolean {
    return false;
  }
  async getDetails(): Promise<DeviceDetails> {
    const ua = typeof navigator !== "undefined" ? navigator.userAgent : "node";
    return { platform: "web", model: ua, osVersion: "", manufacturer: "", isVirtual: false };
  }
}
