// A customer asset's detail and its service history.
import { CustomerAssetDetailCtrl } from "../../screens/customers/CustomerAssetDetailCtrl";
import { CustomerAssetHistoryCtrl } from "../../screens/customers/CustomerAssetHistoryCtrl";
import type { ScreenEntry } from "../ScreenEntry";

export const customerAssetScreens: ScreenEntry[] = [
  {
    state: "customerAssetDetail",
    view: () => import("../../screens/customers/CustomerAssetDetailView.vue"),
    // Each call builds a new controller around the params it is given, so one asset's params are
    // not carried over to the next.
    controller: (c, params) =>
      new CustomerAssetDetailCtrl({ params, assets: c.services.assetService, context: c.core.context, navigator: c.options.ui.navigator, notify: c.core.notify, logger: c.logger }),
  },
  {
    state: "customerAssetHistory",
    view: () => import("../../screens/customers/CustomerAssetHistoryView.vue"),
    // The history is read straight from its proxy, whereas the detail screen goes through
    // assetService; a change made in that service alone does not reach this screen.
    controller: (c, params) =>
      new CustomerAssetHistoryCtrl({ params, history: c.proxies.assetHistoryProxy, context: c.core.context, navigator: c.options.ui.navigator, notify: c.core.notify, logger: c.logger }),
  },
];
