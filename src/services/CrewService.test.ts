/*
 * Checks the crew service and the crew-group service against fake proxies with fixed answers. For
 * crews, the tests look at the search filter sent for different users and at the list, dropdown
 * and selection kept afterwards. For groups, they follow which entries remain and how a selection
 * is made, kept or left alone when a request fails. The fakes ignore most of their arguments, so a
 * filter is proved by the call the proxy received and not by the crews that come back.
 */
import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { CrewService } from "./CrewService";
import { CrewGroupService } from "./CrewGroupService";
import { CREW_DROPDOWN_OFFLINE } from "../proxies/CrewProxy";

/**
 * One crewDays array feeds both the proxy's answer and the context's techInfo. The first supplies
 * the technician's filter, the second decides which crew gets selected, so an empty array switches
 * off both.
 */
function crewSetup(isAdmin = false, crewDays: Array<{ crew_id: number }> = [{ crew_id: 4 }]) {
  const context = new AppContext();
  context.session = { user: { employee_id: 7, isAdmin }, email: "t@x", isLoggedIn: true, deviceID: null };
  context.techInfo = { crew_days: crewDays, cust_visible_enforced: true, date: null };
  const proxy = {
    getCrewDays: vi.fn(async () => crewDays),
    crewWithEmp: vi.fn(async (id: number) => (id === 4 ? { crew_id: 4 } : undefined)),
    search: vi.fn(async () => ({ result: [{ crew_id: 3, crew_name: "North" }, { crew_id: 4, crew_name: "South" }] })),
    getCrewGroupFromDay: vi.fn(async () => ({ recs: [{ crew_group_id: 2 }, { crew_group_id: 5 }] })),
    getCrewIDs: vi.fn(async () => ({ ids: [4, 3] })),
    crewSingleRecord: vi.fn(async (id: number | string) => ({ crew_id: Number(id) })),
    getCrewIDFromWo: vi.fn(async () => ({ crew_id: 4 })),
  };
  return { service: new CrewService(proxy, context), proxy };
}

describe("CrewService", () => {
  // A screen may hold on to the array itself, so the test keeps the reference from before the
  // fetch and expects the new days in it.
  it("fetchCrewDays replaces the list in place and remembers the day", async () => {
    const { service } = crewSetup();
    const held = service.crewDaysList;
    await service.fetchCrewDays("20250304000000000");
    expect(held).toEqual([{ crew_id: 4 }]);
    expect(service.crewDaysMoment).toBe("20250304000000000");
  });

  // The fake knows only the number 4. The text "4" therefore has to be converted before the call,
  // and 9 gives undefined, which must not end up in the list.
  it("getCrewDay turns a text id into a number and appends what is found; a crew day not found is not added", async () => {
    const { service, proxy } = crewSetup();
    await service.getCrewDay("4", "20250304000000000");
    expect(proxy.crewWithEmp).toHaveBeenCalledWith(4, "20250304000000000");
    await expect(service.getCrewDay(9, "20250304000000000")).resolves.toBeUndefined();
    expect(service.crewDaysList).toEqual([{ crew_id: 4 }]);
  });

  // The rows cover the three branches: a given group, else an administrator's groups, else the
  // technician's crews. The active filter is expected in each of them.
  it.each([
    ["a crew group", false, 6, { filterMapLong: { crew_group_id: 6 }, filterMapBoolean: { active: true } }],
    ["an administrator: the user's groups of the day", true, undefined, { listMapLong: { crew_group_id: [2, 5] }, filterMapBoolean: { active: true } }],
    ["a technician: the crews of the day", false, undefined, { listMapLong: { crew_id: [4] }, filterMapBoolean: { active: true } }],
  ])("fetchCrewDropDown filters by %s", async (_n, admin, group, expected) => {
    const { service, proxy } = crewSetup(admin);
    await service.fetchCrewDropDown("20250304000000000", group);
    expect(proxy.search).toHaveBeenCalledWith(expected);
    expect(service.crewsDropdown).toEqual([{ id: "3", value: "North" }, { id: "4", value: "South" }]);
    // Crew 3 comes first in the dropdown, but 4 is the user's own crew that day and is the one
    // selected.
    expect(service.selectedCrewID).toBe("4");
  });

  // The empty list must still be sent: leaving the filter out would ask for crews without limiting
  // them to the technician's. With no own crew to match, nothing is selected.
  it("a technician without a crew day sends an empty crew list", async () => {
    const { service, proxy } = crewSetup(false, []);
    await service.fetchCrewDropDown("20250304000000000");
    expect(proxy.search).toHaveBeenCalledWith({ listMapLong: { crew_id: [] }, filterMapBoolean: { active: true } });
    expect(service.selectedCrewID).toBeUndefined();
  });

  // The ids come as 4 then 3, so a result sorted by number would fail here.
  it("getCrewIDs reads every crew of the group in the order of the ids", async () => {
    const { service } = crewSetup();
    await expect(service.getCrewIDs(2)).resolves.toEqual([{ crew_id: 4 }, { crew_id: 3 }]);
  });
});

describe("CrewGroupService", () => {
  // Group 7 is offered by the dropdown but appears in none of the day's records used below, so it
  // must be filtered out.
  const proxy = (recs: Array<{ crew_group_id: number; default_group?: boolean }>) => ({
    getCrewGroupDropdown: vi.fn(async () => ({ options: { "9": "Nine", "2": "Two", "5": "Five", "7": "Not mine" } })),
    getCrewGroupFromDay: vi.fn(async () => ({ recs })),
  });

  // The day's records arrive as 9, 5, 2, which shows that the order comes from the numeric ids and
  // not from the records.
  it("keeps the user's groups by id and selects the smallest id when no group is the default", async () => {
    const service = new CrewGroupService(proxy([{ crew_group_id: 9 }, { crew_group_id: 5 }, { crew_group_id: 2 }]));
    await service.fetchCrewGroups("20250304000000000");
    expect(service.crewGroupDropdown).toEqual([{ id: "2", value: "Two" }, { id: "5", value: "Five" }, { id: "9", value: "Nine" }]);
    expect(service.selectedCrewGroupID).toBe("2");
  });

  // Group 5 wins over the smaller 2 because it is the default. The later "77" is not among the
  // entries and still stays, since a selection is cleared only when no entries are left.
  it("selects the default group; a selection already made stays", async () => {
    const service = new CrewGroupService(proxy([{ crew_group_id: 2 }, { crew_group_id: 5, default_group: true }]));
    await service.fetchCrewGroups("d");
    expect(service.selectedCrewGroupID).toBe("5");
    service.selectedCrewGroupID = "77";
    await service.fetchCrewGroups("d");
    expect(service.selectedCrewGroupID).toBe("77");
  });

  // Both requests are awaited together before anything is assigned, so one rejection leaves
  // selection and dropdown untouched even though the other request succeeded.
  it("offline rejects with the dropdown's sentence and leaves the state as it was", async () => {
    const service = new CrewGroupService({ getCrewGroupDropdown: () => Promise.reject(CREW_DROPDOWN_OFFLINE), getCrewGroupFromDay: async () => ({ recs: [] }) });
    service.selectedCrewGroupID = "2";
    await expect(service.fetchCrewGroups("d")).rejects.toBe(CREW_DROPDOWN_OFFLINE);
    expect(service.selectedCrewGroupID).toBe("2");
    expect(service.crewGroupDropdown).toBeUndefined();
  });
});
