/*
 * Checks the fleet routes on one fixed demo day: which records they name, in what order, and which
 * users they turn away. `server` stacks the demo days on the generated data and signs in a user
 * with the roles a test asks for. List routes answer with ids alone, so several tests fetch the
 * listed records one by one before comparing them. The last test goes round the session on
 * purpose, for the map tile and the test control.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";
import { withDemoDay, DUO_CREW_ID, SOLO_CREW_ID } from "../demo/demoDay";
import { PAST_CREW_ID, withDispatchDay } from "../demo/dispatchDay";
import { CREWLESS_FLEET_ID, NO_TERMINAL_FLEET_ID, ROUTE_FLEET_ID, SHARED_FLEET_ID, SILENT_FLEET_ID, withFleetDay } from "../demo/fleetDay";
import { generateDemoData } from "../demo/generateDemoData";
import { SESSION_COOKIE } from "../sessions";
import { FLEET_REFUSED } from "./fleet";
import { demoRoutes } from "./index";

const NOW = new Date(2026, 2, 9, 10, 30);
/**
 * Wire times are 17 digits from year to millisecond, so they sort as plain text. DAY and END are
 * the first and last millisecond of 9 March, and the route includes both ends.
 */
const DAY = "20260309000000000";
const END = "20260309235959999";

/**
 * The defaults describe a user who may read the fleet; the access test changes the roles or the
 * organisation's permission.
 */
function server(roles = ["Dispatcher"], fleetManagement = true) {
  // Runs from the inside out: each step receives the data as the step inside it left it, with the
  // fleet day added last.
  const data = withFleetDay(withDispatchDay(withDemoDay(generateDemoData({ today: NOW }))));
  (data.organisation.settings.permission as Record<string, unknown>).fleet_management = fleetManagement;
  // Without `testControls` the route that moves a vehicle is not registered at all.
  const dev = createDevServer({ routes: demoRoutes({}, data).modules, now: () => NOW, testControls: true });
  const token = dev.sessions.create({ user: { employee_id: 2, employee_name: "Blake", employee_email: "dispatch@example.com", roles } }).token;
  // Returns the body without the status, so a refusal is recognised by its "failure" and message.
  const send = async (path: string, body?: unknown) => {
    const answer = await dev.fetch(path, {
      method: body === undefined ? "GET" : "POST",
      headers: { cookie: `${SESSION_COOKIE}=${token}`, "x-requested-with": "XMLHttpRequest", "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, any>;
  };
  return { dev, send };
}

describe("the fleet routes", () => {
  it("answer a day's route by its dates as the ids of its reports, newest first, each report read alone", async () => {
    const { send } = server();
    // In this data a vehicle's terminal id is its fleet id plus 1000, which the other tests rely
    // on too.
    const route = await send("/termJournal/j/terminal/route", { terminal_id: ROUTE_FLEET_ID + 1000, orderField: "dev_time_stamp", orderDir: "DESC", start_date: DAY, end_date: END });
    expect(route.status).toBe("success");
    // `Promise.all` keeps the order of the ids whichever answer arrives first, so `times` shows
    // the order the route gave.
    const reports = await Promise.all(route.ids.map((id: number) => send(`/termJournal/j/termPoint/${id}`, { id })));
    const times = reports.map((r) => r.dev_time_stamp);
    // Sorts a copy, since `sort` works in place and would otherwise change the very array being
    // checked.
    expect(times).toEqual([...times].sort().reverse());
    // The key list is compared whole, so a field added to a report fails here as well as one taken
    // away.
    expect(Object.keys(reports[0]!).sort()).toEqual(["dev_time_stamp", "direction", "event_code", "latitude", "longitude", "speed", "terminal_id", "terminal_journal_id"]);
    expect(reports.map((r) => r.event_code)).toEqual(expect.arrayContaining([144, 145, 19, 138, 23, 22, 1]));
    // The day before has no reports for this terminal, which is an empty success and not a
    // failure.
    const yesterday = await send("/termJournal/j/terminal/route", { terminal_id: ROUTE_FLEET_ID + 1000, start_date: "20260308000000000", end_date: "20260308235959999" });
    expect(yesterday).toEqual({ status: "success", ids: [] });
  });

  it.each([
    ["the route's van: its last report", ROUTE_FLEET_ID, { event: 35 }],
    ["a van whose latest record has no point", SILENT_FLEET_ID, { event: null, point: null }],
    ["the group-2 van at latitude 0", 22, { event: 35 }],
  ])("the latest record of %s", async (_name, fleet, expected) => {
    const { send } = server();
    const answer = await send(`/termJournal/j/latest/${fleet + 1000}`, { id: fleet + 1000 });
    expect(answer).toMatchObject(expected);
    // Zero is a real latitude; a truthiness test on the way would lose it.
    if (fleet === 22) expect(answer.point.latitude).toBe(0);
  });

  it("a vehicle without terminal answers none; links current today leave the spare van and the trailer crewless", async () => {
    const { send } = server();
    expect(await send(`/termFleet/j/termID/${NO_TERMINAL_FLEET_ID}/${DAY}`)).toEqual({});
    expect(await send(`/termFleet/j/termID/${SHARED_FLEET_ID}/${DAY}`)).toEqual({ terminal_id: SHARED_FLEET_ID + 1000 });
    const { ids: crews } = await send("/crews/j/ids", { filterMapBoolean: { active: true } });
    // Both bounds are the same midnight and both are strict: a link counts when it starts before
    // DAY and ends after it.
    const { ids: links } = await send("/crewfleets/j/ids", { listMapLong: { crew_id: crews }, ltMapDate: { start_date: DAY }, gtMapDate: { end_date: DAY }, pageSize: 100 });
    const linked = new Set((await Promise.all(links.map((id: number) => send(`/crewfleets/j/${id}`, { id })))).map((l) => l.fleet_id));
    const { ids: fleets } = await send("/fleets/j/ids", { pageSize: 100 });
    // Order matters to `toEqual`, so this also fixes the order in which the two vehicles are
    // listed.
    expect(fleets.filter((id: number) => !linked.has(id))).toEqual([CREWLESS_FLEET_ID, NO_TERMINAL_FLEET_ID]);
  });

  it("a crew's vehicles of the day: its own first, then those linked to it; the crew of one keeps none", async () => {
    const { send } = server();
    const of = async (crew: number) => (await send("/crewfleets/j/crew/FleetsForDay", { crew_id: crew, day: DAY })).ids;
    // SHARED_FLEET_ID appears for this crew and for the next, so one vehicle may belong to the day
    // of two crews.
    expect(await of(PAST_CREW_ID)).toEqual([SHARED_FLEET_ID, SILENT_FLEET_ID, 27]);
    expect(await of(DUO_CREW_ID)).toEqual([SHARED_FLEET_ID]);
    expect(await of(SOLO_CREW_ID)).toEqual([]);
  });

  // The rows part the two conditions: the technician fails on the role, the last dispatcher on the
  // organisation's permission alone.
  it.each([
    ["a technician", ["Technician"], true, false],
    ["a CSR", ["CSR"], true, true],
    ["a dispatcher of an organisation without fleet management", ["Dispatcher"], false, false],
  ])("%s", async (_name, roles, fleetManagement, allowed) => {
    const { send } = server(roles, fleetManagement);
    const answer = await send("/fleets/j/ids", { pageSize: 100 });
    if (allowed) expect(answer.ids.length).toBeGreaterThan(0);
    else expect(answer).toEqual({ status: "failure", message: FLEET_REFUSED });
  });

  it("a blank tile for the map without a session, the tile server admitted for images; a test moves a vehicle", async () => {
    const { dev, send } = server();
    // No cookie is sent here, nor with the test control below; reading the moved position goes
    // through the signed-in `send`.
    const tile = await dev.fetch("/tiles/15/5000/11000.png");
    expect([tile.status, tile.headers.get("content-type")]).toEqual([200, "image/png"]);
    expect(tile.headers.get("content-security-policy")).toContain("img-src 'self' data: blob: https://*.tile.openstreetmap.org;");
    await dev.fetch("/__test/fleet/latest", { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ terminal_id: 1021, latitude: 49.9, longitude: -119.4 }) });
    expect((await send("/termJournal/j/latest/1021", { id: 1021 })).point).toMatchObject({ latitude: 49.9, longitude: -119.4 });
  });
});
