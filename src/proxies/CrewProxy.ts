// Crews, crew days and crew groups. Crew days are the one crew data the device has offline: the settings
// synchronisation keeps today's crew days of the technician in `techInfo`.
import type { Action } from "../api/Endpoint";
import type { AppContext } from "../core/AppContext";
import type { RecordId } from "../rules/types/Workorder";
import type { Crew, CrewDay } from "./CrewTypes";
import type { IdsAnswer, PagedGroup, PagedSearch, SearchResult, SearchRule } from "./ProxyHelper";
import { wireDay, type DayArg } from "./wireDay";

export interface CrewResources extends PagedGroup {
  crewWithEmp: Pick<Action<{ record?: CrewDay }>, "get">;
  crewIdFromWoId: Pick<Action<{ crew_id: number | null; status?: string }>, "get">;
  crewGroupDropdown: Pick<Action<{ options: Record<string, string> }>, "get">;
  crewGroups: Pick<Action<{ recs: CrewGroupOfDay[] }>, "get">;
}

export interface CrewGroupOfDay {
  crew_group_id: number;
  default_group?: boolean;
  [field: string]: unknown;
}

/** The sync helper's read of the technician's day: one answer per crew, each holding `crew_day`. No push. */
export interface TechInfoReader {
  getTechInfo(day: string): Promise<unknown[]>;
}

/** A crew search: any filters; without paging fields the server sizes the one page. */
export type CrewSearch = Partial<PagedSearch> & Record<string, unknown>;

export const CREW_SEARCH_OFFLINE = "Crew search not available in offline";
export const CREW_FROM_WO_OFFLINE = "Crew get ID from WO not available in offline";
export const CREW_RECORD_OFFLINE = "Crew get single record not available in offline";
export const CREW_GROUP_DAY_OFFLINE = "Crew group from day not available in offline";
export const CREW_IDS_OFFLINE = "Crew get IDs not available in offline";
export const CREW_DROPDOWN_OFFLINE = "Crew get dropdown not available in offline";

export class CrewProxy {
  constructor(
    private readonly helper: SearchRule,
    private readonly http: CrewResources,
    private readonly techInfo: TechInfoReader,
    private readonly context: Pick<AppContext, "techInfo">,
  ) {}

  /** A plain result, not a cancellable handle. */
  search(search: CrewSearch): Promise<SearchResult<Crew>> {
    return this.helper.onlineOnly(() => this.helper.searchHTTP<Crew>(search as PagedSearch, this.http), CREW_SEARCH_OFFLINE);
  }

  /** Offline the synchronised crew day of that crew, whatever day was asked, or nothing. */
  crewWithEmp(crewId: number, day: DayArg): Promise<CrewDay | undefined> {
    return this.helper.withFallback(
      async () => (await this.http.crewWithEmp.get({ id: crewId, day: wireDay(day) }))?.record,
      async () => this.storedCrewDays().find((crewDay) => crewDay.crew_id === crewId),
    );
  }

  /** Offline the synchronised crew days, whatever day was asked. */
  getCrewDays(day: DayArg): Promise<CrewDay[]> {
    return this.helper.withFallback(
      async () => {
        const answers = await this.techInfo.getTechInfo(wireDay(day));
        return answers.map((answer) => (answer as { crew_day?: CrewDay } | undefined)?.crew_day).filter((crewDay): crewDay is CrewDay => !!crewDay);
      },
      async () => this.storedCrewDays(),
    );
  }

  getCrewIDFromWo(workorderId: RecordId): Promise<{ crew_id: number | null; status?: string }> {
    return this.helper.onlineOnly(() => this.http.crewIdFromWoId.get({ woId: workorderId }), CREW_FROM_WO_OFFLINE);
  }

  crewSingleRecord(crewId: RecordId): Promise<Crew> {
    return this.helper.onlineOnly(() => this.http.record.save({ id: crewId }), CREW_RECORD_OFFLINE);
  }

  getCrewGroupFromDay(day: DayArg): Promise<{ recs: CrewGroupOfDay[] }> {
    return this.helper.onlineOnly(() => this.http.crewGroups.get({ day: wireDay(day) }), CREW_GROUP_DAY_OFFLINE);
  }

  getCrewIDs(body: Record<string, unknown>): Promise<IdsAnswer> {
    return this.helper.onlineOnly(() => this.http.searchPage.save(body), CREW_IDS_OFFLINE);
  }

  getCrewGroupDropdown(): Promise<{ options: Record<string, string> }> {
    return this.helper.onlineOnly(() => this.http.crewGroupDropdown.get(), CREW_DROPDOWN_OFFLINE);
  }

  private storedCrewDays(): CrewDay[] {
    return (this.context.techInfo?.crew_days ?? []) as CrewDay[];
  }
}
