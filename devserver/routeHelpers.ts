// Shared pieces of the route modules: strict path values, JSON bodies, refusals, and the paging routes.
import type { Context, Handler, MiddlewareHandler } from "hono";
import { ChangeSetError } from "./changeSets";
import { countAnswer, pageIds, pageSizeOf, SearchError, searchRecords, type SearchModel, type SearchOptions } from "./paging";
import { parseRecordId, type RecordTable } from "./RecordTable";
import type { DevApp, DevEnv } from "./types";
import { parseWire } from "./wireTime";

export type DevContext = Context<DevEnv>;

/** Bad input from the client: answered 400 with a clear message, nothing changed. */
export class BadRequest extends Error {}
export class NotFound extends Error {}

/** Runs a handler; bad input becomes 400 and a missing record 404, both {status: "failure", message}. */
export function handle(handler: (c: DevContext) => Response | Promise<Response>): Handler<DevEnv> {
  return async (c) => {
    try {
      return await handler(c);
    } catch (error) {
      if (error instanceof BadRequest || error instanceof SearchError || error instanceof ChangeSetError) {
        return c.json({ status: "failure", message: error.message }, 400);
      }
      if (error instanceof NotFound) return c.json({ status: "failure", message: error.message }, 404);
      throw error;
    }
  };
}

/**
 * Requests that change state, GETs included, must come from the app's own scripts: a cross-site page can make
 * the browser send the cookie on a plain navigation, but cannot add this header without a preflight.
 */
export const requireXhr: MiddlewareHandler<DevEnv> = async (c, next) => {
  c.header("Cache-Control", "no-store");
  if (c.req.header("x-requested-with") !== "XMLHttpRequest") {
    return c.json({ status: "failure", message: "X-Requested-With: XMLHttpRequest is required" }, 403);
  }
  return next();
};

/** A POST route; every POST changes or may change state, so it takes the same header rule. */
export function postRoute(app: DevApp, path: string, handler: (c: DevContext) => Response | Promise<Response>): void {
  app.post(path, requireXhr, handle(handler));
}

export function getRoute(app: DevApp, path: string, handler: (c: DevContext) => Response | Promise<Response>): void {
  app.get(path, handle(handler));
}

/** A GET that changes state (kept a GET for the wire): session, header rule and no caching. */
export function changingGetRoute(app: DevApp, path: string, handler: (c: DevContext) => Response | Promise<Response>): void {
  app.get(path, requireXhr, handle(handler));
}

/** The JSON object of a POST; no body reads as {}. */
export async function jsonBody(c: DevContext): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest("The body is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new BadRequest("The body must be a JSON object");
  return value as Record<string, unknown>;
}

/** A path segment holding a record id (a positive whole number); decoded once by the router. */
export function idParam(c: DevContext, name: string): number {
  const id = parseRecordId(c.req.param(name));
  if (id === undefined) throw new BadRequest(`${name} must be a record id`);
  return id;
}

/** A path segment holding a 17-digit wire timestamp. */
export function dayParam(c: DevContext, name: string): string {
  const text = c.req.param(name);
  if (!parseWire(text)) throw new BadRequest(`${name} must be a timestamp of 17 digits`);
  return text!;
}

export function textParam(c: DevContext, name: string): string {
  const text = c.req.param(name);
  if (text === undefined || text === "") throw new BadRequest(`${name} is missing`);
  return text;
}

/** A refusal in a 200 answer, as the client expects from the server for business rules. */
export function refuse(c: DevContext, message: string): Response {
  return c.json({ status: "failure", message });
}

export interface SessionUser {
  employee_id: number;
  employee_name: string;
  employee_email: string;
  roles: string[];
}

/** The logged-in user; the core's guard has already answered 401 where there is no session. */
export function sessionUser(c: DevContext): SessionUser {
  const user = c.get("session")?.data.user as SessionUser | undefined;
  if (!user) throw new Error("Route needs a session but has none");
  return user;
}

/** The office roles, which see every crew group and every employee's records; the others see their own. */
const OFFICE_ROLES = ["Administrator", "Dispatcher"];

export function seesEveryone(user: SessionUser): boolean {
  return user.roles.some((role) => OFFICE_ROLES.includes(role));
}

export interface PagedRouteOptions<T> extends SearchOptions {
  /** Path of the record read; omitted where the group has none. */
  record?: string;
  /** "get" for the one group whose record is read by GET. */
  recordMethod?: "get" | "post";
  /** Answer {} for an unknown id (the invoice reads), instead of 404. */
  emptyWhenMissing?: boolean;
  /** The records a user may see; all by default. */
  visible?: (c: DevContext) => readonly T[];
  /** The record as answered (for instance with children); a deep copy of it by default. */
  present?: (record: T) => unknown;
}

/** Count, ids of a page and one record of a table, as every paged group answers them. */
export function pagedRoutes<T extends object>(app: DevApp, table: RecordTable<T>, count: string, ids: string, options: PagedRouteOptions<T> = {}): void {
  const found = async (c: DevContext) => {
    const search = (await jsonBody(c)) as SearchModel;
    return { search, records: searchRecords(options.visible?.(c) ?? table.all(), search, options) };
  };
  postRoute(app, count, async (c) => {
    const { search, records } = await found(c);
    return c.json(countAnswer(records.length, pageSizeOf(search)));
  });
  postRoute(app, ids, async (c) => {
    const { search, records } = await found(c);
    return c.json({ ids: pageIds(records, table.idField, search.page, pageSizeOf(search)) });
  });
  if (!options.record) return;
  const read = (c: DevContext) => {
    const id = idParam(c, "id");
    // A record read sees what its list sees: another user's record is not found.
    const record = options.visible ? options.visible(c).find((r) => parseRecordId((r as Record<string, unknown>)[table.idField]) === id) : table.get(id);
    if (!record) {
      if (options.emptyWhenMissing) return c.json({});
      throw new NotFound("No such record");
    }
    return c.json((options.present ?? structuredClone)(record) as object);
  };
  // Only digits match the id, so later routes beside it ("/customers/j/insert") are not shadowed.
  const path = options.record.replace(/:id$/, ":id{[0-9]+}");
  if (options.recordMethod === "get") getRoute(app, path, read);
  else postRoute(app, path, read);
}

/** The delta reads of a master list: the newest journal id (0 when nothing changed yet) and what changed after one. */
export function deltaRoutes<T extends object>(app: DevApp, table: RecordTable<T>, lastPath: string, deltaPath: string): void {
  getRoute(app, lastPath, (c) => c.json({ id: table.journal.lastId() }));
  getRoute(app, deltaPath, (c) => {
    const text = c.req.param("deltaId");
    if (!/^\d+$/.test(text ?? "")) throw new BadRequest("deltaId must be a journal id");
    return c.json({ ids: table.journal.changedAfter(Number(text)) });
  });
}
