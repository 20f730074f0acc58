// The groups of user-defined fields of a task or a customer asset; each opens its fields.
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { recordId } from "../../core/Navigator";
import type { UdfData } from "../../rules/types/ChangeSet";
import type { UDFService } from "../../services/UDFService";
import type { Notify } from "../../device/Notify";

export type UdfScreenKind = "task" | "customerAsset";

export interface UDFGroupCtrlDeps {
  params: { recordID?: string; udfType?: string; udfGroupIndex?: string };
  udfs: Pick<UDFService, "read" | "update">;
  navigator: Pick<Navigator, "go" | "back">;
  notify: Pick<Notify, "alert" | "confirm">;
  logger: Logger;
}

/** The record and kind of the address; a local id ("L12") stays text, an unknown kind is refused. */
export function udfAddress(params: UDFGroupCtrlDeps["params"]): { id: number | string; kind: UdfScreenKind } {
  // The id is checked before the kind, so an address lacking both is reported as naming no record.
  const id = recordId(params.recordID);
  const kind = params.udfType;
  if (id === undefined) throw new Error("The address names no record");
  // Past this check the compiler knows `kind` as one of the two allowed values, so the return
  // needs no cast.
  if (kind !== "task" && kind !== "customerAsset") throw new Error(`No field data of the kind "${String(kind)}"`);
  return { id, kind };
}

export class UDFGroupCtrl {
  data?: UdfData;
  loaded = false;

  constructor(private readonly deps: UDFGroupCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    try {
      const { id, kind } = udfAddress(this.deps.params);
      // UDFDetailCtrl.beforeEnter reads without this third argument and relies on the data read
      // here.
      this.data = await this.deps.udfs.read(id, kind, true);
    } catch (failure) {
      this.deps.logger.error("UDFGroupCtrl.beforeEnter", failure);
      await this.deps.notify.alert("ERROR_LOADING_ADDITIONAL_FIELDS");
    } finally {
      // Set after a failure too, once its alert has resolved; `data` then keeps what it held
      // before.
      this.loaded = true;
    }
  }

  groups(): { name: string; index: number }[] {
    // The index must stay the position in `data_groups`, because the detail screen looks the group
    // up by it: the third group gets 2. Sorting or filtering before this map would open the wrong
    // group.
    return (this.data?.data_groups ?? []).map((group, index) => ({ name: String(group.group_name ?? ""), index }));
  }

  open(index: number): Promise<void> {
    return this.deps.navigator.go("udfDetail", { recordID: this.data?.record_id, udfType: this.deps.params.udfType, udfGroupIndex: index });
  }
}
