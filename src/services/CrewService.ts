// The crew days the technician's day has loaded, the crew dropdown and the selected crew.
import type { AppContext } from "../core/AppContext";
import type { RecordId } from "../rules/types/Workorder";
import type { Crew, CrewDay } from "../proxies/CrewTypes";
import type { CrewProxy } from "../proxies/CrewProxy";
import type { DayArg } from "../proxies/wireDay";
import { ServiceHelper } from "./ServiceHelper";
import { screenId } from "./screenId";

/**
 * Ids are kept as text, so a numeric id must be converted before it is compared with an entry or a
 * selection. The value is undefined when the record has no name.
 */
export interface DropdownEntry {
  id: string;
  value: string | undefined;
}

export type CrewServiceProxy = Pick<CrewProxy, "getCrewDays" | "crewWithEmp" | "search" | "getCrewGroupFromDay" | "getCrewIDs" | "crewSingleRecord" | "getCrewIDFromWo">;

export class CrewService {
  crewDaysMoment?: DayArg;
  crewDaysList: CrewDay[] = [];
  crewsDropdown?: DropdownEntry[];
  selectedCrewID?: string;

  constructor(
    private readonly proxy: CrewServiceProxy,
    private readonly context: Pick<AppContext, "session" | "techInfo">,
  ) {}

  /**
   * The day and the list change only after the proxy has answered; a failed read leaves the
   * previous day and its crews together. The list is refilled in place, so holders of the array
   * see the new days.
   */
  async fetchCrewDays(day: DayArg): Promise<CrewDay[]> {
    const crewDays = await this.proxy.getCrewDays(day);
    this.crewDaysMoment = day;
    return ServiceHelper.setList(this.crewDaysList, crewDays);
  }

  /** A crew day that is not found is not added to the list. */
  async getCrewDay(crewId: RecordId, day: DayArg): Promise<CrewDay | undefined> {
    // A screen may pass the id as text; "4" goes to the proxy as the number 4.
    const crewDay = await this.proxy.crewWithEmp(screenId(crewId) as number, day);
    if (crewDay) this.crewDaysList.push(crewDay);
    return crewDay;
  }

  /** The crews the user may pick that day: of the group, of the user's groups (administrators) or of the user's crew days. */
  async fetchCrewDropDown(day: DayArg, crewGroupId?: RecordId): Promise<Crew[]> {
    const search: Record<string, unknown> = {};
    // Compared value by value instead of by truthiness, so a group id of 0 still counts as a
    // group. A given group takes precedence even for an administrator.
    if (crewGroupId !== undefined && crewGroupId !== null && crewGroupId !== "") {
      search.filterMapLong = { crew_group_id: crewGroupId };
    } else if (this.context.session.user?.isAdmin) {
      const groups = await this.proxy.getCrewGroupFromDay(day);
      // An administrator without groups that day sends an empty list, not a search without a group
      // filter.
      search.listMapLong = { crew_group_id: (groups.recs ?? []).map((group) => group.crew_group_id) };
    } else {
      const crewDays = await this.proxy.getCrewDays(day);
      // These crew days serve only the filter; crewDaysList and its day are not touched.
      search.listMapLong = { crew_id: crewDays.map((crewDay) => crewDay.crew_id) };
    }
    search.filterMapBoolean = { active: true };
    const found = await this.proxy.search(search);
    const crews = found.result;
    this.crewsDropdown = crews.map((crew) => ({ id: String(crew.crew_id), value: crew.crew_name }));
    // Compared as text because dropdown ids are text: crew 4 becomes "4" on both sides.
    const own = new Set(((this.context.techInfo?.crew_days ?? []) as CrewDay[]).map((crewDay) => String(crewDay.crew_id)));
    const mine = this.crewsDropdown.find((entry) => own.has(entry.id));
    // Picks the first of the user's own crews in dropdown order, replacing an earlier selection.
    // When none is listed, the earlier selection stays.
    if (mine) this.selectedCrewID = mine.id;
    return crews;
  }

  /** The group's active crews, in the order of the ids. */
  async getCrewIDs(crewGroupId: RecordId): Promise<Crew[]> {
    const answer = await this.proxy.getCrewIDs({ filterMapLong: { crew_group_id: crewGroupId }, filterMapBoolean: { active: true } });
    // The crews are read in parallel, yet ids [4, 3] give crew 4 before crew 3 whichever answers
    // first. If one read fails, the whole call rejects.
    return Promise.all((answer.ids ?? []).map((id) => this.proxy.crewSingleRecord(id)));
  }

  async getCrewIDFromWOID(workorderId: RecordId): Promise<number | null> {
    return (await this.proxy.getCrewIDFromWo(workorderId)).crew_id;
  }

  resetVariables(): void {
    this.crewDaysMoment = undefined;
    // Assigns a new array instead of emptying the old one, so a screen still holding the old list
    // keeps its contents and no longer follows later fetches.
    this.crewDaysList = [];
    this.crewsDropdown = undefined;
    this.selectedCrewID = undefined;
  }
}
