// The fields of one group of user-defined fields, edited on a copy and saved after a confirm.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import { deepCopy } from "../../core/deepCopy";
import { SingleFlight } from "../../core/SingleFlight";
import type { UdfData, UdfDataGroup } from "../../rules/types/ChangeSet";
import { saveAndReturn } from "../saveAndReturn";
import { udfAddress, type UDFGroupCtrlDeps } from "./UDFGroupCtrl";

export interface UDFDetailCtrlDeps extends UDFGroupCtrlDeps {
  overlay: Pick<LoadingOverlay, "during">;
}

export const CONFIRM_SAVE_FIELDS = "Are you sure you want save your changes?";

/** A group index of the address, checked against the groups there are. */
export function groupIndex(text: string | undefined, count: number): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const index = Number(text);
  return index < count ? index : undefined;
}

export class UDFDetailCtrl {
  master?: UdfData;
  edited?: UdfData;
  group?: UdfDataGroup;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: UDFDetailCtrlDeps) {}

  async beforeEnter(): Promise<void> {
    try {
      const { id, kind } = udfAddress(this.deps.params);
      // The group list has just read the data: the service's copy is taken as it is.
      const data = await this.deps.udfs.read(id, kind);
      if (!data) throw new Error("No field data");
      const index = groupIndex(this.deps.params.udfGroupIndex, data.data_groups?.length ?? 0);
      if (index === undefined) throw new Error(`No field group ${String(this.deps.params.udfGroupIndex)}`);
      // Some servers name a field by `label` only: that is then the label shown.
      for (const group of data.data_groups ?? []) {
        for (const field of group.data_fields ?? []) if (field.field_localized === undefined && typeof field.label === "string") field.field_localized = field.label;
      }
      this.master = data;
      this.edited = deepCopy(data);
      this.group = this.edited.data_groups[index];
    } catch (failure) {
      this.deps.logger.error("UDFDetailCtrl.beforeEnter", failure);
      await this.deps.notify.alert("ERROR_LOADING_ADDITIONAL_FIELDS");
    }
  }

  get title(): string {
    return String(this.group?.group_name ?? "");
  }

  changed(): boolean {
    return !!this.edited && !!this.master && JSON.stringify(this.edited) !== JSON.stringify(this.master);
  }

  /** A save is under way, from its question to its answer. */
  get saving(): boolean {
    return this.writes.busy;
  }

  save(): Promise<void> {
    return this.writes.run(() => this.store());
  }

  private async store(): Promise<void> {
    const { deps } = this;
    if (!this.changed()) return;
    if (!(await deps.notify.confirm(CONFIRM_SAVE_FIELDS))) return;
    await saveAndReturn(deps, {
      place: "UDFDetailCtrl.save",
      failureAlert: "ERROR_SAVING_ADDITIONAL_FIELDS",
      write: async () => {
        const { kind } = udfAddress(deps.params);
        await deps.udfs.update(this.edited!, this.master!, kind);
        this.master = deepCopy(this.edited!);
      },
    });
  }

  canLeave(): boolean {
    return !this.changed();
  }

  discardChanges(): void {
    if (!this.master) return;
    const index = this.edited && this.group ? this.edited.data_groups.indexOf(this.group) : -1;
    this.edited = deepCopy(this.master);
    this.group = index >= 0 ? this.edited.data_groups[index] : undefined;
  }
}
