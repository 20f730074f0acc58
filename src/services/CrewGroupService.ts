// The crew-group dropdown of the dispatch board and the customer history, with the selected group.
import type { CrewProxy } from "../proxies/CrewProxy";
import type { DayArg } from "../proxies/wireDay";
import type { DropdownEntry } from "./CrewService";

export class CrewGroupService {
  crewGroupDropdown?: DropdownEntry[];
  selectedCrewGroupID?: string;

  constructor(private readonly proxy: Pick<CrewProxy, "getCrewGroupDropdown" | "getCrewGroupFromDay">) {}

  /** The user's groups of the day, by id; the default group is selected when none is; a selection stays. */
  async fetchCrewGroups(day: DayArg): Promise<void> {
    const [dropdown, ofDay] = await Promise.all([this.proxy.getCrewGroupDropdown(), this.proxy.getCrewGroupFromDay(day)]);
    const recs = ofDay.recs ?? [];
    const mine = new Set(recs.map((rec) => Number(rec.crew_group_id)));
    const entries = Object.keys(dropdown.options ?? {})
      .filter((key) => mine.has(parseInt(key, 10)))
      .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
      .map((key) => ({ id: key, value: dropdown.options[key] }));
    this.crewGroupDropdown = entries;
    const preferred = recs.find((rec) => rec.default_group === true);
    const none = this.selectedCrewGroupID === undefined;
    if (none && preferred) this.selectedCrewGroupID = String(preferred.crew_group_id);
    else if (none && entries.length > 0) this.selectedCrewGroupID = entries[0]!.id;
    else if (entries.length === 0) this.selectedCrewGroupID = undefined;
  }

  resetVariables(): void {
    this.crewGroupDropdown = undefined;
    this.selectedCrewGroupID = undefined;
  }
}
