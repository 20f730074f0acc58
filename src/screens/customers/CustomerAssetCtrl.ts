// A customer's assets, found by any of their texts as the user types; new ones added through the asset form.
import type { CustomerAsset, RecordId } from "../../rules/types/Workorder";
import { assetSearchModel } from "../../dialogs/asset/AssetSearchModal";
import type { SearchModel } from "../../search/SearchModel";
import type { PendingSearch } from "../../search/SearchSource";
import { openScreen } from "./customerNavigation";
import { CustomerListScreen, type CustomerListDeps, type CustomerListTexts } from "./CustomerListScreen";
import { TypeAhead, type TimeoutTimers } from "./TypeAhead";


export interface CustomerAssetCtrlDeps extends CustomerListDeps {
  assets: { search(model: SearchModel, locked?: boolean): PendingSearch<CustomerAsset> };
  /** The asset form on a new asset of the customer; absent while this version has no such form. */
  createAsset?: (seed: CustomerAsset) => Promise<CustomerAsset | undefined>;
  timers: TimeoutTimers;
}

export class CustomerAssetCtrl extends CustomerListScreen<CustomerAsset> {
  text = "";
  protected readonly texts: CustomerListTexts = { loadError: "ERROR_LOADING_CUSTOMER_ASSETS", searchError: "Error searching customer assets" };
  private typeAhead?: TypeAhead;

  constructor(private readonly assetDeps: CustomerAssetCtrlDeps) {
    super(assetDeps);
  }

  protected freshSearch(customerId: RecordId, text?: string): SearchModel {
    // The same search as the asset lookup's: the customer's assets, with a text any of their eight text fields.
    return assetSearchModel(customerId, text || undefined);
  }

  protected source(model: SearchModel): PendingSearch<CustomerAsset> {
    return this.assetDeps.assets.search(model, false);
  }

  leave(): void {
    this.typeAhead?.cancel();
  }

  dispose(): void {
    this.leave();
  }

  typed(text: string): void {
    this.text = text;
    this.search.searchString = text;
    this.typeAhead ??= new TypeAhead(this.assetDeps.timers);
    this.typeAhead.restart(() => this.refresh());
  }

  submit(): Promise<void> {
    this.typeAhead?.cancel();
    this.search.searchString = this.text;
    return this.refresh();
  }

  clear(): void {
    this.typeAhead?.cancel();
    this.text = "";
    this.searchService.cancel();
  }

  /** The simplified form calls the asset's identifier its VIN. */
  rowText(asset: CustomerAsset): string {
    const name = asset.customer_asset_name ?? "";
    return this.simplified ? `${name} (VIN: ${asset.uid ?? ""})` : name;
  }

  open(asset: CustomerAsset): Promise<void> {
    return openScreen(this.deps, "customerAssetDetail", { customerAssetID: asset.customer_asset_id });
  }

  create(): Promise<void> {
    return this.writes.run(() => this.addAsset());
  }

  /** A saved asset joins the end of the list. */
  private async addAsset(): Promise<void> {
    const { createAsset } = this.assetDeps;
    if (!createAsset || this.customerId === undefined) {
      await this.deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
      return;
    }
    try {
      const saved = await createAsset({ customer_id: this.customerId });
      if (saved) this.keep([saved], true);
    } catch (failure) {
      this.deps.logger.error("The asset form could not be shown: ", failure);
    }
  }
}
