// The fleet map's records: crews' vehicles, their GPS terminals, the latest position and the route of a day.
import type { DemoStore } from "../demo/DemoStore";
import type { DemoTerminalPoint } from "../demo/fieldOffice";
import { BadRequest, dayParam, getRoute, idParam, jsonBody, NotFound, postRoute } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { parseWire, wireDay } from "../wireTime";

const TERMINAL_OFFSET = 1000;

export function fleetRoutes(store: DemoStore, points: readonly DemoTerminalPoint[]): RouteModule {
  return (app) => {
    const fleetOf = (id: unknown) => {
      const fleet = store.fleets.get(id);
      if (!fleet) throw new NotFound("No such fleet");
      return fleet;
    };
    const crewFleet = (fleetId: number) => {
      const fleet = fleetOf(fleetId);
      return { crew_fleet_id: fleet.fleet_id, crew_id: fleet.crew_id, fleet_id: fleet.fleet_id, fleet_name: fleet.fleet_name };
    };
    const filtered = async (body: Promise<Record<string, unknown>>) => {
      const crew = parseRecordId(((await body).filterMapLong as Record<string, unknown> | undefined)?.crew_id);
      return store.fleets.all().filter((f) => f.active && (crew === undefined || f.crew_id === crew)).map((f) => f.fleet_id);
    };
    postRoute(app, "/crewfleets/j/ids", async (c) => c.json({ ids: await filtered(jsonBody(c)) }));
    postRoute(app, "/crewfleets/j/:id{[0-9]+}", (c) => c.json(crewFleet(idParam(c, "id"))));
    postRoute(app, "/fleets/j/ids", async (c) => c.json({ ids: await filtered(jsonBody(c)) }));
    postRoute(app, "/fleets/j/:id{[0-9]+}", (c) => c.json(structuredClone(fleetOf(idParam(c, "id")))));
    getRoute(app, "/termFleet/j/termID/:id/:date", (c) => {
      const fleet = fleetOf(idParam(c, "id"));
      dayParam(c, "date");
      return c.json({ terminal_id: fleet.fleet_id + TERMINAL_OFFSET });
    });
    const terminalOf = (id: number) => {
      const fleet = fleetOf(id - TERMINAL_OFFSET);
      return { terminal_id: id, fleet_id: fleet.fleet_id, terminal_name: `GPS ${fleet.fleet_name}` };
    };
    postRoute(app, "/terminal/j/:id{[0-9]+}", (c) => c.json(terminalOf(idParam(c, "id"))));
    postRoute(app, "/termJournal/j/latest/:id{[0-9]+}", (c) => {
      const terminal = terminalOf(idParam(c, "id")).terminal_id;
      const own = points.filter((p) => p.terminal_id === terminal);
      return c.json(own[own.length - 1] ?? {});
    });
    postRoute(app, "/termJournal/j/terminal/route", async (c) => {
      const body = await jsonBody(c);
      const terminal = parseRecordId(body.terminal_id);
      if (terminal === undefined || !parseWire(body.day)) throw new BadRequest("terminal_id and day (17 digits) are required");
      const day = wireDay(body.day as string);
      return c.json({ records: points.filter((p) => p.terminal_id === terminal && wireDay(p.event_time) === day) });
    });
    postRoute(app, "/termJournal/j/termPoint/:id{[0-9]+}", (c) => {
      const point = points.find((p) => p.term_journal_id === idParam(c, "id"));
      if (!point) throw new NotFound("No such position");
      return c.json(point);
    });
  };
}
