// The fleet records behind the fleet map (crews' vehicles, their GPS terminals, positions and routes), all
// online only; and the address at a map position, from an outside reverse-geocoding service.
import type { Action } from "../api/Endpoint";
import type { RecordId } from "../rules/types/Workorder";
import type { IdsAnswer, ProxyRule } from "./ProxyHelper";
import type { PlainFetch } from "./S3Proxy";
import { wireDay, type DayArg } from "./wireDay";

export interface FleetResources {
  crewFleet: Pick<Action<IdsAnswer>, "save">;
  crewFleets: { searchPage: Pick<Action<IdsAnswer>, "save">; record: Pick<Action, "save"> };
  fleets: { id: Pick<Action<IdsAnswer>, "save">; record: Pick<Action, "save"> };
  terminals: {
    terminalIds: Pick<Action, "get">;
    record: Pick<Action, "save">;
    latestRecord: Pick<Action, "save">;
    termialRoute: Pick<Action, "save">;
    termialRecord: Pick<Action, "save">;
  };
}

/** Where the reverse-geocoding service is and its key; settings. */
export interface GeocoderSettings {
  baseUrl: string;
  key: string;
}

/** The service's answer as the fleet map reads it: status 200 and a body with `display_name`. */
export interface GeocoderResponse {
  status: number;
  data: { display_name?: string; [field: string]: unknown };
}

export const FLEET_SEARCH_OFFLINE = "Fleet search not available in offline";
export const FLEET_IDS_OFFLINE = "Fleet ids not available in offline";
export const FLEET_RECORDS_OFFLINE = "Fleet records not available in offline";
export const TERMINAL_SEARCH_OFFLINE = "Terminal search not available in offline";
/** Ends with a full stop, unlike the others. */
export const ADDRESS_LOCATOR_OFFLINE = "Address locator not available in offline.";

export class FleetProxy {
  constructor(
    private readonly helper: ProxyRule,
    private readonly http: FleetResources,
    private readonly plainFetch: PlainFetch,
    private readonly geocoder: () => GeocoderSettings,
  ) {}

  fleetIdsToday(body: { crew_id: RecordId; day: DayArg }): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.crewFleet.save({ ...body, day: wireDay(body.day) }), FLEET_SEARCH_OFFLINE);
  }

  getCrewFleetIds(body: Record<string, unknown>): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.crewFleets.searchPage.save(body), FLEET_IDS_OFFLINE);
  }

  getCrewFleetRecord(crewFleetId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.crewFleets.record.save({ id: crewFleetId }), FLEET_RECORDS_OFFLINE);
  }

  getFleetIds(body: Record<string, unknown>): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.fleets.id.save(body), FLEET_IDS_OFFLINE);
  }

  record(fleetId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.fleets.record.save({ id: fleetId }), FLEET_SEARCH_OFFLINE);
  }

  terminalIdFromFleet(fleetId: RecordId, date: DayArg): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.terminals.terminalIds.get({ id: fleetId, date: wireDay(date) }), TERMINAL_SEARCH_OFFLINE);
  }

  terminalRecord(terminalId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.terminals.record.save({ id: terminalId }), FLEET_SEARCH_OFFLINE);
  }

  latestTerminalRecord(terminalId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.terminals.latestRecord.save({ id: terminalId }), FLEET_SEARCH_OFFLINE);
  }

  termialRoute(body: Record<string, unknown>): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.terminals.termialRoute.save(body), FLEET_SEARCH_OFFLINE);
  }

  termialRecord(pointId: RecordId): Promise<unknown> {
    return this.helper.onlineOnly(() => this.http.terminals.termialRecord.save({ id: pointId }), FLEET_SEARCH_OFFLINE);
  }

  /**
   * Through the plain client: no app headers, no cookies, no session rules. Every failure becomes the one
   * sentence, so neither the address with its key nor the service's answer reaches the device log.
   */
  findAddress(latitude: number, longitude: number): Promise<GeocoderResponse> {
    return this.helper.withFallback(async () => {
      try {
        const { baseUrl, key } = this.geocoder();
        if (!/^https:\/\//i.test(baseUrl)) throw new Error("no geocoder");
        const query = new URLSearchParams({ format: "json", lat: String(latitude), lon: String(longitude), key });
        const response = await this.plainFetch(`${baseUrl.replace(/\/+$/, "")}/nominatim/v1/reverse.php?${query.toString()}`, { method: "GET", credentials: "omit" });
        if (!response.ok) throw new Error("refused");
        return { status: response.status, data: (await response.json()) as GeocoderResponse["data"] };
      } catch {
        throw ADDRESS_LOCATOR_OFFLINE;
      }
    }, () => Promise.reject(ADDRESS_LOCATOR_OFFLINE));
  }
}
