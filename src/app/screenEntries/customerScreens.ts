// The customer search and detail, and the customer's lists: work orders, appointments, assets, invoices,
// estimates and addresses. The dialogs that create customers and addresses load with these screens.
import { systemClock } from "../../core/wireTime";
import { CustomerModal } from "../../dialogs/CustomerModal";
import { CustomerAddressModal } from "../../dialogs/CustomerAddressModal";
import type { Customer } from "../../rules/types/Customer";
import type { SearchModel } from "../../search/SearchModel";
import { CustomerSearchCtrl, type CustomerSearchModel } from "../../screens/customers/CustomerSearchCtrl";
import { CustomerDetailCtrl } from "../../screens/customers/CustomerDetailCtrl";
import { CustomerServiceHistoryCtrl, type HistoryKind } from "../../screens/customers/CustomerServiceHistoryCtrl";
import { CustomerAssetCtrl } from "../../screens/customers/CustomerAssetCtrl";
import { CustomerInvoiceCtrl } from "../../screens/customers/CustomerInvoiceCtrl";
import { CustomerQuoteCtrl } from "../../screens/customers/CustomerQuoteCtrl";
import { CustomerAddressCtrl } from "../../screens/customers/CustomerAddressCtrl";
import type { CustomerListDeps } from "../../screens/customers/CustomerListScreen";
import type { TimeoutTimers } from "../../screens/customers/TypeAhead";
import type { Container } from "../container";
import type { ScreenEntry } from "../ScreenEntry";

/**
 * The browser's timer functions throw when called as methods of another object, as
 * timers.setTimeout(...) would do with a bare reference. The arrows call them on globalThis
 * instead. The object holds no state of its own, so the search and asset screens can share it.
 */
const timers: TimeoutTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  // The cast is for the type checker only: the handle must be one that setTimeout above returned.
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The base for the customer's list screens. Each spreads it first and then adds its own keys, so a
 * later key of the same name replaces the one from here. The object is new at each call, but the
 * services in it are the container's shared ones.
 */
function listDeps(c: Container, params: { customerID?: string }): CustomerListDeps {
  return {
    params,
    context: c.core.context,
    customers: c.services.customerService,
    navigator: c.options.ui.navigator,
    notify: c.core.notify,
    logger: c.logger,
  };
}

/**
 * Works in two steps: the kind is fixed while the table below is built, and the returned function
 * makes the controller once a container and params are there. historyCtrl("Appointment") thus
 * yields a factory whose controllers all have kind "Appointment". The clock is the system clock,
 * not the container's, so replacing core.clock does not affect these screens.
 */
function historyCtrl(kind: HistoryKind) {
  return (c: Container, params: { customerID?: string }) =>
    new CustomerServiceHistoryCtrl({
      ...listDeps(c, params),
      kind,
      crewGroups: c.services.crewGroupService,
      workorders: c.proxies.workorderProxy,
      clock: systemClock,
    });
}

export const customerScreens: ScreenEntry[] = [
  {
    state: "customerSearch",
    view: () => import("../../screens/customers/CustomerSearchView.vue"),
    // The search takes no params, since it is not opened for one customer.
    controller: (c: Container) => {
      const { core, dialogs, proxies } = c;
      return new CustomerSearchCtrl({
        context: core.context,
        customers: {
          // Only these two calls of the proxy are exposed to the controller, and the arrows keep
          // the proxy as their this.
          search: (model: CustomerSearchModel) => proxies.customerProxy.search(model),
          getCustomerAddressCnt: (body) => proxies.customerProxy.getCustomerAddressCnt(body),
        },
        customerService: c.services.customerService,
        // The modal's own dependencies are the shared search dialog's plus four more. Those four
        // come after the spread, so they win if the shared set ever gains a key of the same name.
        // Each call opens a new modal for the customer it is given.
        createCustomer: (customer: Customer) =>
          new CustomerModal(
            {
              ...dialogs.searchDialogDeps,
              customers: proxies.customerProxy,
              dropdowns: proxies.dropdownProxy,
              overlay: core.loadingOverlay,
              translate: (key) => core.translations.t(key),
            },
            customer,
          ).show(),
        navigator: c.options.ui.navigator,
        notify: core.notify,
        translate: (key) => core.translations.t(key),
        timers,
        logger: c.logger,
      });
    },
  },
  {
    state: "customerDetail",
    view: () => import("../../screens/customers/CustomerDetailView.vue"),
    controller: (c: Container, params) =>
      new CustomerDetailCtrl({
        params,
        context: c.core.context,
        customers: c.services.customerService,
        maps: c.services.mapHelper,
        navigator: c.options.ui.navigator,
        notify: c.core.notify,
        logger: c.logger,
      }),
  },
  { state: "customerServiceHistory", view: () => import("../../screens/customers/CustomerServiceHistoryView.vue"), controller: historyCtrl("Standard") },
  { state: "customerAppointment", view: () => import("../../screens/customers/CustomerServiceHistoryView.vue"), controller: historyCtrl("Appointment") },
  {
    state: "customerAsset",
    view: () => import("../../screens/customers/CustomerAssetView.vue"),
    // The setting that chooses the asset form is read at each createAsset call, so a changed
    // setting counts from the next one. Without a mobile section the optional chain gives
    // undefined and the asset form opens. Either way the seed is passed on and show() is called on
    // the chosen modal.
    controller: (c: Container, params) =>
      new CustomerAssetCtrl({
        ...listDeps(c, params),
        assets: { search: (model: SearchModel, locked?: boolean) => c.services.assetService.search(model, locked) },
        // The simplified form's vehicle form, else the asset form.
        createAsset: (seed) => (c.core.context.orgSettings.mobile?.wo_simplified_view ? c.dialogs.asset.assetSimpleModal(seed) : c.dialogs.asset.assetModal(seed)).show(),
        timers,
      }),
  },
  {
    state: "customerInvoice",
    view: () => import("../../screens/customers/CustomerInvoiceView.vue"),
    // Lists are read through the proxy and the invoice service goes in beside it, so the
    // controller has both; the estimates entry below is wired the same way.
    controller: (c: Container, params) =>
      new CustomerInvoiceCtrl({ ...listDeps(c, params), invoices: c.proxies.crewWorkorderInvoiceProxy, invoiceService: c.services.invoiceService }),
  },
  {
    state: "customerQuote",
    view: () => import("../../screens/customers/CustomerQuoteView.vue"),
    controller: (c: Container, params) => new CustomerQuoteCtrl({ ...listDeps(c, params), quotes: c.proxies.quoteProxy, quoteService: c.services.quoteService }),
  },
  {
    state: "customerAddress",
    view: () => import("../../screens/customers/CustomerAddressView.vue"),
    controller: (c: Container, params) => {
      const { core, dialogs } = c;
      return new CustomerAddressCtrl({
        ...listDeps(c, params),
        addresses: c.services.addressService,
        // The customer's id is an argument of the call and is not taken from params here, so the
        // controller decides whose address is edited. The modal gets the same address service as
        // the screen, so both work on one object.
        editAddress: (customerId, address) =>
          new CustomerAddressModal({ ...dialogs.searchDialogDeps, addresses: c.services.addressService, overlay: core.loadingOverlay }, customerId, address).show(),
        maps: c.services.mapHelper,
        notify: core.notify,
        overlay: core.loadingOverlay,
        translate: (key) => core.translations.t(key),
      });
    },
  },
];
