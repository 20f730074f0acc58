// The fleet map's records: crews' vehicle links, vehicles, their GPS terminals, each terminal's latest report and
// the reports of a day, newest first. Only users of an organisation with fleet management who are administrators,
// dispatchers or CSRs may read them. A blank map tile stands in for the tile server, and with the test controls
// on, a test can move a vehicle.
import type { DemoStore } from "../demo/DemoStore";
import type { DemoReport, FleetDay } from "../demo/fleetDay";
import { parseRecordId } from "../RecordTable";
import { BadRequest, dayParam, getRoute, idParam, jsonBody, NotFound, postRoute, refuse, sessionUser, type DevContext } from "../routeHelpers";
import type { RouteModule } from "../types";
import { parseWire } from "../wireTime";

/**
 * Holding one of these is enough. The names are matched exactly, including upper and lower case.
 */
const FLEET_ROLES = ["Administrator", "Dispatcher", "CSR"];
export const FLEET_REFUSED = "Fleet management is not available to this user";
/** A 1 x 1 PNG of the map's land colour, drawn over the whole tile. */
const BLANK_TILE = new Uint8Array(Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR42mN4+ew+AAVqAq/oNLhkAAAAAElFTkSuQmCC", "base64"));

type Handler = (c: DevContext) => Response | Promise<Response>;

/**
 * Gives back the text only if it parses as a wire time, otherwise undefined. The callers differ on
 * what that means: the links list drops the bound, the day's route refuses the request.
 */
const wireText = (value: unknown) => (typeof value === "string" && parseWire(value) ? value : undefined);

/**
 * Without a fleet day the lists are empty, so lists of links and reports answer no ids and lookups
 * by terminal end in NotFound, while the vehicles still come from the store.
 */
export function fleetRoutes(store: DemoStore, day: FleetDay | undefined): RouteModule {
  const { links = [], terminals = [], reports = [] } = day ?? {};
  // A copy of the map, so a vehicle moved by the test control changes these routes and not the
  // demo data passed in. An entry may be null for a terminal whose latest record has no point.
  const latest: Record<number, DemoReport | null> = { ...(day?.latest ?? {}) };
  return (app, ctx) => {
    // Evaluated on each request, so a permission changed in the store takes effect at once.
    // Anything but a literal true counts as off.
    const allowed = (c: DevContext) => {
      const permission = store.data.organisation.settings.permission as Record<string, unknown>;
      return permission.fleet_management === true && sessionUser(c).roles.some((role) => FLEET_ROLES.includes(role));
    };
    // The handler does not run at all for a refused user. A new route that reads fleet records has
    // to be wrapped in this, as nothing else here checks the roles.
    const guarded = (handler: Handler): Handler => (c) => (allowed(c) ? handler(c) : refuse(c, FLEET_REFUSED));
    const fleetOf = (id: unknown) => {
      const fleet = store.fleets.get(id);
      if (!fleet) throw new NotFound("No such fleet");
      return fleet;
    };
    // Keeps an unknown terminal, which is NotFound, apart from a known one without a position,
    // which is a normal answer with nulls.
    const terminalOf = (id: number) => {
      const terminal = terminals.find((t) => t.terminal_id === id);
      if (!terminal) throw new NotFound("No such terminal");
      return terminal;
    };

    // The links current between two dates, of the crews listed.
    postRoute(
      app,
      "/crewfleets/j/ids",
      guarded(async (c) => {
        const body = await jsonBody(c);
        const listed = (body.listMapLong as { crew_id?: unknown } | undefined)?.crew_id;
        // No list means no filter on crews, while an empty list matches no link. Ids are turned
        // into numbers, so "12" finds crew 12.
        const crews = Array.isArray(listed) ? new Set(listed.map((id) => Number(id))) : undefined;
        const startsBefore = wireText((body.ltMapDate as Record<string, unknown> | undefined)?.start_date);
        const endsAfter = wireText((body.gtMapDate as Record<string, unknown> | undefined)?.end_date);
        // Fixed-width wire times compare correctly as text. With both bounds at 20260309000000000,
        // a link from 20260301000000000 to 20260401000000000 is found, but one starting exactly at
        // the bound is not.
        const found = links.filter((l) => (!crews || crews.has(l.crew_id)) && (!startsBefore || l.start_date < startsBefore) && (!endsAfter || l.end_date > endsAfter));
        return c.json({ ids: found.map((l) => l.crew_fleet_id) });
      }),
    );
    postRoute(
      app,
      "/crewfleets/j/:id{[0-9]+}",
      guarded((c) => {
        const found = links.find((l) => l.crew_fleet_id === idParam(c, "id"));
        if (!found) throw new NotFound("No such crew fleet");
        return c.json({ ...found });
      }),
    );
    postRoute(
      app,
      "/fleets/j/ids",
      guarded(async (c) => {
        const size = Number((await jsonBody(c)).pageSize ?? 100);
        // A missing size becomes 100; 0, 2.5 and text that is no number are refused.
        if (!Number.isInteger(size) || size < 1) throw new BadRequest("pageSize must be a whole number");
        // Inactive vehicles go before the cut, so they do not use up places on the page.
        return c.json({ ids: store.fleets.all().filter((f) => f.active).slice(0, size).map((f) => f.fleet_id) });
      }),
    );
    postRoute(app, "/fleets/j/:id{[0-9]+}", guarded((c) => c.json(structuredClone(fleetOf(idParam(c, "id"))))));
    getRoute(
      app,
      "/termFleet/j/termID/:id/:date",
      guarded((c) => {
        const fleet = fleetOf(idParam(c, "id"));
        dayParam(c, "date");
        // The terminal depends on the vehicle alone, not on the date. A vehicle without one gets
        // an empty object, whereas an unknown vehicle is NotFound.
        const terminal = terminals.find((t) => t.fleet_id === fleet.fleet_id);
        return c.json(terminal ? { terminal_id: terminal.terminal_id } : {});
      }),
    );
    postRoute(app, "/terminal/j/:id{[0-9]+}", guarded((c) => c.json({ ...terminalOf(idParam(c, "id")) })));
    postRoute(
      app,
      "/termJournal/j/latest/:id{[0-9]+}",
      guarded((c) => {
        // A missing entry and a null one come out the same: no event and no point.
        const point = latest[terminalOf(idParam(c, "id")).terminal_id] ?? null;
        return c.json({ event: point?.event_code ?? null, point: point ? { ...point } : null });
      }),
    );
    postRoute(
      app,
      "/termJournal/j/terminal/route",
      guarded(async (c) => {
        const body = await jsonBody(c);
        const terminal = parseRecordId(body.terminal_id);
        const [from, to] = [wireText(body.start_date), wireText(body.end_date)];
        if (terminal === undefined || !from || !to) throw new BadRequest("terminal_id, start_date and end_date (17 digits) are required");
        // Both ends are included, unlike the strict bounds of the links, so a report at exactly
        // midnight belongs to the day.
        const found = reports.filter((r) => r.terminal_id === terminal && r.dev_time_stamp >= from && r.dev_time_stamp <= to);
        // Reports of 08:00, 10:00 and 09:00 come out as 10:00, 09:00, 08:00; equal times keep
        // their order.
        const newestFirst = [...found].sort((a, b) => (a.dev_time_stamp < b.dev_time_stamp ? 1 : a.dev_time_stamp > b.dev_time_stamp ? -1 : 0));
        return c.json({ status: "success", ids: newestFirst.map((r) => r.terminal_journal_id) });
      }),
    );
    postRoute(
      app,
      "/termJournal/j/termPoint/:id{[0-9]+}",
      guarded((c) => {
        const id = idParam(c, "id");
        // The latest report need not be among the day's reports: one set by the test control is
        // stored in `latest` alone.
        const point = reports.find((r) => r.terminal_journal_id === id) ?? Object.values(latest).find((r) => r?.terminal_journal_id === id);
        if (!point) throw new NotFound("No such position");
        return c.json({ ...point });
      }),
    );

    ctx.allowWithoutSession("/tiles/*");
    // The path is not looked at: any tile gets the same image, which a browser may keep for 86400
    // seconds, one day.
    app.get("/tiles/*", (c) => c.body(BLANK_TILE, 200, { "Content-Type": "image/png", "Cache-Control": "max-age=86400" }));

    // What follows exists only with the test controls, so an ordinary route must be registered
    // above this return.
    if (!ctx.state.testControls) return;
    ctx.allowWithoutSession("/__test/fleet/latest");
    // A terminal's new latest report at another position, as a moving vehicle sends it.
    app.post("/__test/fleet/latest", async (c) => {
      const body = (await c.req.json()) as Partial<DemoReport>;
      const terminal = terminals.find((t) => t.terminal_id === body.terminal_id);
      // Checks the type and not the truth of the coordinates, so that 0 is accepted.
      if (!terminal || typeof body.latitude !== "number" || typeof body.longitude !== "number") return c.json({ status: "failure", message: "terminal_id, latitude and longitude are required" }, 400);
      const before = latest[terminal.terminal_id];
      // Replaces the whole entry. The new id is one above the highest in use: with 40 among the
      // reports and 42 among the latest it is 43, and with none it is 1. Direction, speed and time
      // not sent are taken from the report before.
      latest[terminal.terminal_id] = {
        terminal_journal_id: Math.max(0, ...reports.map((r) => r.terminal_journal_id), ...Object.values(latest).map((r) => r?.terminal_journal_id ?? 0)) + 1,
        terminal_id: terminal.terminal_id,
        event_code: body.event_code ?? 35,
        latitude: body.latitude,
        longitude: body.longitude,
        direction: body.direction ?? before?.direction ?? 0,
        speed: body.speed ?? before?.speed ?? 0,
        dev_time_stamp: body.dev_time_stamp ?? before?.dev_time_stamp ?? "",
      };
      return c.json({ status: "success", point: latest[terminal.terminal_id] });
    });
  };
}
