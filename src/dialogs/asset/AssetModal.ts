// The full asset form: type, name (required), descriptive fields and location, saved through the asset service
// (offline with a local id). The saved asset closes the dialog; a failed save keeps the form open.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import { deepCopy } from "../../core/deepCopy";
import type { Notify } from "../../device/Notify";
import type { AssetType } from "../../proxies/AssetTypeProxy";
import type { CustomerAsset, RecordId } from "../../rules/types/Workorder";
import type { AssetService } from "../../services/AssetService";
import type { AssetUIHelper } from "../AssetUIHelper";
import { Modal, type ModalDeps } from "../Modal";
import type { LookupRecord } from "../SearchModal";
import { setTypedYear } from "./assetYear";

export interface AssetModalDeps extends Omit<ModalDeps, "context"> {
  context: Pick<AppContext, "listen" | "deviceOnline">;
  assets: Pick<AssetService, "insert" | "update">;
  helper: Pick<AssetUIHelper, "formatFields">;
  /** The asset type search: the tapped type, or nothing when closed. */
  pickType(): Promise<AssetType | undefined>;
  /** The customer's addresses: the picked one, false for the empty choice, nothing when closed. */
  pickLocation(customerId: RecordId): Promise<LookupRecord | false | undefined>;
  overlay: Pick<LoadingOverlay, "during">;
  notify: Pick<Notify, "alert">;
}

export interface AssetScope {
  asset: CustomerAsset;
}

export type AssetTextField = "customer_asset_name" | "description" | "make" | "model" | "manufacturer" | "serial_number" | "uid" | "specs";

export const TYPES_OFFLINE = "Cannot search for asset types when the device is offline";

/**
 * Blank text counts as empty, but 0 and false count as filled, so an asset with id 0 would be
 * treated as saved.
 */
const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== "";

export class AssetModal extends Modal<CustomerAsset, AssetScope> {
  override name = "assetModal";
  override templateURL = "dialogs/asset/AssetModal";
  /**
   * The asset as it was when the form opened, never written afterwards. It decides between create
   * and edit, tells whether a year was saved, and is the base passed to an update.
   */
  private readonly given: CustomerAsset;

  constructor(
    private readonly formDeps: AssetModalDeps,
    asset: CustomerAsset,
  ) {
    super(formDeps, { asset: deepCopy(asset) });
    // A second copy, separate from the one in the scope; sharing one would make an update compare
    // the edited asset with itself.
    this.given = deepCopy(asset);
  }

  /** "Edit" for a saved asset, else "Create", followed by "Asset": one text, so that each language words it its own way. */
  titleKey(): "Edit Asset" | "Create Asset" {
    return filled(this.given.customer_asset_id) ? "Edit Asset" : "Create Asset";
  }

  nameMissing(): boolean {
    return !filled(this.modalScope.asset.customer_asset_name);
  }

  canSave(): boolean {
    return !this.nameMissing() && !this.busy;
  }

  /**
   * Null and undefined become "", so a cleared name makes nameMissing() true and blocks saving.
   */
  setField(field: AssetTextField, value: unknown): void {
    this.modalScope.asset[field] = String(value ?? "");
  }

  /**
   * Compares with the year at opening, not the one typed last: with 2019 saved, typing "20" and
   * then emptying the field gives null, while on a new asset the key goes away.
   */
  setYear(value: unknown): void {
    setTypedYear(this.modalScope.asset, value, this.given.year);
  }

  async chooseType(): Promise<void> {
    const { context, notify, pickType } = this.formDeps;
    if (!context.deviceOnline) {
      await notify.alert(TYPES_OFFLINE);
      return;
    }
    const type = await pickType();
    // Closing the picker leaves both type fields as they were; a choice sets them together, so id
    // and name stay a pair.
    if (!type) return;
    const asset = this.modalScope.asset;
    asset.asset_type_id = type.asset_type_id;
    asset.asset_type_name = type.asset_type_name;
  }

  async chooseLocation(): Promise<void> {
    const { context, notify, pickLocation } = this.formDeps;
    if (!context.deviceOnline) {
      await notify.alert("CANNOT_SELECT_LOCATION_OFFLINE");
      return;
    }
    const asset = this.modalScope.asset;
    const picked = await pickLocation(asset.customer_id as RecordId);
    // False must be tested apart from undefined, since only the empty choice clears the location.
    // A record without an address changes nothing.
    if (picked === false) {
      asset.customer_address_id = null;
      asset.customer_address_name = null;
    } else if (picked && picked.address) {
      asset.customer_address_id = picked.customer_address_id as number | null | undefined;
      asset.customer_address_name = picked.customer_address_name;
    }
  }

  /**
   * Runs through once() so that a second tap during a pending save sends no second insert.
   */
  save(): Promise<void> {
    return this.once(() => this.store());
  }

  private async store(): Promise<void> {
    if (!this.canSave()) return;
    const { assets, helper, overlay, notify, logger } = this.formDeps;
    const asset = this.modalScope.asset;
    // Formats the form's own asset before it is copied, so the service gets the formatted values
    // and they remain in the form if the save fails.
    helper.formatFields(asset);
    try {
      const sent = deepCopy(asset);
      // The id at opening picks the call: 4001 leads to an update, a missing or blank id to an
      // insert. The update gets a new copy of the base, so a retry starts from the same one.
      const saved = await overlay.during(() => (filled(this.given.customer_asset_id) ? assets.update(sent, deepCopy(this.given)) : assets.insert(sent)));
      this.closeModal(deepCopy(saved));
    } catch (failure) {
      // The dialog is not closed here, so the promise from show() stays pending and the user can
      // save again with the entries kept.
      logger.error("The asset could not be saved: ", failure);
      await notify.alert("ERROR_ADDING_NEW_ASSET");
    }
  }
}
