import type { StorageUsage, StorageUsageReading } from "../StorageUsage";

/** Uses the Storage API estimate where the browser offers it. */
export class WebStorageUsage implements StorageUsage {
  available(): boolean {
    return typeof navigator !== "undefined" && !!navigator.storage?.estimate;
  }
  async query(): Promise<StorageUsageReading> {
    const e = await navigator.storage.estimate();
    return { used: e.usage ?? 0, granted: e.quota ?? 0 };
  }
}
