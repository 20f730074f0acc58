// Every screen state: its URL, parameters, controller, layout and flags, in the order of registration.
// The router is built from this table; screens navigate by state name with parameters.
import type { RouteComponent, RouteLocationNormalized, RouteRecordRaw } from "vue-router";

export interface ScreenState {
  /** A dotted name ("myDay.open") is a tab of its parent ("myDay"). */
  name: string;
  /** A tab's path is appended to its parent's. */
  path: string;
  /** Query parameters; they always arrive as texts. */
  params?: readonly string[];
  /** Tabs share their parent's controller. */
  controller?: string;
  layout: string;
  /** Entered only through one of its tabs. */
  abstract?: boolean;
  /** false: built anew, with a new controller, on every entry. Screens are kept by default. */
  cache?: boolean;
}

export const screenTable: readonly ScreenState[] = Object.freeze([
  { name: "home", path: "/home", controller: "HomeCtrl", layout: "templates/home" },
  { name: "clocks", path: "/clocks", controller: "ClockCtrl", layout: "templates/clock/clocks" },
  { name: "timesheetSummary", path: "/timesheetSummary", controller: "TimesheetCtrl", layout: "templates/timesheet/timesheetSummary" },
  { name: "settings", path: "/settings", controller: "SettingsCtrl", layout: "templates/settings" },
  { name: "sync", path: "/sync", controller: "SyncCtrl", layout: "templates/sync" },
  { name: "log", path: "/log", controller: "LogCtrl", layout: "templates/log" },
  { name: "clockIn", path: "/clockIn", controller: "ClockInCtrl", layout: "templates/clock/clockIn", abstract: true, cache: false },
  { name: "clockIn.open", path: "/open", layout: "templates/clock/clockIn-open" },
  { name: "clockIn.suspended", path: "/suspended", layout: "templates/clock/clockIn-suspended" },
  { name: "clockIn.closed", path: "/closed", layout: "templates/clock/clockIn-closed" },
  { name: "myDay", path: "/myDay", controller: "MyDayCtrl", layout: "templates/myDay/myDay", abstract: true, cache: false },
  { name: "myDay.open", path: "/open", layout: "templates/myDay/myDay-open" },
  { name: "myDay.suspended", path: "/suspended", layout: "templates/myDay/myDay-suspended" },
  { name: "myDay.closed", path: "/closed", layout: "templates/myDay/myDay-closed" },
  { name: "myDay.draft", path: "/draft", layout: "templates/myDay/myDay-draft" },
  { name: "myDay.final", path: "/final", layout: "templates/myDay/myDay-final" },
  { name: "myDay.cancelled", path: "/cancelled", layout: "templates/myDay/myDay-cancelled" },
  { name: "workorderDetail", path: "/workorderDetail", params: ["workorderID", "crewID"], controller: "WorkorderDetailCtrl", layout: "templates/workorder/workorderDetail", cache: false },
  { name: "workorderCreate", path: "/workorderCreate", params: ["customerID"], controller: "WorkorderCreateCtrl", layout: "templates/workorder/workorderCreate" },
  { name: "workorderEdit", path: "/workorderEdit", params: ["workorderID", "crewID"], controller: "WorkorderEditCtrl", layout: "templates/workorder/workorderEdit" },
  { name: "workorderSimpleDetail", path: "/workorderSimpleDetail", params: ["workorderID", "crewID"], controller: "WorkorderSimpleDetailCtrl", layout: "templates/workorder/workorderSimpleDetail", cache: false },
  { name: "workorderSimpleCreate", path: "/workorderSimpleCreate", params: ["customerID"], controller: "WorkorderSimpleCreateCtrl", layout: "templates/workorder/workorderSimpleCreate" },
  { name: "workorderSimpleEdit", path: "/workorderSimpleEdit", params: ["workorderID", "crewID"], controller: "WorkorderSimpleEditCtrl", layout: "templates/workorder/workorderSimpleEdit" },
  { name: "notifications", path: "/notifications", controller: "NotificationsCtrl", layout: "templates/notification/notifications" },
  { name: "notificationsDetail", path: "/notificationsDetail", params: ["notificationIndex"], controller: "NotificationsDetailCtrl", layout: "templates/notification/notificationDetail" },
  { name: "taskDetail", path: "/taskDetail", params: ["workorderID", "crewID", "taskID"], controller: "TaskDetailCtrl", layout: "templates/workorder/taskDetail" },
  { name: "taskTime", path: "/taskTime", params: ["workorderID", "crewID", "taskID"], controller: "TaskTimeCtrl", layout: "templates/workorder/taskTime" },
  { name: "taskNotes", path: "/taskNotes", params: ["workorderID", "crewID", "taskID"], controller: "TaskNotesCtrl", layout: "templates/workorder/taskNotes" },
  { name: "taskSuspend", path: "/taskSuspend", params: ["workorderID", "crewID", "taskID"], controller: "TaskSuspendCtrl", layout: "templates/workorder/taskSuspend" },
  { name: "taskWarranty", path: "/taskWarranty", params: ["workorderID", "crewID", "taskID"], controller: "TaskWarrantyCtrl", layout: "templates/warranty/taskWarranty" },
  { name: "warrantyDetail", path: "/warrantyDetail", params: ["workorderID", "crewID", "taskID", "warrantyIndex"], controller: "WarrantyDetailCtrl", layout: "templates/warranty/warrantyDetail" },
  { name: "taskAssetDetail", path: "/taskAssetDetail", params: ["workorderID", "crewID", "taskID"], controller: "TaskAssetDetailCtrl", layout: "templates/asset/taskAssetDetail" },
  { name: "materialDetail", path: "/materialDetail", params: ["workorderID", "crewID", "taskID"], controller: "MaterialDetailCtrl", layout: "templates/workorder/materialDetail" },
  { name: "taskAdditionalCharges", path: "/taskAdditionalCharges", params: ["workorderID", "crewID", "taskID", "additionalChargesID"], controller: "TaskAdditionalChargesCtrl", layout: "templates/workorder/taskAdditionalCharges" },
  { name: "customerSearch", path: "/customerSearch", controller: "CustomerSearchCtrl", layout: "templates/customer/customerSearch" },
  { name: "customerDetail", path: "/customerDetail", params: ["customerID"], controller: "CustomerDetailCtrl", layout: "templates/customer/customerDetail" },
  { name: "customerAsset", path: "/customerAsset", params: ["customerID"], controller: "CustomerAssetCtrl", layout: "templates/customer/customerAsset" },
  { name: "customerServiceHistory", path: "/customerServiceHistory", params: ["customerID"], controller: "CustomerServiceHistoryCtrl", layout: "templates/customer/customerServiceHistory" },
  { name: "customerInvoice", path: "/customerInvoice", params: ["customerID"], controller: "CustomerInvoiceCtrl", layout: "templates/customer/customerInvoice" },
  { name: "customerQuote", path: "/customerQuote", params: ["customerID"], controller: "CustomerQuoteCtrl", layout: "templates/customer/customerQuote" },
  { name: "customerAppointment", path: "/customerAppointment", params: ["customerID"], controller: "CustomerServiceHistoryCtrl", layout: "templates/customer/customerAppointment" },
  { name: "customerAddress", path: "/customerAddress", params: ["customerID"], controller: "CustomerAddressCtrl", layout: "templates/customer/customerAddress" },
  { name: "customerImage", path: "/customerImage", params: ["customerID"], controller: "CustomerImageCtrl", layout: "templates/customer/customerImage" },
  { name: "invoiceDetail", path: "/invoiceDetail", params: ["invoiceID"], controller: "InvoiceDetailCtrl", layout: "templates/invoice/invoiceDetail" },
  { name: "invoiceCreate", path: "/invoiceCreate", params: ["customerID"], controller: "InvoiceCreateCtrl", layout: "templates/invoice/invoiceCreate" },
  { name: "customerAssetDetail", path: "/customerAssetDetail", params: ["customerAssetID"], controller: "CustomerAssetDetailCtrl", layout: "templates/asset/customerAssetDetail" },
  { name: "customerAssetHistory", path: "/customerAssetHistory", params: ["customerAssetID"], controller: "CustomerAssetHistoryCtrl", layout: "templates/asset/customerAssetHistory" },
  { name: "dispatch", path: "/dispatch", controller: "DispatchCtrl", layout: "templates/dispatch/dispatch", abstract: true, cache: false },
  { name: "dispatch.open", path: "/open", layout: "templates/dispatch/dispatch-open", cache: false },
  { name: "dispatch.assigned", path: "/assigned", layout: "templates/dispatch/dispatch-assigned", cache: false },
  { name: "dispatch.suspended", path: "/suspended", layout: "templates/dispatch/dispatch-suspended", cache: false },
  { name: "dispatch.past", path: "/past", layout: "templates/dispatch/dispatch-past", cache: false },
  { name: "inventoryTransferList", path: "/inventoryTransferList", controller: "InventoryTransferListCtrl", layout: "templates/inventory/inventoryTransferList" },
  { name: "inventoryTransferDetail", path: "/inventoryTransferDetail", params: ["pendingInvTrxnID"], controller: "InventoryTransferDetailCtrl", layout: "templates/inventory/inventoryTransferDetail" },
  { name: "quoteCreate", path: "/quoteCreate", params: ["customerID"], controller: "QuoteCreateCtrl", layout: "templates/quote/quoteCreate" },
  { name: "quoteDetail", path: "/quoteDetail", params: ["quoteID", "customerID"], controller: "QuoteDetailCtrl", layout: "templates/quote/quoteDetail" },
  { name: "appointmentDetail", path: "/appointmentDetail", params: ["workorderID", "crewID"], controller: "AppointmentDetailCtrl", layout: "templates/appointment/appointmentDetail", cache: false },
  { name: "appointmentCreate", path: "/appointmentCreate", params: ["customerID"], controller: "AppointmentCreateCtrl", layout: "templates/appointment/appointmentCreate" },
  { name: "appointmentEdit", path: "/appointmentEdit", params: ["workorderID", "crewID"], controller: "AppointmentEditCtrl", layout: "templates/appointment/appointmentEdit" },
  { name: "reports", path: "/reports", controller: "ReportCtrl", layout: "templates/reports/reports" },
  { name: "revenueReport", path: "/revenueReport", controller: "RevenueReportCtrl", layout: "templates/reports/revenueReport" },
  { name: "timesheetReport", path: "/timesheetReport", controller: "TimesheetReportCtrl", layout: "templates/reports/timesheetReport" },
  { name: "register", path: "/register", controller: "RegisterCtrl", layout: "templates/payments/register" },
  { name: "payments", path: "/payments", params: ["invoiceID"], controller: "PaymentCtrl", layout: "templates/payments/payments" },
  { name: "deposits", path: "/deposits", params: ["workorderID"], controller: "DepositCtrl", layout: "templates/payments/payments" },
  { name: "imageDetail", path: "/imageDetail", params: ["workorderID"], controller: "ImageDetailCtrl", layout: "templates/s3/imageDetail" },
  { name: "fleetMap", path: "/fleetMap", controller: "FleetMapCtrl", layout: "templates/fleetMap/fleetMap", abstract: true, cache: false },
  { name: "fleetMap.live", path: "/live", layout: "templates/fleetMap/fleetMap-live" },
  { name: "fleetMap.routes", path: "/routes", layout: "templates/fleetMap/fleetMap-routes" },
  { name: "fleetMap.alert", path: "/alert", layout: "templates/fleetMap/fleetMap-alert" },
  { name: "timesheets", path: "/timesheets", params: ["idx"], controller: "TimesheetCtrl", layout: "templates/timesheet/timesheets" },
  { name: "udfGroup", path: "/udfGroup", params: ["recordID", "udfType"], controller: "UDFGroupCtrl", layout: "templates/udf/udfGroup" },
  { name: "udfDetail", path: "/udfDetail", params: ["recordID", "udfType", "udfGroupIndex"], controller: "UDFDetailCtrl", layout: "templates/udf/udfDetail" },
]);

export interface TabEntry {
  url: string;
  title: string;
  /** Only for `myDay`: which work-order form the tab belongs to (`wo_simplified_view` of the mobile settings). */
  form?: "full" | "simplified";
}

/** The tabs each parent's layout links to, by full URL. */
export const tabTable: Readonly<Record<string, readonly TabEntry[]>> = Object.freeze({
  clockIn: [
    { url: "/clockIn/open", title: "Open" },
    { url: "/clockIn/suspended", title: "Suspended" },
    { url: "/clockIn/closed", title: "Closed" },
  ],
  myDay: [
    { url: "/myDay/open", title: "OPEN", form: "full" },
    { url: "/myDay/suspended", title: "SUSPENDED", form: "full" },
    { url: "/myDay/closed", title: "CLOSED", form: "full" },
    { url: "/myDay/draft", title: "DRAFT", form: "simplified" },
    { url: "/myDay/final", title: "FINAL", form: "simplified" },
    { url: "/myDay/cancelled", title: "CANCELLED", form: "simplified" },
  ],
  dispatch: [
    { url: "/dispatch/open", title: "Unscheduled" },
    { url: "/dispatch/assigned", title: "Assigned" },
    { url: "/dispatch/suspended", title: "Suspended" },
    { url: "/dispatch/past", title: "Past" },
  ],
  fleetMap: [
    { url: "/fleetMap/live", title: "Live View" },
    { url: "/fleetMap/routes", title: "Routes" },
    { url: "/fleetMap/alert", title: "Emergency Alerts" },
  ],
});

export const HOME_URL = "/home";

/** The parent of a tab state, or undefined. */
export function tabParentOf(name: string): string | undefined {
  const dot = name.indexOf(".");
  return dot > 0 ? name.slice(0, dot) : undefined;
}

export function findState(name: string): ScreenState | undefined {
  return screenTable.find((s) => s.name === name);
}

/** The full path of a state: a tab's path follows its parent's. */
export function statePath(state: ScreenState): string {
  const parent = tabParentOf(state.name);
  return parent ? findState(parent)!.path + state.path : state.path;
}

export type ParamValue = string | number | boolean | null | undefined;

/**
 * The URL of a state with its parameters. Only the state's own parameters are sent, each encoded on its own
 * and as text, so a local id ("L12") arrives as it left.
 */
export function stateUrl(name: string, params: Record<string, ParamValue> = {}): string {
  const state = findState(name);
  if (!state) throw new Error(`No screen state "${name}"`);
  if (state.abstract) throw new Error(`The screen state "${name}" is entered only through one of its tabs`);
  const query = new URLSearchParams();
  for (const key of state.params ?? []) {
    const value = params[key];
    if (value !== undefined && value !== null) query.set(key, String(value));
  }
  const text = query.toString();
  return statePath(state) + (text ? "?" + text : "");
}

/** The state's parameters from a route's query, as texts (the first of repeated values). */
export function paramsFrom(state: ScreenState, query: RouteLocationNormalized["query"]): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const key of state.params ?? []) {
    const raw = query[key];
    const value = Array.isArray(raw) ? raw[0] : raw;
    out[key] = value === null || value === undefined ? undefined : String(value);
  }
  return out;
}

export type ScreenView = RouteComponent | (() => Promise<RouteComponent>);

export interface ScreenMeta {
  state: string;
  cache: boolean;
  tabParent?: string;
}

function route(state: ScreenState, path: string, view: ScreenView): RouteRecordRaw {
  const meta: ScreenMeta = { state: state.name, cache: state.cache !== false };
  const parent = tabParentOf(state.name);
  if (parent) meta.tabParent = parent;
  return {
    path,
    name: state.name,
    component: view,
    meta: meta as unknown as Record<string, unknown>,
    props: (to: RouteLocationNormalized) => paramsFrom(state, to.query),
  };
}

/**
 * Routes for the states that have a view, in table order, then the fallback to home.
 * A tab parent is registered with those of its tabs that have a view; its bare path leads home.
 * `extra` routes (outside the table) come before the fallback.
 */
export function buildRoutes(views: Readonly<Record<string, ScreenView | undefined>>, extra: readonly RouteRecordRaw[] = []): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = [{ path: "/", redirect: HOME_URL }];
  for (const state of screenTable) {
    const view = views[state.name];
    if (!view || tabParentOf(state.name)) continue;
    if (!state.abstract) {
      routes.push(route(state, state.path, view));
      continue;
    }
    const children = screenTable
      .filter((tab) => tabParentOf(tab.name) === state.name && views[tab.name])
      .map((tab) => route(tab, tab.path.replace(/^\//, ""), views[tab.name]!));
    routes.push({ path: state.path, component: view, children: [{ path: "", redirect: HOME_URL }, ...children] });
  }
  routes.push(...extra, { path: "/:pathMatch(.*)*", redirect: HOME_URL });
  return routes;
}
