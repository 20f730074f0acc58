// Customers: the heavy stage over the unrestricted or the day-restricted group, the push of customers made
// on the device (the screens hear of each before the assets and work orders that use it move to its id), and
// the online create and read.
import type { Action } from "../api/Endpoint";
import type { AppContext, TechInfo } from "../core/AppContext";
import type { Logger } from "../core/Logger";
import type { CatalogueResources } from "./CatalogueReader";
import { MasterListSync, type MasterCreateResources, type MasterListStore } from "./MasterListSync";
import { recordOf, type SyncHelper, type SyncRecord } from "./SyncHelper";
import type { SyncJournal } from "./SyncJournal";
import type { SyncStage } from "./SyncSummary";
import type { AssetSyncStore, WorkorderSyncStore } from "./storePorts";

export interface CustomerSyncDeps {
  helper: ConstructorParameters<typeof MasterListSync>[0]["helper"];
  stage: SyncStage;
  store: MasterListStore;
  customerHTTP: CatalogueResources & MasterCreateResources;
  enforcedHTTP: CatalogueResources;
  context: Pick<AppContext, "broadcast"> & { readonly techInfo: Pick<TechInfo, "cust_visible_enforced" | "date"> };
  assets: Pick<AssetSyncStore, "updateCustomerID">;
  workorders: Pick<WorkorderSyncStore, "updateCustomerID">;
  journal: SyncJournal;
  logger: Logger;
}

export class CustomerSync extends MasterListSync {
  private readonly record: Action;

  constructor(deps: CustomerSyncDeps) {
    const { context } = deps;
    super({
      stageKey: "customers",
      kind: "customer",
      helper: deps.helper as SyncHelper,
      stage: deps.stage,
      store: deps.store,
      // The day-restricted group serves only when the server said so for the day.
      http: () => (context.techInfo?.cust_visible_enforced === false ? deps.enforcedHTTP : deps.customerHTTP),
      createHTTP: deps.customerHTTP,
      docId: "customer_sync",
      idField: "customer_id",
      params: () => ({ day: context.techInfo?.date ?? undefined }),
      journal: deps.journal,
      logger: deps.logger,
      fingerprint: ["customer_name", "first_name", "last_name", "email"],
      moveReferences: async (localId, serverId, stored, resumed) => {
        if (!resumed) context.broadcast("customer-updated", { customer: stored, oldID: localId });
        await deps.assets.updateCustomerID(localId, serverId);
        await deps.workorders.updateCustomerID(localId, serverId);
      },
    });
    this.record = deps.customerHTTP.record;
  }

  /** The server's customer; nothing is stored. */
  syncRead(id: string | number): Promise<SyncRecord> {
    return this.deps.helper.syncLocalWrapper(this, () => this.read(id));
  }

  async read(id: string | number): Promise<SyncRecord> {
    return recordOf(await this.record.save({ id }));
  }
}
