/*
 * Checks what `CrewProxy` answers online, offline and after a failed request. `build` plants two
 * crew days in the context, so an answer can be traced to the device or to the server. The table
 * gives each method its offline outcome, and the two tests after it look at the values themselves.
 */
import { describe, expect, it } from "vitest";
import {
  CREW_DROPDOWN_OFFLINE, CREW_FROM_WO_OFFLINE, CREW_GROUP_DAY_OFFLINE, CREW_IDS_OFFLINE, CREW_RECORD_OFFLINE, CREW_SEARCH_OFFLINE, CrewProxy,
} from "./CrewProxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";

const crewDays = [{ crew_id: 3, crew_name: "North" }, { crew_id: 4 }];
const build = (rule: any, online: any, _local: any, context: any) => {
  context.techInfo = { crew_days: crewDays, cust_visible_enforced: true, date: null };
  return new CrewProxy(rule, online.http, online.sync, context);
};

describe("CrewProxy", () => {
  // The `fallback: true` rows are the methods built on `withFallback`; the rest use `onlineOnly`
  // and refuse with their own sentence. Crew 3 resolves to `crewDays[0]` because the offline
  // lookup compares `crew_id` alone.
  proxyCases<CrewProxy>(build, [
    { name: "search", run: (p) => p.search({}), offline: { refuses: CREW_SEARCH_OFFLINE }, fallback: false },
    { name: "crewWithEmp", run: (p) => p.crewWithEmp(3, "20250304000000000"), offline: { resolves: crewDays[0] }, fallback: true },
    { name: "getCrewDays", run: (p) => p.getCrewDays(new Date(2025, 0, 1)), offline: { resolves: crewDays }, fallback: true },
    { name: "getCrewIDFromWo", run: (p) => p.getCrewIDFromWo(8), offline: { refuses: CREW_FROM_WO_OFFLINE }, fallback: false },
    { name: "crewSingleRecord", run: (p) => p.crewSingleRecord(3), offline: { refuses: CREW_RECORD_OFFLINE }, fallback: false },
    { name: "getCrewGroupFromDay", run: (p) => p.getCrewGroupFromDay("20250304000000000"), offline: { refuses: CREW_GROUP_DAY_OFFLINE }, fallback: false },
    { name: "getCrewIDs", run: (p) => p.getCrewIDs({}), offline: { refuses: CREW_IDS_OFFLINE }, fallback: false },
    { name: "getCrewGroupDropdown", run: (p) => p.getCrewGroupDropdown(), offline: { refuses: CREW_DROPDOWN_OFFLINE }, fallback: false },
  ]);

  it("when the server fails, the crew days of the device answer; a crew not among them gives nothing", async () => {
    const { proxy, log } = proxyRig(build);
    log.fail = { status: 500 };
    // `toBe` asks for the very same array: the fallback hands out the list in `techInfo` without
    // copying or filtering it by the day asked.
    await expect(proxy.getCrewDays("20250101000000000")).resolves.toBe(crewDays);
    await expect(proxy.crewWithEmp(99, "20250101000000000")).resolves.toBeUndefined();
  });

  it("online, each crew's answer gives its crew day; the day goes as a wire timestamp", async () => {
    const { proxy, log } = proxyRig(build);
    // Months in `Date` count from 0, so `new Date(2025, 2, 4)` is 4 March and goes out as
    // 20250304000000000.
    log.answers["sync.getTechInfo"] = [{ crew_day: { crew_id: 1 } }, { crew_day: { crew_id: 2 } }];
    await expect(proxy.getCrewDays(new Date(2025, 2, 4))).resolves.toEqual([{ crew_id: 1 }, { crew_id: 2 }]);
    expect(log.args["sync.getTechInfo"]).toEqual(["20250304000000000"]);
  });
});
