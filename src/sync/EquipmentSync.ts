// Equipment: the heavy stage of the catalogue, the push of items made on the device (task lines follow the
// server id), and the online create.
import { MasterListSync, type MasterListSyncDeps } from "./MasterListSync";
import type { WorkorderSyncStore } from "./storePorts";

export type MaterialSyncDeps = Pick<MasterListSyncDeps, "helper" | "stage" | "store" | "journal" | "logger"> & {
  http: MasterListSyncDeps["createHTTP"] & ReturnType<MasterListSyncDeps["http"]>;
  workorders: Pick<WorkorderSyncStore, "updateMaterialID">;
};

export class EquipmentSync extends MasterListSync {
  constructor(deps: MaterialSyncDeps) {
    super({
      ...deps,
      stageKey: "equipments",
      kind: "equipment",
      http: () => deps.http,
      createHTTP: deps.http,
      docId: "equipment_sync",
      idField: "equipment_id",
      fingerprint: ["equipment_name", "description"],
      moveReferences: (localId, serverId) => deps.workorders.updateMaterialID(localId, serverId),
    });
  }
}
