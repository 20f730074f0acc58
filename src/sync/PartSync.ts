// Parts: the heavy stage of the catalogue, the push of parts made on the device (task lines follow the
// server id), and the online create.
import type { MaterialSyncDeps } from "./EquipmentSync";
import { MasterListSync } from "./MasterListSync";

export class PartSync extends MasterListSync {
  constructor(deps: MaterialSyncDeps) {
    super({
      ...deps,
      stageKey: "parts",
      kind: "part",
      http: () => deps.http,
      createHTTP: deps.http,
      docId: "part_sync",
      idField: "part_id",
      fingerprint: ["part_name", "description"],
      moveReferences: (localId, serverId) => deps.workorders.updateMaterialID(localId, serverId),
    });
  }
}
