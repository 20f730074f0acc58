// The vehicle form of the simplified work order: type, VIN, stock number, make or model, year and colour. A VIN
// already stored for another customer may move that vehicle to this one; the saved vehicle closes the dialog.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { deepCopy } from "../../core/deepCopy";
import type { Notify } from "../../device/Notify";
import type { AssetType } from "../../proxies/AssetTypeProxy";
import type { SearchResult } from "../../proxies/ProxyHelper";
import type { CustomerAsset } from "../../rules/types/Workorder";
import type { AssetService } from "../../services/AssetService";
import type { AssetUIHelper } from "../AssetUIHelper";
import { Modal, type ModalDeps } from "../Modal";
import { setTypedYear } from "./assetYear";

export interface AssetSimpleModalDeps extends ModalDeps {
  assets: Pick<AssetService, "insert" | "update">;
  assetTypes: { getAssetTypeList(): Promise<SearchResult<AssetType>> };
  helper: Pick<AssetUIHelper, "generateCustomerAssetName" | "formatFields" | "checkExistingAsset">;
  overlay: Pick<LoadingOverlay, "during">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export interface TypeChoice {
  id: number;
  text: string;
}

export interface AssetSimpleScope {
  vehicle: CustomerAsset;
  types: TypeChoice[];
}

/** The dealership's own types come first, in this order. */
export const FIRST_TYPES = ["USED CAR DEPARTMENT", "SERVICE", "NEW CAR DEPARTMENT", "BODY SHOP", "PRIVATE CLIENT"] as const;

export const MIN_VIN_LENGTH = 8;

/** The choices of the answer: the named types first (each the first of its name), then the rest as received. */
export function typeChoices(types: readonly AssetType[] | undefined): TypeChoice[] {
  const choices = (types ?? []).map((t) => ({ id: Number(t.asset_type_id), text: String(t.asset_type_name ?? "") }));
  const first: TypeChoice[] = [];
  for (const name of FIRST_TYPES) {
    const found = choices.find((c) => c.text === name);
    if (found) first.push(found);
  }
  return [...first, ...choices.filter((c) => !first.includes(c))];
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== "";

/** The vehicle as the asset service stores it: its grouped tasks stay on the screen. */
function withoutTasks(vehicle: CustomerAsset): CustomerAsset {
  const copy = deepCopy(vehicle);
  delete copy.tasks;
  return copy;
}

export class AssetSimpleModal extends Modal<CustomerAsset, AssetSimpleScope> {
  override name = "assetSimpleModal";
  override templateURL = "dialogs/asset/AssetSimpleModal";
  private readonly master: CustomerAsset;
  private readonly isNew: boolean;

  constructor(
    private readonly formDeps: AssetSimpleModalDeps,
    vehicle: CustomerAsset,
  ) {
    super(formDeps, { vehicle: deepCopy(vehicle), types: [] });
    this.master = deepCopy(vehicle);
    this.isNew = !filled(vehicle.customer_asset_id);
  }

  override show(): Promise<CustomerAsset | undefined> {
    const shown = super.show();
    void this.loadTypes();
    return shown;
  }

  /** The asset types (the stored list offline); without a type, the first choice is taken. */
  async loadTypes(): Promise<void> {
    const { overlay, assetTypes, notify, logger } = this.formDeps;
    try {
      const answer = await overlay.during(() => assetTypes.getAssetTypeList());
      if (Array.isArray(answer?.result)) this.modalScope.types = typeChoices(answer.result);
    } catch (failure) {
      logger.error("The asset types could not be read: ", failure);
      await notify.alert("ERROR_LOADING_ASSET_TYPES");
      return;
    }
    const vehicle = this.modalScope.vehicle;
    if (!filled(vehicle.asset_type_id) && this.modalScope.types.length > 0) vehicle.asset_type_id = this.modalScope.types[0]!.id;
  }

  setField(field: "asset_type_id" | "uid" | "serial_number" | "make" | "model" | "year" | "specs", value: unknown): void {
    if (field === "year") {
      setTypedYear(this.modalScope.vehicle, value, this.master.year);
      return;
    }
    const vehicle = this.modalScope.vehicle as Record<string, unknown>;
    vehicle[field] = field === "asset_type_id" && filled(value) ? Number(value) : value;
  }

  /** "Must be at least 8 digits" while the VIN is shorter. */
  vinTooShort(): boolean {
    return String(this.modalScope.vehicle.uid ?? "").length < MIN_VIN_LENGTH;
  }

  /** "Must provide Make or Model" while both are empty. */
  needsMakeOrModel(): boolean {
    const { make, model } = this.modalScope.vehicle;
    return !filled(make) && !filled(model);
  }

  canSave(): boolean {
    return filled(this.modalScope.vehicle.asset_type_id) && !this.vinTooShort() && !this.needsMakeOrModel() && !this.busy;
  }

  /** Named from year, make and model, in capitals; a changed or new VIN is checked against the stored ones. */
  save(): Promise<void> {
    return this.once(() => this.store());
  }

  private async store(): Promise<void> {
    if (!this.canSave()) return;
    const { helper, assets, notify, logger } = this.formDeps;
    const vehicle = this.modalScope.vehicle;
    vehicle.customer_asset_name = helper.generateCustomerAssetName(vehicle);
    helper.formatFields(vehicle);
    try {
      let saved: CustomerAsset;
      const check = this.isNew || vehicle.uid !== this.master.uid;
      const found = check ? await helper.checkExistingAsset(vehicle.uid as string, vehicle.customer_id, vehicle.offlineLock === true) : undefined;
      if (found === false) return;
      if (found) {
        // The stored vehicle takes the form's data and customer.
        vehicle.customer_asset_id = found.customer_asset_id;
        saved = await assets.update(withoutTasks(vehicle), withoutTasks(found));
      } else if (this.isNew) {
        saved = await assets.insert(withoutTasks(vehicle));
      } else {
        saved = await assets.update(withoutTasks(vehicle), withoutTasks(this.master));
      }
      this.closeModal(deepCopy(saved));
    } catch (failure) {
      logger.error("The vehicle could not be saved: ", failure);
      await notify.alert("ERROR_SAVING_VEHICLE");
    }
  }
}
