// The fleet map: where a dispatch group's vehicles are now (refreshed every 30000 ms on the Live View tab), and on
// the Routes and Emergency Alerts tabs the trips and alert episodes of one vehicle on a day, with its crew's work
// orders. Online only. The screen's state lives while any of its tabs shows; the day is My Day's.
//
// Every load takes a token (a group, day or fleet change, a tab shown, the "online" reload, a refresh pass); an
// answer for an older token changes nothing. Whichever centring comes last decides the centre, except that the
// organisation's address never moves a map that a load has already centred.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { WireTimestamp } from "../../core/constants";
import { deepCopy } from "../../core/deepCopy";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { toWireTimestamp, type Clock } from "../../core/wireTime";
import type { MapPosition, MapViewLoader, MarkerKind } from "../../platform/MapView";
import type { Timers } from "../../session/AppStartup";
import type { Notify } from "../../device/Notify";
import type { DatePickerArgs } from "../../dialogs/pickers/DatePickerHelper";
import type { Crew } from "../../proxies/CrewTypes";
import type { MapSettings } from "../../core/mapSettings";
import { centring } from "../../rules/MapCentring";
import { eventLabelKey, hasPosition } from "../../rules/FleetMarkers";
import { fleetSelectList, mergeSharedCrews, sortVehicles, type FleetEntry } from "../../rules/FleetVehicles";
import { byDeviceTime, cutTrips, pairAlerts } from "../../rules/VehicleTrips";
import type { FleetVehicle, PlaceLookup, TerminalPoint, TermJournals, VehicleAlert, VehicleTrip } from "../../rules/types/Fleet";
import type { Workorder } from "../../rules/types/Workorder";
import type { DropdownEntry } from "../../services/CrewService";
import { ALL, NO_CREW, type FleetMapService } from "../../services/FleetMapService";
import { alertMarker, endMarker, startMarker, vehicleMarker, workorderMarker, type MarkerWords } from "./fleetMapMarkers";
import { MapDrawing } from "./MapDrawing";

export type FleetMode = "live" | "route" | "alert";
export const REFRESH_MS = 30000;
export const ORG_ZOOM = 17;
export const NO_ROUTE = "NO_ROUTE_FOR_SELECTED_FLEET_DATE";
export const NO_ALERT = "NO_ALERT_FOR_SELECTED_FLEET_DATE";
export const NO_ROUTE_TO_VIEW = "No route to view.";
export const ADDRESS_NOT_FOUND = "Address not found";

const TAB_MODES: Readonly<Record<string, FleetMode>> = Object.freeze({ "fleetMap.live": "live", "fleetMap.routes": "route", "fleetMap.alert": "alert" });
const ALL_KINDS: MarkerKind[] = ["fleet", "start", "end", "assigned", "alert"];

/** The route dialog's answer: the trip list, and the row chosen when one was. */
export interface RouteChoice {
  trips: VehicleTrip[];
  index?: number;
}

export interface FleetMapCtrlDeps {
  context: Pick<AppContext, "session" | "orgSettings" | "listen">;
  myDay: { readonly selectedMoment: Date; setSelectedMoment(day: Date): Date };
  fleetMap: Pick<
    FleetMapService,
    "savedChoice" | "saveChoice" | "crewlessVehicles" | "groupCrews" | "candidates" | "withTerminals" | "latestPoints" | "dayReports" | "crewWorkorders" | "findDistance"
  >;
  crewGroups: {
    getCrewGroupDropdown(): Promise<{ options: Record<string, string> }>;
    getCrewGroupFromDay(day: Date): Promise<{ recs?: Array<{ crew_group_id: number | string; default_group?: boolean }> }>;
  };
  orgAddress: () => Promise<Record<string, unknown>>;
  mapView: MapViewLoader;
  settings: Pick<MapSettings, "tileUrl" | "fallbackCentre">;
  dialogs: {
    /** Resolves with the edited list on Save, nothing on close. */
    showHide(vehicles: FleetVehicle[]): Promise<FleetVehicle[] | undefined>;
    routes(trips: VehicleTrip[]): Promise<RouteChoice | undefined>;
  };
  datePicker: { show(args: DatePickerArgs): Promise<Date | undefined> };
  notify: Pick<Notify, "alert" | "confirm">;
  overlay: Pick<LoadingOverlay, "during">;
  translate: (key: string) => string;
  timers: Timers;
  clock: Clock;
  logger: Logger;
}

/** An answer for a token that is no longer the latest: the work stops without a word. */
const STALE = Symbol("stale");
/** A load step failed; its message was shown. */
class LoadFailed {
  constructor(readonly key: string) {}
}

export class FleetMapCtrl {
  mode: FleetMode = "live";
  /** The start of the day the screen was built, on the wire. */
  today?: WireTimestamp;
  selectedMoment: Date = new Date(0);
  crewGroupDropdown: DropdownEntry[] = [];
  selection: { crewGroup?: string; fleet?: number } = {};
  crewless: FleetVehicle[] = [];
  crews: Array<Crew | FleetVehicle> = [];
  /** The vehicle list. */
  crewFleets: FleetVehicle[] = [];
  fleetDropdown: FleetEntry[] = [];
  selectedFleet?: FleetVehicle;
  disableNextDayButton = false;

  readonly drawing: MapDrawing;
  private token = 0;
  private loads = 0;
  private passPending = false;
  private refreshTimer?: unknown;
  /** Counts the centrings on loaded data, so that a late organisation address does not undo one. */
  private dataCentrings = 0;
  private shown = false;
  private currentTab?: string;
  private listeners: Array<() => void> = [];
  private readonly addressLookups = new Map<number, Promise<PlaceLookup>>();
  private messages: string[] = [];

  constructor(private readonly deps: FleetMapCtrlDeps) {
    this.drawing = new MapDrawing(deps.mapView, deps.settings.tileUrl, { ...deps.settings.fallbackCentre, zoom: ORG_ZOOM }, (failure) =>
      deps.logger.error("The map could not be loaded: ", failure),
    );
  }

  beforeEnter(): void {
    if (this.listeners.length > 0) return;
    this.listeners = [
      this.deps.context.listen("online", () => void this.onOnline()),
      // A map shown under the login dialog (the app reopened on it) loads once the user is in.
      this.deps.context.listen("login", () => {
        if (this.currentTab) void this.enterTab(this.currentTab);
      }),
    ];
  }

  /** The screen was left: nothing it asked for may change it any more. */
  leave(): void {
    this.stopInterval();
    this.token++;
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  dispose(): void {
    this.leave();
    this.drawing.destroy();
  }

  /** A tab is about to show (its first showing is the screen's first appearance). */
  async enterTab(tab: string): Promise<void> {
    this.stopInterval();
    this.currentTab = tab;
    if (!this.deps.context.session?.isLoggedIn) return;
    const first = !this.shown;
    this.shown = true;
    this.mode = TAB_MODES[tab] ?? "live";
    this.today ??= toWireTimestamp(this.startOfToday());
    this.selectedMoment = this.deps.myDay.selectedMoment;
    void this.centreOnOrganisation();
    if (!first) this.drawing.resize();
    this.computeNextDayLimit();
    if (first) {
      this.selection.fleet = undefined;
      this.selectedFleet = undefined;
      this.drawing.setPolyline([]);
      this.drawing.remove(...ALL_KINDS);
      await this.liveLoad(false);
    } else if (this.mode === "live") {
      await this.liveLoad(true);
    } else if (this.selectedFleet) {
      await this.showRoute(false, this.begin());
    }
  }

  /** Any navigation stops the refresh. */
  leaveTab(): void {
    this.stopInterval();
  }

  /** The tab's element to draw the map in, once the tab shows. */
  showMapIn(host: HTMLElement): Promise<void> {
    return this.drawing.show(host);
  }

  private begin(): number {
    return ++this.token;
  }

  private check(token: number): void {
    if (token !== this.token) throw STALE;
  }

  /** Messages of a load are shown once its overlay is gone, so that they can be answered. */
  private async underOverlay(work: () => Promise<void>): Promise<void> {
    this.loads++;
    try {
      await this.deps.overlay.during(work);
    } finally {
      this.loads--;
      if (this.loads === 0) for (const message of this.messages.splice(0)) await this.deps.notify.alert(message);
    }
  }

  private say(message: string): Promise<void> {
    if (this.loads === 0) return this.deps.notify.alert(message);
    this.messages.push(message);
    return Promise.resolve();
  }

  private report(place: string, failure: unknown): void {
    if (failure === STALE) return;
    if (failure instanceof LoadFailed) this.deps.logger.error(`${place}: `, failure.key);
    else this.deps.logger.error(`${place}: `, failure);
  }

  /**
   * The group list, then the vehicles; the refresh starts when both came through in live mode. A failed group
   * list says nothing of its own, but the vehicles are loaded all the same, so the step that fails says so
   * (offline every step fails, the first one with its message): the map is never left grey without a word.
   */
  private async liveLoad(reset: boolean): Promise<void> {
    const token = this.begin();
    let loaded = false;
    await this.underOverlay(async () => {
      let grouped = true;
      try {
        await this.fetchCrewGroups(token);
      } catch (failure) {
        if (failure === STALE) return;
        grouped = false;
        this.report("FleetMapCtrl.fetchCrewGroups", failure);
      }
      try {
        await this.changeCrewGroup(reset, token);
        loaded = grouped;
      } catch (failure) {
        this.report("FleetMapCtrl.load", failure);
      }
    });
    if (loaded && token === this.token && this.mode === "live") this.startInterval();
  }

  private startOfToday(): Date {
    return dayjs(this.deps.clock()).startOf("day").toDate();
  }

  private wireDay(day: Date = this.selectedMoment): { start: WireTimestamp; end: WireTimestamp } {
    return { start: toWireTimestamp(dayjs(day).startOf("day").toDate()), end: toWireTimestamp(dayjs(day).endOf("day").toDate()) };
  }

  // Centring

  private async centreOnOrganisation(): Promise<void> {
    const before = this.dataCentrings;
    let answer: Record<string, unknown>;
    try {
      answer = await this.deps.orgAddress();
    } catch (failure) {
      this.deps.logger.error("FleetMapCtrl.getOrgAddress: ", failure);
      return;
    }
    if (this.dataCentrings !== before) return;
    const address = (answer?.address ?? {}) as { latitude?: unknown; longitude?: unknown };
    const known = (v: unknown) => v !== undefined && v !== null && v !== "null" && v !== "" && Number.isFinite(Number(v));
    const centre = known(address.latitude) && known(address.longitude) ? { latitude: Number(address.latitude), longitude: Number(address.longitude) } : this.deps.settings.fallbackCentre;
    this.drawing.setCentre({ ...centre, zoom: ORG_ZOOM });
  }

  private centreOn(points: readonly MapPosition[]): void {
    const centre = centring(points);
    if (!centre) return;
    this.dataCentrings++;
    this.drawing.setCentre(centre);
  }

  /** On every marker of the map. */
  private renderLiveViewCenteredMap(): void {
    this.centreOn(this.drawing.markers());
  }

  /** On the drawn trip. */
  private renderAllFleetCenteredMap(): void {
    this.centreOn(this.drawing.polyline);
  }

  // The group list and the vehicles

  private async fetchCrewGroups(token: number): Promise<void> {
    const { crewGroups } = this.deps;
    const [dropdown, ofDay] = await Promise.all([crewGroups.getCrewGroupDropdown(), crewGroups.getCrewGroupFromDay(this.selectedMoment)]);
    this.check(token);
    const recs = ofDay?.recs ?? [];
    const mine = new Set(recs.map((rec) => Number(rec.crew_group_id)));
    const options = dropdown?.options ?? {};
    const groups = Object.keys(options)
      .filter((key) => mine.has(parseInt(key, 10)))
      .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
      .map((key) => ({ id: key, value: options[key] }));
    this.crewGroupDropdown = [...groups, { id: ALL, value: ALL }, { id: NO_CREW, value: NO_CREW }];
    if (this.selection.crewGroup !== undefined) return;
    const preferred = recs.find((rec) => rec.default_group === true);
    this.selection.crewGroup = preferred ? String(preferred.crew_group_id) : this.crewGroupDropdown[0]!.id;
  }

  private async step<T>(token: number, key: string, work: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await work();
    } catch (failure) {
      this.check(token);
      this.deps.logger.error(`FleetMapCtrl ${key}: `, failure);
      await this.say(key);
      throw new LoadFailed(key);
    }
    this.check(token);
    return result;
  }

  /** Loads the vehicle list for the group: today in live mode, the day otherwise. */
  private async changeCrewGroup(reset: boolean, token: number): Promise<void> {
    const { fleetMap } = this.deps;
    const live = this.mode === "live";
    const today = (this.today ??= toWireTimestamp(this.startOfToday()));
    const date = live ? today : this.wireDay().start;
    this.drawing.remove("fleet", "assigned");
    this.crewFleets = [];
    if (reset) {
      this.drawing.setPolyline([]);
      this.drawing.remove("start", "end", "alert");
      // The Fleet select lets go too: left on a fleet that is no longer drawn, it could not be chosen again.
      this.selectedFleet = undefined;
      this.selection.fleet = undefined;
    }
    // The crewless vehicles and the group's candidates are read at once; their failures are told in step order.
    const group = this.selection.crewGroup;
    const noCrew = group === NO_CREW;
    const crewless = fleetMap.crewlessVehicles(today);
    const crews = group === undefined || noCrew ? undefined : fleetMap.groupCrews(group);
    const found = crews?.then((list) => fleetMap.candidates(list, date));
    for (const pending of [crews, found]) pending?.catch(() => undefined);
    this.crewless = await this.step(token, "ERROR_FETCHING_FLEET_RECORDS", () => crewless);
    if (group === undefined) await this.step(token, "ERROR_FETCHING_CREWS", () => Promise.reject(new Error("no group selected")));
    this.crews = noCrew ? deepCopy(this.crewless) : await this.step(token, "ERROR_FETCHING_CREWS", () => crews!);
    const candidates = noCrew ? deepCopy(this.crewless) : mergeSharedCrews(await this.step(token, "ERROR_FETCHING_FLEET_RECORDS", () => found!));
    const listed = group === ALL ? [...deepCopy(this.crewless), ...candidates] : candidates;
    const vehicles = sortVehicles(await this.step(token, "ERROR_FETCHING_TERMINAL_RECORDS", () => fleetMap.withTerminals(listed, date)));
    this.crewFleets = vehicles;
    this.fleetDropdown = fleetSelectList(vehicles, this.deps.translate("NO_CREW"));
    if (live) {
      for (const vehicle of vehicles) {
        vehicle.termPoint = [];
        vehicle.showToggle = fleetMap.savedChoice(vehicle)?.showToggle ?? true;
      }
      const points = await this.step(token, "ERROR_FETCHING_LATEST_TERMINAL_POINTS", () => fleetMap.latestPoints(vehicles));
      this.crewFleets = vehicles.filter((vehicle, i) => {
        const point = points[i];
        if (point) vehicle.termPoint = [this.labelled(point)];
        return !!point;
      });
      this.drawVehicles();
    }
    for (const vehicle of this.crewFleets) if (!fleetMap.savedChoice(vehicle)) fleetMap.saveChoice(vehicle);
    if (live) this.renderLiveViewCenteredMap();
  }

  private labelled(point: TerminalPoint): TerminalPoint {
    return { ...point, event_code_string: this.deps.translate(eventLabelKey(point.event_code)) };
  }

  /** The pop-ups' captions and fixed values in the user's words. */
  private get words(): MarkerWords {
    return (text) => this.deps.translate(text);
  }

  private get locale(): string | undefined {
    const locale = this.deps.context.orgSettings?.locale;
    return typeof locale === "string" ? locale : undefined;
  }

  /** A marker for each shown vehicle; the number drawn. */
  private drawVehicles(): number {
    const markers = this.crewFleets.flatMap((vehicle) => {
      const point = vehicle.termPoint?.[0];
      const marker = vehicleMarker(vehicle, this.locale, () => void this.getCrewAddress(point?.latitude, point?.longitude, vehicle.crew_id, vehicle.fleet.fleet_id), this.words);
      return marker ? [marker] : [];
    });
    this.drawing.addAll(markers);
    return markers.length;
  }

  /** The group select. */
  async changeGroup(id: string): Promise<void> {
    this.selection.crewGroup = id;
    const token = this.begin();
    await this.underOverlay(async () => {
      try {
        await this.changeCrewGroup(false, token);
      } catch (failure) {
        this.report("FleetMapCtrl.changeCrewGroup", failure);
      }
    });
  }

  // Live refresh

  startInterval(): void {
    this.stopInterval();
    this.refreshTimer = this.deps.timers.setInterval(() => void this.refreshPass(), REFRESH_MS);
  }

  stopInterval(): void {
    if (this.refreshTimer !== undefined) this.deps.timers.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  isRefreshing(): boolean {
    return this.refreshTimer !== undefined;
  }

  /**
   * New positions for every vehicle that has one, all vehicle markers drawn again, the map left where it is. A pass
   * is skipped while the last one or a load is unanswered; a failure is silent.
   */
  async refreshPass(): Promise<void> {
    if (this.mode !== "live" || this.passPending || this.loads > 0) return;
    const token = this.begin();
    const vehicles = this.crewFleets;
    this.passPending = true;
    try {
      const points = await this.deps.fleetMap.latestPoints(vehicles);
      if (token !== this.token) return;
      vehicles.forEach((vehicle, i) => {
        const point = points[i];
        if (point) vehicle.termPoint = [this.labelled(point)];
      });
      this.drawing.remove("fleet");
      this.drawVehicles();
    } catch (failure) {
      this.deps.logger.info(`FleetMapCtrl.refresh: ${String(failure)}`);
    } finally {
      this.passPending = false;
    }
  }

  // The day

  private get maxDaysForward(): number | undefined {
    const mobile = this.deps.context.orgSettings?.mobile;
    return mobile ? Number(mobile.max_days_forward) || 0 : undefined;
  }

  computeNextDayLimit(): void {
    const forward = this.maxDaysForward;
    if (forward === undefined) return;
    this.disableNextDayButton = !dayjs(this.selectedMoment).isBefore(dayjs(this.startOfToday()).add(forward, "day"));
  }

  previousDay(): Promise<void> {
    return this.setDay(dayjs(this.selectedMoment).subtract(1, "day").toDate());
  }

  nextDay(): Promise<void> {
    if (this.disableNextDayButton) return Promise.resolve();
    return this.setDay(dayjs(this.selectedMoment).add(1, "day").toDate());
  }

  async showDatePicker(): Promise<void> {
    const maxDate = dayjs(this.deps.clock()).add(this.maxDaysForward ?? 0, "day").toDate();
    const picked = await this.deps.datePicker.show({ date: this.selectedMoment, maxDate });
    if (picked) await this.setDay(picked);
  }

  private setDay(day: Date): Promise<void> {
    this.selectedMoment = this.deps.myDay.setSelectedMoment(dayjs(day).startOf("day").toDate());
    return this.selectDay();
  }

  /** The vehicles of the day loaded again; a selected vehicle still listed has its day read again. */
  async selectDay(): Promise<void> {
    const token = this.begin();
    this.computeNextDayLimit();
    this.drawing.setPolyline([]);
    this.drawing.remove(...ALL_KINDS);
    await this.underOverlay(async () => {
      try {
        await this.changeCrewGroup(false, token);
        const selected = this.selectedFleet;
        if (!selected) return;
        const again = this.crewFleets.find((v) => v.fleet.fleet_id === selected.fleet.fleet_id && v.crew_id === selected.crew_id);
        if (!this.fleetDropdown.some((entry) => entry.id === selected.fleet.fleet_id) || !again) {
          this.selection.fleet = undefined;
          this.selectedFleet = undefined;
          return;
        }
        this.selectedFleet = again;
        await this.readAndDraw(again, token);
      } catch (failure) {
        this.report("FleetMapCtrl.selectDay", failure);
      }
    });
  }

  /** Back online: the group list first when there is none, then the day. */
  private async onOnline(): Promise<void> {
    if (this.crewGroupDropdown.length === 0) {
      try {
        await this.fetchCrewGroups(this.token);
      } catch (failure) {
        this.report("FleetMapCtrl.online", failure);
        return;
      }
    }
    await this.selectDay();
    if (this.mode === "live" && this.crewFleets.length > 0) this.startInterval();
  }

  // A vehicle's day

  /** The Fleet select: every vehicle on that fleet is selected and drawn, one after the other. */
  async changeFleet(fleetId: number): Promise<void> {
    this.selection.fleet = fleetId;
    const token = this.begin();
    try {
      for (const vehicle of this.crewFleets.filter((v) => v.fleet.fleet_id === fleetId)) {
        this.selectedFleet = vehicle;
        await this.showRoute(false, token);
      }
    } catch (failure) {
      this.report("FleetMapCtrl.changeFleet", failure);
    }
  }

  /** Draws the selected vehicle's day for the mode, reading it first when nothing usable is loaded. */
  async showRoute(dayChanged: boolean, token: number): Promise<void> {
    this.drawing.setPolyline([]);
    this.drawing.remove("start", "end", "alert");
    const vehicle = this.selectedFleet;
    if (!vehicle) return;
    const journals = vehicle.termJournals;
    const unread = dayChanged || !journals || !journals.termHistory || Object.keys(journals).length === 0;
    await this.underOverlay(async () => {
      try {
        if (unread) await this.readAndDraw(vehicle, token);
        else await this.drawLoaded(vehicle);
      } catch (failure) {
        this.report("FleetMapCtrl.showRoute", failure);
      }
    });
  }

  private async readAndDraw(vehicle: FleetVehicle, token: number): Promise<void> {
    this.drawing.remove("assigned");
    const journals: TermJournals = { termHistory: [], assignedWorkorders: [], alertInfo: [] };
    vehicle.termJournals = journals;
    try {
      await this.getTerminalRoute(vehicle, token);
    } catch (failure) {
      if (failure !== STALE && typeof failure === "string") await this.say(failure);
      throw failure;
    }
    if (this.mode === "route") this.drawTrip(journals.termHistory[0]);
    if (vehicle.crew_id !== undefined && vehicle.crew_id !== null) {
      const crewId = vehicle.crew_id;
      journals.assignedWorkorders = await this.step(token, "ERROR_FETCHING_WORKORDERS", () => this.deps.fleetMap.crewWorkorders(crewId, this.wireDay().start));
    }
    this.drawWorkorders(journals.assignedWorkorders);
    if (this.mode === "route" && this.drawing.polyline.length === 0) await this.say(NO_ROUTE);
    if (this.mode === "alert") await this.drawAlerts(journals.alertInfo);
  }

  private async drawLoaded(vehicle: FleetVehicle): Promise<void> {
    const journals = vehicle.termJournals!;
    if (this.mode === "route") {
      if (journals.termHistory.length === 0) {
        await this.say(NO_ROUTE);
        return;
      }
      this.drawTrip(journals.termHistory[0]);
      this.drawWorkorders(journals.assignedWorkorders ?? []);
    } else if (this.mode === "alert") {
      await this.drawAlerts(journals.alertInfo ?? []);
    }
  }

  /** Work-order markers, unless some are on the map already. */
  private drawWorkorders(workorders: readonly Workorder[]): void {
    if (workorders.length === 0 || this.drawing.markers("assigned").length > 0) return;
    this.drawing.addAll(workorders.flatMap((wo) => workorderMarker(wo, this.words) ?? []));
  }

  private async drawAlerts(alerts: readonly VehicleAlert[]): Promise<void> {
    this.drawing.remove("alert");
    if (alerts.length === 0) {
      await this.say(NO_ALERT);
      return;
    }
    if (this.mode === "alert") this.drawing.addAll(alerts.flatMap((alert) => alertMarker(alert, this.words) ?? []));
    this.renderLiveViewCenteredMap();
  }

  /** The trip's line from its reports oldest first, centred, with its start and end where the ignition says so. */
  private drawTrip(trip: VehicleTrip | undefined): void {
    if (!trip) return;
    trip.records = byDeviceTime(trip.records);
    this.drawing.setPolyline(trip.records.filter(hasPosition).map((p) => ({ latitude: p.latitude as number, longitude: p.longitude as number })));
    this.renderAllFleetCenteredMap();
    const markers = [startMarker(trip.startPoint[0], this.words), endMarker(trip.endPoint[0], this.words)].flatMap((m) => m ?? []);
    this.drawing.addAll(markers);
  }

  /**
   * Reads the day's reports (sorted oldest first) and cuts them into trips and alert episodes. Fails with the
   * tab's sentence when there is nothing to cut (no terminal that day included) and with the terminal message
   * when a request fails.
   */
  private async getTerminalRoute(vehicle: FleetVehicle, token: number): Promise<void> {
    this.drawing.setPolyline([]);
    const sentence = this.mode === "alert" ? NO_ALERT : NO_ROUTE;
    let reports: TerminalPoint[] | undefined;
    try {
      reports = await this.deps.fleetMap.dayReports(vehicle.fleet.fleet_id, this.wireDay());
    } catch (failure) {
      this.check(token);
      this.deps.logger.error("FleetMapCtrl.getTerminalRoute: ", failure);
      throw "ERROR_FETCHING_TERMINAL_RECORDS";
    }
    this.check(token);
    if (!reports || reports.length === 0) throw sentence;
    const { trips, alertPoints } = cutTrips(byDeviceTime(reports.map((point) => this.labelled(point))), vehicle.crew_name);
    if (trips.length === 0) throw NO_ROUTE;
    const journals = vehicle.termJournals!;
    journals.termHistory = trips;
    journals.alertInfo = pairAlerts(alertPoints);
    void this.lookUpAlertAddresses(journals.alertInfo);
  }

  /** One after another, in episode order; they go on after the drawing is done. */
  private async lookUpAlertAddresses(alerts: readonly VehicleAlert[]): Promise<void> {
    for (const alert of alerts) {
      const start = alert.alertStart;
      start.address = await this.deps.fleetMap.findDistance(start.longitude, start.latitude);
    }
  }

  // Pop-ups and dialogs

  /** "View Address": looked up once per drawn position, then said. */
  async getCrewAddress(latitude: unknown, longitude: unknown, crewId: number | undefined, fleetId: number): Promise<void> {
    const vehicle = this.crewFleets.find((v) => v.fleet.fleet_id === fleetId && (crewId === undefined || v.crew_id === crewId));
    const point = vehicle?.termPoint?.[0];
    if (!point) return;
    if (!point.distanceInfo) {
      const key = point.terminal_journal_id;
      let lookup = this.addressLookups.get(key);
      if (!lookup) {
        lookup = this.deps.fleetMap.findDistance(longitude, latitude);
        this.addressLookups.set(key, lookup);
      }
      point.distanceInfo = [await lookup];
    }
    const name = point.distanceInfo[0]?.location?.display_name;
    if (typeof name !== "string" || name === "") await this.deps.notify.alert(ADDRESS_NOT_FOUND);
    else await this.deps.notify.confirm(name);
  }

  /** The dialog works on copies: closed, it leaves the vehicles and the map as they were. */
  async showHideFleetModal(): Promise<void> {
    const result = await this.deps.dialogs.showHide(deepCopy(this.crewFleets));
    if (!result) return;
    // A refresh pass still out drew the list before.
    this.begin();
    this.crewFleets = deepCopy(result);
    for (const vehicle of this.crewFleets) this.deps.fleetMap.saveChoice(vehicle);
    this.drawing.remove("fleet");
    if (this.drawVehicles() > 0) this.renderLiveViewCenteredMap();
  }

  async openRouteModal(): Promise<void> {
    const trips = this.selectedFleet?.termJournals?.termHistory;
    if (!trips || trips.length === 0) {
      await this.deps.notify.alert(NO_ROUTE_TO_VIEW);
      return;
    }
    const chosen = await this.deps.dialogs.routes(trips);
    if (chosen?.index === undefined || !trips[chosen.index]) return;
    this.drawing.setPolyline([]);
    this.drawing.remove("start", "end");
    this.drawTrip(trips[chosen.index]);
  }

  // What the tabs show

  groupText(entry: DropdownEntry): string | undefined {
    if (entry.id === ALL) return this.deps.translate("ALL");
    if (entry.id === NO_CREW) return this.deps.translate("NO_CREW");
    return entry.value;
  }
}
