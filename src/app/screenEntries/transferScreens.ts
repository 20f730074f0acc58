// The pending inventory transfers of the user's crews and a transfer's acceptance.
import { InventoryTransferDetailCtrl } from "../../screens/transfers/InventoryTransferDetailCtrl";
import { InventoryTransferListCtrl } from "../../screens/transfers/InventoryTransferListCtrl";
import type { SearchObject } from "../../proxies/SearchObject";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

export const transferScreens: ScreenEntry[] = [
  {
    state: "inventoryTransferList",
    view: () => import("../../screens/transfers/InventoryTransferListView.vue"),
    controller: (c: Container) =>
      new InventoryTransferListCtrl({
        context: c.core.context,
        // The device's search model has no "not set" filter; the server's takes null for it, as the home count does.
        transfers: { search: (model) => c.proxies.inventoryPendingTrxnProxy.search(model as unknown as SearchObject) },
        inventoryService: c.services.inventoryService,
        clock: c.core.clock,
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        logger: c.logger,
      }),
  },
  {
    state: "inventoryTransferDetail",
    view: () => import("../../screens/transfers/InventoryTransferDetailView.vue"),
    controller: (c: Container, params) =>
      new InventoryTransferDetailCtrl({
        params,
        inventoryService: c.services.inventoryService,
        transfers: c.proxies.inventoryPendingTrxnProxy,
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        overlay: c.core.loadingOverlay,
        logger: c.logger,
      }),
  },
];
