export interface StorageUsageReading {
  used: number;
  granted: number;
}

/** The web view's used and granted bytes of temporary storage; null when there is no such query. */
export interface StorageUsage {
  available(): boolean;
  query(): Promise<StorageUsageReading>;
}
