// Every screen state: its URL, parameters and flags, in the order of registration. Screens navigate by state
// name with parameters; the router registers the states that have a screen in the registry.

export interface ScreenState {
  /** A dotted name ("myDay.open") is a tab of its parent ("myDay"). */
  name: ScreenName;
  /** A tab's path is appended to its parent's. */
  path: string;
  /** Query parameters; they always arrive as texts. */
  params?: readonly string[];
  /** Entered only through one of its tabs. */
  abstract?: boolean;
  /** false: built anew, with a new controller, on every entry. Screens are kept by default. */
  cache?: boolean;
}

const states = [
  { name: "home", path: "/home" },
  { name: "clocks", path: "/clocks" },
  { name: "timesheetSummary", path: "/timesheetSummary" },
  { name: "settings", path: "/settings" },
  { name: "sync", path: "/sync" },
  { name: "log", path: "/log" },
  { name: "clockIn", path: "/clockIn", abstract: true, cache: false },
  { name: "clockIn.open", path: "/open" },
  { name: "clockIn.suspended", path: "/suspended" },
  { name: "clockIn.closed", path: "/closed" },
  { name: "myDay", path: "/myDay", abstract: true, cache: false },
  { name: "myDay.open", path: "/open" },
  { name: "myDay.suspended", path: "/suspended" },
  { name: "myDay.closed", path: "/closed" },
  { name: "myDay.draft", path: "/draft" },
  { name: "myDay.final", path: "/final" },
  { name: "myDay.cancelled", path: "/cancelled" },
  { name: "workorderDetail", path: "/workorderDetail", params: ["workorderID", "crewID"], cache: false },
  { name: "workorderCreate", path: "/workorderCreate", params: ["customerID"], cache: false },
  { name: "workorderEdit", path: "/workorderEdit", params: ["workorderID", "crewID"] },
  { name: "workorderSimpleDetail", path: "/workorderSimpleDetail", params: ["workorderID", "crewID"], cache: false },
  { name: "workorderSimpleCreate", path: "/workorderSimpleCreate", params: ["customerID"], cache: false },
  { name: "workorderSimpleEdit", path: "/workorderSimpleEdit", params: ["workorderID", "crewID"], cache: false },
  { name: "notifications", path: "/notifications" },
  { name: "notificationsDetail", path: "/notificationsDetail", params: ["notificationIndex"] },
  { name: "taskDetail", path: "/taskDetail", params: ["workorderID", "crewID", "taskID"] },
  { name: "taskTime", path: "/taskTime", params: ["workorderID", "crewID", "taskID"] },
  { name: "taskNotes", path: "/taskNotes", params: ["workorderID", "crewID", "taskID"] },
  { name: "taskSuspend", path: "/taskSuspend", params: ["workorderID", "crewID", "taskID"] },
  { name: "taskWarranty", path: "/taskWarranty", params: ["workorderID", "crewID", "taskID"] },
  { name: "warrantyDetail", path: "/warrantyDetail", params: ["workorderID", "crewID", "taskID", "warrantyIndex"] },
  { name: "taskAssetDetail", path: "/taskAssetDetail", params: ["workorderID", "crewID", "taskID"] },
  { name: "materialDetail", path: "/materialDetail", params: ["workorderID", "crewID", "taskID"] },
  { name: "taskAdditionalCharges", path: "/taskAdditionalCharges", params: ["workorderID", "crewID", "taskID", "additionalChargesID"] },
  { name: "customerSearch", path: "/customerSearch" },
  { name: "customerDetail", path: "/customerDetail", params: ["customerID"] },
  { name: "customerAsset", path: "/customerAsset", params: ["customerID"] },
  { name: "customerServiceHistory", path: "/customerServiceHistory", params: ["customerID"] },
  { name: "customerInvoice", path: "/customerInvoice", params: ["customerID"] },
  { name: "customerQuote", path: "/customerQuote", params: ["customerID"] },
  { name: "customerAppointment", path: "/customerAppointment", params: ["customerID"] },
  { name: "customerAddress", path: "/customerAddress", params: ["customerID"] },
  { name: "customerImage", path: "/customerImage", params: ["customerID"] },
  { name: "invoiceDetail", path: "/invoiceDetail", params: ["invoiceID"], cache: false },
  { name: "invoiceCreate", path: "/invoiceCreate", params: ["customerID"], cache: false },
  { name: "customerAssetDetail", path: "/customerAssetDetail", params: ["customerAssetID"] },
  { name: "customerAssetHistory", path: "/customerAssetHistory", params: ["customerAssetID"] },
  { name: "dispatch", path: "/dispatch", abstract: true, cache: false },
  { name: "dispatch.open", path: "/open", cache: false },
  { name: "dispatch.assigned", path: "/assigned", cache: false },
  { name: "dispatch.suspended", path: "/suspended", cache: false },
  { name: "dispatch.past", path: "/past", cache: false },
  { name: "inventoryTransferList", path: "/inventoryTransferList" },
  { name: "inventoryTransferDetail", path: "/inventoryTransferDetail", params: ["pendingInvTrxnID"] },
  { name: "quoteCreate", path: "/quoteCreate", params: ["customerID"] },
  { name: "quoteDetail", path: "/quoteDetail", params: ["quoteID", "customerID"] },
  { name: "appointmentDetail", path: "/appointmentDetail", params: ["workorderID", "crewID"], cache: false },
  { name: "appointmentCreate", path: "/appointmentCreate", params: ["customerID"], cache: false },
  { name: "appointmentEdit", path: "/appointmentEdit", params: ["workorderID", "crewID"] },
  { name: "reports", path: "/reports" },
  { name: "revenueReport", path: "/revenueReport" },
  { name: "timesheetReport", path: "/timesheetReport" },
  { name: "register", path: "/register" },
  { name: "payments", path: "/payments", params: ["invoiceID"], cache: false },
  { name: "deposits", path: "/deposits", params: ["workorderID"], cache: false },
  { name: "imageDetail", path: "/imageDetail", params: ["workorderID"] },
  { name: "fleetMap", path: "/fleetMap", abstract: true, cache: false },
  { name: "fleetMap.live", path: "/live" },
  { name: "fleetMap.routes", path: "/routes" },
  { name: "fleetMap.alert", path: "/alert" },
  { name: "timesheets", path: "/timesheets", params: ["idx"] },
  { name: "udfGroup", path: "/udfGroup", params: ["recordID", "udfType"] },
  { name: "udfDetail", path: "/udfDetail", params: ["recordID", "udfType", "udfGroupIndex"] },
] as const satisfies readonly (Omit<ScreenState, "name"> & { name: string })[];

/** Every state name; a mistyped one does not compile. */
export type ScreenName = (typeof states)[number]["name"];

export const screenTable: readonly ScreenState[] = Object.freeze(states);

export const HOME_URL = "/home";

/** What each screen route carries: its state, whether its view is kept, and a tab's parent state. */
export interface ScreenMeta {
  state: ScreenName;
  cache: boolean;
  tabParent?: ScreenName;
}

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
export function stateUrl(name: ScreenName, params: Record<string, ParamValue> = {}): string {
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
export function paramsFrom(state: ScreenState, query: Record<string, string | null | (string | null)[] | undefined>): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const key of state.params ?? []) {
    const raw = query[key];
    const value = Array.isArray(raw) ? raw[0] : raw;
    out[key] = value === null || value === undefined ? undefined : String(value);
  }
  return out;
}
