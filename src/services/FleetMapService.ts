// What the fleet map reads, step by step, and the saved show/hide choice of each vehicle, kept for the life of the
// app (neither login nor logout clears it). Every read is online only.
import type { WireTimestamp } from "../core/constants";
import type { Crew } from "../proxies/CrewTypes";
import type { CrewProxy } from "../proxies/CrewProxy";
import type { DispatchProxy } from "../proxies/DispatchProxy";
import type { FleetProxy } from "../proxies/FleetProxy";
import type { WorkorderProxy } from "../proxies/WorkorderProxy";
import { isChoiceOf } from "../rules/FleetVehicles";
import { hasPosition } from "../rules/FleetMarkers";
import type { FleetRecord, FleetVehicle, LatestTerminalRecord, PlaceLookup, TerminalPoint, TerminalRecord, VehicleShowChoice } from "../rules/types/Fleet";
import type { RecordId, Workorder } from "../rules/types/Workorder";

export type FleetReads = Pick<
  FleetProxy,
  "fleetIdsToday" | "getCrewFleetIds" | "getCrewFleetRecord" | "getFleetIds" | "record" | "terminalIdFromFleet" | "terminalRecord" | "latestTerminalRecord" | "termialRoute" | "termialRecord" | "findAddress"
>;

export interface FleetMapServiceDeps {
  fleet: FleetReads;
  crews: Pick<CrewProxy, "getCrewIDs" | "crewSingleRecord">;
  dispatch: Pick<DispatchProxy, "assignedWO">;
  workorders: Pick<WorkorderProxy, "getWorkorder">;
  /** False against the development server, or without a geocoder key: no address is then looked up. */
  geocoding: () => boolean;
}

/** The group entries that are not groups. */
export const ALL = "All";
export const NO_CREW = "No Crew";

const ACTIVE = { filterMapBoolean: { active: true } };

export class FleetMapService {
  persistentCrewShow: VehicleShowChoice[] = [];

  constructor(private readonly deps: FleetMapServiceDeps) {}

  savedChoice(vehicle: FleetVehicle): VehicleShowChoice | undefined {
    return this.persistentCrewShow.find((choice) => isChoiceOf(choice, vehicle));
  }

  /** Sets the vehicle's saved choice to its `showToggle`, creating it when missing. */
  saveChoice(vehicle: FleetVehicle): void {
    const shown = vehicle.showToggle !== false;
    const saved = this.savedChoice(vehicle);
    if (saved) saved.showToggle = shown;
    else this.persistentCrewShow.push({ crew_id: vehicle.crew_id, fleet: vehicle.fleet, showToggle: shown });
  }

  /** The fleets that no crew link current today names. */
  async crewlessVehicles(today: WireTimestamp): Promise<FleetVehicle[]> {
    const { fleet, crews } = this.deps;
    const { ids: crewIds = [] } = await crews.getCrewIDs(ACTIVE);
    const { ids: linkIds = [] } = await fleet.getCrewFleetIds({ listMapLong: { crew_id: crewIds }, ltMapDate: { start_date: today }, gtMapDate: { end_date: today }, pageSize: 100 });
    const links = (await Promise.all(linkIds.map((id) => fleet.getCrewFleetRecord(id)))) as Array<{ fleet_id?: number } | undefined>;
    const linked = new Set(links.map((link) => Number(link?.fleet_id)));
    const { ids: fleetIds = [] } = await fleet.getFleetIds({ pageSize: 100 });
    const free = fleetIds.filter((id) => !linked.has(Number(id)));
    const records = (await Promise.all(free.map((id) => fleet.record(id)))) as FleetRecord[];
    return records.map((record) => ({ crewless: true, fleet: record }));
  }

  /** The active crews of a group, or of every group for "All". */
  async groupCrews(group: string): Promise<Crew[]> {
    const search = group === ALL ? ACTIVE : { ...ACTIVE, filterMapLong: { crew_group_id: Number(group) } };
    const { ids = [] } = await this.deps.crews.getCrewIDs(search);
    return Promise.all(ids.map((id) => this.deps.crews.crewSingleRecord(id)));
  }

  /** One candidate per fleet of each crew on the date, listed as the answers arrive. */
  async candidates(crews: readonly Crew[], date: WireTimestamp): Promise<FleetVehicle[]> {
    const found: FleetVehicle[] = [];
    await Promise.all(
      crews.map(async (crew) => {
        const { ids = [] } = await this.deps.fleet.fleetIdsToday({ crew_id: crew.crew_id, day: date });
        const fleets = (await Promise.all(ids.map((id) => this.deps.fleet.record(id)))) as FleetRecord[];
        for (const record of fleets) found.push({ ...(crew as FleetVehicle), fleet: record });
      }),
    );
    return found;
  }

  /** The candidates that have a terminal on the date, each with it, listed as the answers arrive. */
  async withTerminals(candidates: readonly FleetVehicle[], date: WireTimestamp): Promise<FleetVehicle[]> {
    const found: FleetVehicle[] = [];
    await Promise.all(
      candidates.map(async (candidate) => {
        const terminal = await this.terminalOf(candidate.fleet.fleet_id, date);
        if (terminal) found.push({ ...candidate, terminal: [terminal] });
      }),
    );
    return found;
  }

  async terminalOf(fleetId: RecordId, date: WireTimestamp): Promise<TerminalRecord | undefined> {
    const answer = (await this.deps.fleet.terminalIdFromFleet(fleetId, date)) as { terminal_id?: number | null } | undefined;
    const id = answer?.terminal_id;
    if (id === undefined || id === null) return undefined;
    return (await this.deps.fleet.terminalRecord(id)) as TerminalRecord;
  }

  /** Each vehicle's latest position, in the list's order; nothing for one whose terminal has none. */
  async latestPoints(vehicles: readonly FleetVehicle[]): Promise<Array<TerminalPoint | undefined>> {
    return Promise.all(
      vehicles.map(async (vehicle) => {
        const terminal = vehicle.terminal?.[0]?.terminal_id;
        if (terminal === undefined) return undefined;
        const answer = (await this.deps.fleet.latestTerminalRecord(terminal)) as LatestTerminalRecord | undefined;
        const point = answer?.point;
        return point && typeof point === "object" ? point : undefined;
      }),
    );
  }

  /**
   * The reports of the vehicle's terminal for a day, in the order of the route's ids; nothing when the vehicle
   * has no terminal that day, an empty list when the route holds none.
   */
  async dayReports(fleetId: RecordId, day: { start: WireTimestamp; end: WireTimestamp }): Promise<TerminalPoint[] | undefined> {
    const terminal = await this.terminalOf(fleetId, day.start);
    if (!terminal) return undefined;
    const route = (await this.deps.fleet.termialRoute({ terminal_id: terminal.terminal_id, orderField: "dev_time_stamp", orderDir: "DESC", start_date: day.start, end_date: day.end })) as
      | { status?: string; ids?: number[] }
      | undefined;
    if (route?.status !== "success" || !route.ids || route.ids.length === 0) return [];
    return (await Promise.all(route.ids.map((id) => this.deps.fleet.termialRecord(id)))) as TerminalPoint[];
  }

  /** The work orders assigned to the crew that day. */
  async crewWorkorders(crewId: RecordId, day: WireTimestamp): Promise<Workorder[]> {
    const { ids = [] } = await this.deps.dispatch.assignedWO(crewId, day);
    const read = await Promise.all(ids.map((id) => this.deps.workorders.getWorkorder(id, true)));
    return read.filter((wo): wo is Workorder => !!wo);
  }

  /** The address at a position; never fails: no position, no geocoding, a failure or another status give none. */
  async findDistance(longitude: unknown, latitude: unknown): Promise<PlaceLookup> {
    const point = { latitude, longitude };
    if (!hasPosition(point) || !this.deps.geocoding()) return {};
    try {
      const answer = await this.deps.fleet.findAddress(point.latitude, point.longitude);
      return answer?.status === 200 ? { location: { ...answer.data } } : {};
    } catch {
      return {};
    }
  }
}
