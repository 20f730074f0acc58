// The run's table of sync names: each stage key runs its service's stage, each "new-" name only the push of
// that heavy kind; plus the heavy counts and the marking of the services' pushes.
import type { Logger } from "../core/Logger";
import { isHeavy, type EntitySync, type HeavyEntitySync, type SyncLocalStatus } from "./EntitySync";
import { syncFailure } from "./syncFailure";
import { HEAVY_STAGES, isStageKey, STAGE_KEYS, type HeavyStageKey, type StageKey } from "./SyncSummary";

export const UNKNOWN_SYNC_TYPE = "Unknown sync type";

/** The push alone of a heavy kind's records made on the device. */
export type NewSyncName = `new-${HeavyStageKey}`;
export type SyncName = StageKey | NewSyncName;

export type SyncServices = Readonly<Record<StageKey, EntitySync>>;

/** The order in which every service's push is marked: by key, alphabetically. */
const MARKING_ORDER: readonly StageKey[] = [...STAGE_KEYS].sort();

export function stageOfName(name: string): StageKey | undefined {
  const key = name.startsWith("new-") ? name.slice(4) : name;
  return isStageKey(key) ? key : undefined;
}

function isHeavyKey(key: string): key is HeavyStageKey {
  return (HEAVY_STAGES as readonly string[]).includes(key);
}

export class SyncCommand {
  constructor(
    private readonly services: SyncServices,
    private readonly logger: Logger,
  ) {}

  service(key: StageKey): EntitySync {
    return this.services[key];
  }

  /** Every heavy kind's count (equipment, parts, customers), asked at the same time, in stage order. */
  async getTotalSyncCount(hard: boolean): Promise<number[]> {
    try {
      return await Promise.all(HEAVY_STAGES.map((key) => this.heavy(key).getTotalSyncCount(hard)));
    } catch (failure) {
      this.logger.error("sync.totalCount: ", syncFailure(failure));
      throw failure;
    }
  }

  getSyncCountByName(name: string, hard: boolean): Promise<number> | undefined {
    if (!isHeavyKey(name)) {
      this.logger.error(UNKNOWN_SYNC_TYPE + name);
      return undefined;
    }
    return this.heavy(name).getTotalSyncCount(hard);
  }

  getEquipmentSyncCount(hard: boolean): Promise<number> {
    return this.heavy("equipments").getTotalSyncCount(hard);
  }
  getPartSyncCount(hard: boolean): Promise<number> {
    return this.heavy("parts").getTotalSyncCount(hard);
  }
  getCustomerSyncCount(hard: boolean): Promise<number> {
    return this.heavy("customers").getTotalSyncCount(hard);
  }

  /** A push that is running keeps "running"; with an old status only a push in that status changes. */
  setSyncLocalStatus(service: EntitySync, status: SyncLocalStatus, oldStatus?: SyncLocalStatus): void {
    const local = service.syncLocal;
    if (local.status === "running") return;
    if (oldStatus === undefined || local.status === oldStatus) local.status = status;
  }

  setAllSyncLocalStatus(status: SyncLocalStatus, oldStatus?: SyncLocalStatus): void {
    for (const key of MARKING_ORDER) this.setSyncLocalStatus(this.services[key], status, oldStatus);
  }

  setSyncStatus(key: string, status: SyncLocalStatus, oldStatus?: SyncLocalStatus): void {
    if (!isStageKey(key)) {
      this.logger.error(UNKNOWN_SYNC_TYPE + key);
      return;
    }
    this.setSyncLocalStatus(this.services[key], status, oldStatus);
  }

  /**
   * Callers still waiting for a push the run never reached (it failed, was cancelled or stopped) get a
   * failure with the reason instead of waiting without end; their operations then fall back as they allow.
   */
  releaseWaiting(reason: string): void {
    for (const key of MARKING_ORDER) {
      const local = this.services[key].syncLocal;
      if (local.status !== "waiting") continue;
      local.status = "failed";
      const q = local.q;
      local.q = undefined;
      q?.reject(new Error(reason));
    }
  }

  runSyncByName(name: string): Promise<unknown> {
    const key = stageOfName(name);
    if (!key || (name.startsWith("new-") && !isHeavyKey(key))) {
      this.logger.error(UNKNOWN_SYNC_TYPE + name);
      return Promise.reject(UNKNOWN_SYNC_TYPE + name);
    }
    const service = this.services[key];
    return name.startsWith("new-") ? service.syncLocalWithServer(true) : service.sync();
  }

  runSettingsSync(): Promise<unknown> {
    return this.runSyncByName("settings");
  }
  runEquipmentSync(): Promise<unknown> {
    return this.runSyncByName("equipments");
  }
  runPartSync(): Promise<unknown> {
    return this.runSyncByName("parts");
  }
  runCustomerSync(): Promise<unknown> {
    return this.runSyncByName("customers");
  }
  runAssetSync(): Promise<unknown> {
    return this.runSyncByName("assets");
  }
  runWorkorderSync(): Promise<unknown> {
    return this.runSyncByName("workorders");
  }
  runClockSync(): Promise<unknown> {
    return this.runSyncByName("clocks");
  }
  runInvoiceSync(): Promise<unknown> {
    return this.runSyncByName("invoices");
  }
  runSignatureSync(): Promise<unknown> {
    return this.runSyncByName("signatures");
  }
  runUDFSync(): Promise<unknown> {
    return this.runSyncByName("udfs");
  }
  runMiscSync(): Promise<unknown> {
    return this.runSyncByName("misc");
  }
  runNewEquipmentSync(): Promise<unknown> {
    return this.runSyncByName("new-equipments");
  }
  runNewPartSync(): Promise<unknown> {
    return this.runSyncByName("new-parts");
  }
  runNewCustomerSync(): Promise<unknown> {
    return this.runSyncByName("new-customers");
  }

  private heavy(key: HeavyStageKey): HeavyEntitySync {
    const service = this.services[key];
    if (!isHeavy(service)) throw new Error(`The ${key} service cannot count its records`);
    return service;
  }
}
