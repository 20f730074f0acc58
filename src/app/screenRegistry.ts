// Every screen the app has, by area. An area's controllers load with its first screen, so a start-up runs none
// of them; its states are listed here so the routes exist from the start. A new screen is one entry in its
// area's file (and its state here).
import { onceUntilFailed } from "../core/onceUntilFailed";
import type { ScreenName } from "../core/screenStates";
import { MY_DAY_TABS } from "../screens/day/myDayTabs";
import { CLOCK_IN_TABS } from "../screens/clock/clockInTabs";
import type { ScreenEntry } from "./ScreenEntry";
import type { PrefetchStep } from "./ChunkPrefetcher";

export interface ScreenArea {
  states: readonly ScreenName[];
  load: () => Promise<readonly ScreenEntry[]>;
}

export const screenAreas: readonly ScreenArea[] = [
  { states: ["home", "settings", "log"], load: () => import("./screenEntries/shellScreens").then((m) => m.shellScreens) },
  { states: ["sync"], load: () => import("./screenEntries/syncScreens").then((m) => m.syncScreens) },
  { states: ["myDay", ...MY_DAY_TABS.map((t) => t.tab)], load: () => import("./screenEntries/dayScreens").then((m) => m.dayScreens) },
  { states: ["workorderDetail", "workorderSimpleDetail", "workorderSimpleEdit", "workorderSimpleCreate"], load: () => import("./screenEntries/workorderScreens").then((m) => m.workorderScreens) },
  { states: ["workorderEdit", "workorderCreate"], load: () => import("./screenEntries/workorderEditScreens").then((m) => m.workorderEditScreens) },
  {
    states: ["taskDetail", "taskNotes", "taskSuspend", "taskAdditionalCharges", "materialDetail", "udfGroup", "udfDetail", "taskWarranty", "warrantyDetail", "imageDetail", "taskAssetDetail"],
    load: () => import("./screenEntries/taskAreaScreens").then((m) => m.taskAreaScreens),
  },
  { states: ["taskTime"], load: () => import("./screenEntries/taskScreens").then((m) => m.taskScreens) },
  // Named here rather than taken from their tab lists, which would carry the tabs' texts into the start-up.
  {
    states: ["dispatch", "dispatch.open", "dispatch.assigned", "dispatch.suspended", "dispatch.past"],
    load: () => import("./screenEntries/dispatchScreens").then((m) => m.dispatchScreens),
  },
  { states: ["fleetMap", "fleetMap.live", "fleetMap.routes", "fleetMap.alert"], load: () => import("./screenEntries/fleetScreens").then((m) => m.fleetScreens) },
  { states: ["clocks", "clockIn", ...CLOCK_IN_TABS.map((t) => t.tab)], load: () => import("./screenEntries/clockScreens").then((m) => m.clockScreens) },
  { states: ["timesheetSummary", "timesheets"], load: () => import("./screenEntries/timesheetScreens").then((m) => m.timesheetScreens) },
  { states: ["notifications", "notificationsDetail"], load: () => import("./screenEntries/notificationScreens").then((m) => m.notificationScreens) },
  {
    states: ["customerSearch", "customerDetail", "customerServiceHistory", "customerAppointment", "customerAsset", "customerInvoice", "customerQuote", "customerAddress"],
    load: () => import("./screenEntries/customerScreens").then((m) => m.customerScreens),
  },
  { states: ["customerImage"], load: () => import("./screenEntries/customerPictureScreens").then((m) => m.customerPictureScreens) },
  { states: ["inventoryTransferList", "inventoryTransferDetail"], load: () => import("./screenEntries/transferScreens").then((m) => m.transferScreens) },
  { states: ["appointmentDetail", "appointmentCreate", "appointmentEdit"], load: () => import("./screenEntries/appointmentScreens").then((m) => m.appointmentScreens) },
  { states: ["customerAssetDetail", "customerAssetHistory"], load: () => import("./screenEntries/customerAssetScreens").then((m) => m.customerAssetScreens) },
  { states: ["quoteCreate", "quoteDetail"], load: () => import("./screenEntries/estimateScreens").then((m) => m.estimateScreens) },
  { states: ["invoiceDetail", "invoiceCreate"], load: () => import("./screenEntries/invoiceScreens").then((m) => m.invoiceScreens) },
  { states: ["reports", "revenueReport", "timesheetReport"], load: () => import("./screenEntries/reportScreens").then((m) => m.reportScreens) },
  { states: ["payments", "deposits", "register"], load: () => import("./screenEntries/paymentScreens").then((m) => m.paymentScreens) },
];

/** The screens of the loaded areas, by state. */
export class ScreenRegistry {
  private readonly loaded = new Map<ScreenName, ScreenEntry>();
  /** Per area; a load that failed (a chunk the network did not deliver) is tried again on the next entry. */
  private readonly loaders: Map<ScreenArea, () => Promise<void>>;

  constructor(readonly areas: readonly ScreenArea[] = screenAreas) {
    this.loaders = new Map(
      areas.map((area) => [
        area,
        onceUntilFailed(async () => {
          for (const entry of await area.load()) this.loaded.set(entry.state, entry);
        }),
      ]),
    );
  }

  get states(): ScreenName[] {
    return this.areas.flatMap((a) => a.states);
  }

  /** Loads the area of a state (once) and answers its entry. */
  async load(state: ScreenName): Promise<ScreenEntry> {
    const area = this.areas.find((a) => a.states.includes(state));
    if (!area) throw new Error(`The screen "${state}" is not built`);
    await this.loaders.get(area)!();
    return this.entry(state);
  }

  /** Per area, the fetch of its code, which then names the fetch of each of its views. */
  codeSteps(): PrefetchStep[] {
    return this.areas.map((area) => async () => {
      await this.loaders.get(area)!();
      return area.states.map((state) => () => this.entry(state).view().then(() => undefined));
    });
  }

  /** The entry of a state whose area is loaded. */
  entry(state: ScreenName): ScreenEntry {
    const entry = this.loaded.get(state);
    if (!entry) throw new Error(`The screen "${state}" is not built or not loaded yet`);
    return entry;
  }
}
