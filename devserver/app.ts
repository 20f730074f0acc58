// The development server: an in-memory stand-in for the organisation's REST server, usable in-process
// (tests call `fetch`) or over TCP (main.ts). Route modules plug in through `routes`.
import { Hono } from "hono";
import { Faults, applyFaults } from "./Faults";
import { IdempotencyKeys } from "./IdempotencyKeys";
import { Journal, journalRequests } from "./Journal";
import { compilePathPattern, rawPath, type PathMatcher } from "./pathPattern";
import { pingRoutes } from "./ping";
import { Sessions } from "./sessions";
import { serveStaticApp } from "./staticFiles";
import { DEFAULT_MAX_BODY_BYTES, limitBody, refuseBadPath } from "./requestGuards";
import { securityHeaders } from "./securityHeaders";
import { registerTestControls } from "./testControls";
import type { DevApp, DevBindings, DevEnv, DevServerContext, DevServerState, RouteModule, TimerFunction } from "./types";

export type * from "./types";

export interface DevServerOptions {
  /** The /__test/ control API; only for test runs. */
  testControls?: boolean;
  routes?: RouteModule[];
  /** Folder of the built app; nothing static is served without it. */
  staticDir?: string;
  version?: { version?: string; build?: string; compatibility?: string | number };
  /** Seed for fields that route modules read. */
  state?: Partial<DevServerState>;
  /** Larger request bodies are refused with 413. */
  maxBodyBytes?: number;
  /** Origin that relative addresses given to `fetch` resolve against. */
  origin?: string;
  now?: () => Date;
  setTimeout?: TimerFunction;
}

export type FetchHandler = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface DevServer {
  app: DevApp;
  journal: Journal;
  faults: Faults;
  idempotency: IdempotencyKeys;
  state: DevServerState;
  sessions: Sessions;
  context: DevServerContext;
  origin: string;
  /** The server as a fetch function, without a socket. */
  fetch: FetchHandler;
}

export const DEFAULT_PORT = 5391;
export const DEFAULT_ORIGIN = `http://127.0.0.1:${DEFAULT_PORT}`;
const PUBLIC_PATHS = ["/ping", "/j/login"];

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The operation was aborted.", "AbortError");
}

/** Rejects when the caller aborts, as a real fetch does, even while the handler still runs. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal));
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const now = options.now ?? (() => new Date());
  const setTimer: TimerFunction = options.setTimeout ?? ((callback, ms) => globalThis.setTimeout(callback, ms));
  const origin = (options.origin ?? DEFAULT_ORIGIN).replace(/\/+$/, "");
  const state: DevServerState = {
    ping: {
      version_mobile: options.version?.version ?? "1.39.2",
      build_mobile: options.version?.build ?? "164",
      compatibility_mobile: String(options.version?.compatibility ?? 14),
    },
    demoLogins: [],
    testControls: !!options.testControls,
    ...options.state,
  };
  const publicPaths: PathMatcher[] = PUBLIC_PATHS.map(compilePathPattern);
  const context: DevServerContext = {
    state,
    journal: new Journal(),
    faults: new Faults(),
    sessions: new Sessions(now),
    idempotency: new IdempotencyKeys(),
    now,
    setTimeout: setTimer,
    allowWithoutSession: (pattern) => void publicPaths.push(compilePathPattern(pattern)),
  };

  // Matching on the raw path keeps an encoded "/" inside its segment; parameters are decoded once.
  const app: DevApp = new Hono<DevEnv>({ getPath: (request) => rawPath(request.url) });
  app.use("*", securityHeaders);
  app.use("*", refuseBadPath);
  app.use("*", limitBody(options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES));
  if (options.testControls) registerTestControls(app, context);
  if (options.staticDir) app.use("*", serveStaticApp(options.staticDir));
  app.use("*", journalRequests(context.journal, now));
  app.use("*", applyFaults(context.faults, setTimer));
  app.use("*", async (c, next) => {
    c.header("Cache-Control", "no-store");
    const path = rawPath(c.req.url);
    if (publicPaths.some((matches) => matches(path))) return next();
    const session = context.sessions.fromCookieHeader(c.req.header("cookie"));
    if (!session) return c.json({ status: "failure", message: "Not logged in" }, 401);
    c.set("session", session);
    return next();
  });
  app.use("*", context.idempotency.middleware());
  for (const register of [pingRoutes, ...(options.routes ?? [])]) register(app, context);
  app.notFound((c) => c.json({ status: "failure", message: "Not found" }, 404));
  app.onError((error, c) => {
    console.error(`devserver: ${c.req.method} ${rawPath(c.req.url)} failed: ${error.message}`);
    return c.json({ status: "failure", message: "Internal error" }, 500);
  });

  const fetch: FetchHandler = (input, init) => {
    const target = typeof input === "string" && input.startsWith("/") ? origin + input : input;
    const request = target instanceof Request && !init ? target : new Request(target, init);
    let dropped = false;
    const bindings: DevBindings = { dropAnswer: () => void (dropped = true) };
    const answer = Promise.resolve(app.fetch(request, bindings)).then((response) => {
      if (dropped) throw new TypeError("fetch failed: the connection was dropped");
      return response;
    });
    return untilAborted(answer, request.signal);
  };

  return { app, journal: context.journal, faults: context.faults, idempotency: context.idempotency, state, sessions: context.sessions, context, origin, fetch };
}
