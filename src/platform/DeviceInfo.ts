export interface DeviceDetails {
  platform: string;
  model: string;
  osVersion: string;
  manufacturer: string;
  isVirtual: boolean;
}

/** Platform name of the device bridge ("iOS", "Android", "Windows"...); "" when there is no bridge. */
export interface DeviceInfo {
  platformName(): string;
  /** True when running inside the native shell rather than a plain browser. */
  isDevice(): boolean;
  getDetails(): Promise<DeviceDetails>;
}
