/** A newer snapshot of the application offered by the live-update service. */
export interface LiveUpdateSnapshot {
  id: string;
  version?: string;
}

/**
 * The live-update service, by the application's id. An implementation loads only a snapshot whose
 * integrity the service vouches for; a platform without the service offers none.
 */
export interface LiveUpdate {
  /** A newer snapshot than the running one, or null when none is available. */
  check(appId: string): Promise<LiveUpdateSnapshot | null>;
  /** Downloads, unpacks and loads the snapshot; the application restarts on it. */
  apply(appId: string, snapshot: LiveUpdateSnapshot): Promise<void>;
}
