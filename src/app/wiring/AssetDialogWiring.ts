// The vehicle grouping and the asset dialogs (the customer's asset search, the asset form with its type search
// and location lookup, and the vehicle form), built from the layers below on first need.
import { AssetUIHelper } from "../../dialogs/AssetUIHelper";
import { AssetModal } from "../../dialogs/asset/AssetModal";
import { AssetSearchModal } from "../../dialogs/asset/AssetSearchModal";
import { AssetSimpleModal } from "../../dialogs/asset/AssetSimpleModal";
import { AssetTypeModal } from "../../dialogs/asset/AssetTypeModal";
import { lookups } from "../../dialogs/lookups";
import { SearchModal } from "../../dialogs/SearchModal";
import { WorkorderHelper } from "../../rules/WorkorderHelper";
import type { CustomerAsset, RecordId } from "../../rules/types/Workorder";
import type { Container } from "../container";
import { Lazy } from "./Lazy";

/**
 * Only the helper is kept and shared; each dialog method builds a new dialog, so fields typed into
 * one do not turn up in the next. The methods return dialogs without showing them, except where
 * one dialog opens another through the callbacks passed in here.
 */
export class AssetDialogWiring extends Lazy {
  constructor(private readonly c: Container) {
    super();
  }

  get assetUIHelper(): AssetUIHelper {
    return this.once("assetUIHelper", () => {
      const { core } = this.c;
      return new AssetUIHelper({
        assets: this.c.services.assetService,
        statusRules: new WorkorderHelper({ clock: core.clock, logger: this.c.logger }),
        notify: core.notify,
        // A function rather than a value, so settings put into the context after the helper was
        // built are still seen.
        orgSettings: () => core.context.orgSettings,
        translate: (key) => core.translations.lookup(key),
        logger: this.c.logger,
      });
    });
  }

  /**
   * The customer id limits the dialog to one customer and `offlineLock` is handed through
   * unchanged.
   */
  assetSearchModal(customerId: RecordId, offlineLock?: boolean): AssetSearchModal {
    const { core, services } = this.c;
    return new AssetSearchModal(
      {
        ...this.c.dialogs.modalDeps,
        context: core.context,
        notify: core.notify,
        assets: services.assetService,
        // The search chooses by flag and need not know either form. With `simplified` true and the
        // text "boiler", the vehicle form opens with that text as uid; otherwise the asset form
        // opens with it as name. The form's promise goes back to the search.
        createAsset: (seed, simplified) => (simplified ? this.assetSimpleModal(seed) : this.assetModal(seed)).show(),
      },
      customerId,
      offlineLock,
    );
  }

  /**
   * `asset` is the record to start from; for a new one `{ customer_id: 2001 }` is enough.
   */
  assetModal(asset: CustomerAsset): AssetModal {
    const { core, services } = this.c;
    return new AssetModal(
      {
        ...this.c.dialogs.modalDeps,
        context: core.context,
        assets: services.assetService,
        helper: this.assetUIHelper,
        // Both pickers are built when called, so opening the form creates no type search or
        // location lookup yet.
        pickType: () => this.assetTypeModal().show(),
        pickLocation: (customerId) => new SearchModal(this.c.dialogs.searchDialogDeps, lookups.location(customerId)).show(),
        overlay: core.loadingOverlay,
        notify: core.notify,
      },
      asset,
    );
  }

  assetTypeModal(): AssetTypeModal {
    return new AssetTypeModal({ ...this.c.dialogs.searchDialogDeps, types: this.c.proxies.assetTypeProxy });
  }

  /**
   * Takes the asset type proxy directly, where the asset form gets a picker dialog instead.
   */
  assetSimpleModal(vehicle: CustomerAsset): AssetSimpleModal {
    const { core, services, proxies } = this.c;
    return new AssetSimpleModal(
      {
        ...this.c.dialogs.modalDeps,
        assets: services.assetService,
        assetTypes: proxies.assetTypeProxy,
        helper: this.assetUIHelper,
        overlay: core.loadingOverlay,
        notify: core.notify,
        logger: this.c.logger,
      },
      vehicle,
    );
  }
}
