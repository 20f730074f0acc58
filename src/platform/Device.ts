import type { DeviceInfo } from "./DeviceInfo";

/** Platform tests over the device bridge's platform name; all false in a plain browser. */
export class Device {
  constructor(private readonly info: DeviceInfo) {}
  isiOS(): boolean {
    return this.info.platformName() === "iOS";
  }
  isAndroid(): boolean {
    return this.info.platformName() === "Android";
  }
  isWindows(): boolean {
    return this.info.platformName().startsWith("Win");
  }
}
