// One customer asset with the way to its service history (online only) and its additional fields.
import type { AppContext } from "../../core/AppContext";
import type { Logger } from "../../core/Logger";
import type { Navigator } from "../../core/Navigator";
import { deepCopy } from "../../core/deepCopy";
import type { Notify } from "../../device/Notify";
import type { CustomerAsset } from "../../rules/types/Workorder";
import type { AssetService } from "../../services/AssetService";
import { customerAssetIdOf } from "./customerAssetId";

export interface CustomerAssetDetailCtrlDeps {
  params: { customerAssetID?: string };
  assets: Pick<AssetService, "getAssetWithID">;
  context: Pick<AppContext, "deviceOnline" | "orgSettings">;
  navigator: Pick<Navigator, "go">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

/**
 * The label is a translation key, not finished text. The value stays unknown because it is passed
 * on from the asset unchanged, undefined included.
 */
export interface AssetRow {
  label: string;
  value: unknown;
}

/**
 * Entry loads the asset, and everything else derives from it on demand. While no asset is held the
 * title is empty and both ways onward do nothing.
 */
export class CustomerAssetDetailCtrl {
  asset?: CustomerAsset;

  constructor(private readonly deps: CustomerAssetDetailCtrlDeps) {}

  /** Always read afresh; an asset made on the device is read from the device, without a request. */
  async beforeEnter(): Promise<void> {
    const { deps } = this;
    // Splits the address into an id and whether it was made on the device: "4001" gives the number
    // 4001 and false, "L12" keeps its text and gives true.
    const addressed = customerAssetIdOf(deps.params.customerAssetID);
    try {
      // Thrown inside the try on purpose: a bad address, an asset not found and a failed read all
      // end in the same log entry and alert.
      if (!addressed) throw new Error(`The address names no asset: ${String(deps.params.customerAssetID)}`);
      const asset = await deps.assets.getAssetWithID(addressed.id, addressed.local, true);
      // An empty object counts as not found too. Otherwise the screen would open with blank rows
      // and no message.
      if (!asset || Object.keys(asset).length === 0) throw new Error(`The asset ${String(addressed.id)} was not found`);
      // The screen holds its own copy, so a change made to it here does not reach the object the
      // service returned.
      this.asset = deepCopy(asset);
    } catch (failure) {
      deps.logger.error("CustomerAssetDetailCtrl.beforeEnter", failure);
      await deps.notify.alert("ERROR_FETCHING_ASSET");
    }
  }

  get simplified(): boolean {
    return this.deps.context.orgSettings?.mobile?.wo_simplified_view === true;
  }

  get title(): string {
    return this.asset?.customer_asset_name ?? "";
  }

  /** Label keys with their values; the simplified form names them as a vehicle's. */
  rows(): AssetRow[] {
    // Without an asset the same seven labels are still returned, each with an undefined value.
    const a = this.asset ?? {};
    const simple = this.simplified;
    return [
      { label: "DESCRIPTION", value: a.description },
      { label: simple ? "VIN" : "UID", value: a.uid },
      { label: "MAKE", value: a.make },
      { label: "MANUFACTURER", value: a.manufacturer },
      { label: "MODEL", value: a.model },
      { label: simple ? "STOCK_NUMBER" : "SERIAL_NO", value: a.serial_number },
      { label: simple ? "COLOR" : "SPECS", value: a.specs },
    ];
  }

  async openHistory(): Promise<void> {
    const { asset, deps } = this;
    if (!asset) return;
    // Connectivity is read at the moment of the tap, so a device that went offline after entry is
    // refused here.
    if (!deps.context.deviceOnline) {
      await deps.notify.alert("NOT_AVAILABLE_OFFLINE");
      return;
    }
    await deps.navigator.go("customerAssetHistory", { customerAssetID: asset.customer_asset_id });
  }

  /**
   * Unlike the history, this way has no online check and opens offline as well.
   */
  async openFields(): Promise<void> {
    const { asset } = this;
    if (!asset) return;
    await this.deps.navigator.go("udfGroup", { recordID: asset.customer_asset_id, udfType: "customerAsset" });
  }
}
