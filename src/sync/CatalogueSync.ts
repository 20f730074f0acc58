// The equipment, part and customer services' stage and count: the first and delta synchronisation of the
// kind's list with its own store, resources, status document and request arguments. The push of records
// made on the device plugs in through `push`; without one there is nothing to send.
import type { Params } from "../api/Endpoint";
import type { CatalogueArgs, CatalogueResources, CatalogueStore } from "./CatalogueReader";
import { newSyncLocal, type HeavyEntitySync } from "./EntitySync";
import type { SyncHelper } from "./SyncHelper";
import type { HeavyStageKey, SyncStage } from "./SyncSummary";

export interface CatalogueSyncDeps {
  stageKey: HeavyStageKey;
  helper: Pick<SyncHelper, "syncLocalWithServer" | "deltaSyncWrapper" | "getTotalSyncCount">;
  stage: SyncStage;
  store: CatalogueStore;
  /** Chosen when used: the customers' group follows the day's visibility rule. */
  http: () => CatalogueResources;
  docId: string;
  idField: string;
  /** Path and query parameters of the kind's requests (the customers' day). */
  params?: () => Params | undefined;
  /** Sends the records made on the device; `counts` when the run's own push moves the stage's progress. */
  push?: (counts: boolean) => Promise<unknown>;
}

const ACTIVE = { filterMapBoolean: { active: true } };

export class CatalogueSync implements HeavyEntitySync {
  readonly syncLocal = newSyncLocal();

  constructor(private readonly deps: CatalogueSyncDeps) {}

  get stageKey(): HeavyStageKey {
    return this.deps.stageKey;
  }

  getTotalSyncCount(hard: boolean): Promise<number> {
    const { helper, store, http, docId } = this.deps;
    return helper.getTotalSyncCount(store, http(), docId, hard, this.args(ACTIVE));
  }

  sync(): Promise<void> {
    const { helper, store, http, docId, stage, idField } = this.deps;
    return helper.deltaSyncWrapper(store, this, http(), docId, stage, this.args({ ...ACTIVE, orderField: idField, orderDir: "ASC" }));
  }

  syncLocalWithServer(mainSync = false): Promise<unknown> {
    const push = this.deps.push;
    return this.deps.helper.syncLocalWithServer(this, this.deps.stage, () => (push ? push(mainSync) : Promise.resolve()), mainSync);
  }

  private args(query: Record<string, unknown>): CatalogueArgs {
    const a = this.deps.params?.();
    return a ? { query, a } : { query };
  }
}
