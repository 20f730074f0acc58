// The app's real container over the in-process development server and memory databases, for the entity
// synchronisation: a technician's session, the day's crew, controls for the server's faults (a time-out that
// the server applies late, an answer dropped after the server applied it, the app stopping right after an
// answer), a restart over the same databases, and counts of what reached the server.
import { createDevServer } from "../../devserver/app";
import { DEMO_USERS, generateDemoData } from "../../devserver/demo/generateDemoData";
import { compilePathPattern, rawPath } from "../../devserver/pathPattern";
import { demoRoutes } from "../../devserver/routes";
import { SESSION_COOKIE } from "../../devserver/sessions";
import type { Container } from "../../src/app/container";
import { toWireTimestamp } from "../../src/core/wireTime";
import { uniqueOpener } from "../store/memoryStore";
import { testContainer } from "../fakes/testContainer";

export const TODAY = new Date(2026, 2, 9, 10, 30);
export const TODAY_WIRE = "20260309000000000";
const TECH = DEMO_USERS.find((u) => u.employee_email === "tech@example.com")!;

export interface LoggedFailure {
  text: string;
  failure?: unknown;
}

export type FaultName = "500" | "failure in a 200" | "time-out" | "answer dropped" | "restart between steps";
export const FAULTS: readonly FaultName[] = ["500", "failure in a 200", "time-out", "answer dropped", "restart between steps"];

export async function entityRig() {
  const data = generateDemoData({ today: TODAY, customers: 4, parts: 3, equipment: 3, crews: 2, workordersPerCrew: 2, tasksPerWorkorder: 2 });
  const routes = demoRoutes({}, data);
  let now = TODAY;
  /** Requests the server holds past the client's time-out; released, the server applies them late. */
  const parked: Array<() => void> = [];
  const inflight: Array<{ path: string; abort: () => void }> = [];
  let timeoutPattern: ((path: string) => boolean) | undefined;
  const server = createDevServer({
    routes: routes.modules,
    now: () => now,
    setTimeout: (callback) => {
      parked.push(callback);
      // The client gives up on the held request: its time-out fires.
      queueMicrotask(() => [...inflight].reverse().find((r) => timeoutPattern?.(r.path))?.abort());
    },
  });
  const session = server.sessions.create({
    user: { employee_id: TECH.employee_id, employee_name: TECH.employee_name, employee_email: TECH.employee_email, roles: [...TECH.roles] },
  });
  const crew = routes.store.crewsOf(TECH.employee_id)[0]!;
  const open = await uniqueOpener();
  const log: LoggedFailure[] = [];
  /** After an answer from a matching path, the app is gone: nothing more reaches the server. */
  let stopAfter: ((path: string) => boolean) | undefined;
  let stopped = false;
  let everStopped = false;
  /** The next request of a matching path is applied by the server; its answer waits until released. */
  let holdPattern: ((path: string) => boolean) | undefined;
  let held: HeldAnswer | undefined;
  /** The next request of a matching path is lost on the way: the server never sees it. */
  let losePattern: ((path: string) => boolean) | undefined;
  let lost = 0;

  const fetch = async (input: string, init: RequestInit): Promise<Response> => {
    if (stopped) throw new TypeError("Failed to fetch");
    const path = rawPath(input);
    if (losePattern?.(path)) {
      losePattern = undefined;
      lost += 1;
      throw new TypeError("Failed to fetch");
    }
    const controller = new AbortController();
    init.signal?.addEventListener("abort", () => controller.abort(init.signal?.reason));
    const entry = { path, abort: () => controller.abort(new DOMException("The request timed out", "TimeoutError")) };
    inflight.push(entry);
    const headers = new Headers(init.headers);
    headers.set("cookie", `${SESSION_COOKIE}=${session.token}`);
    try {
      const answer = await server.fetch(input, { ...init, headers, signal: controller.signal });
      if (stopAfter?.(path)) stopped = everStopped = true;
      if (held && holdPattern?.(path)) {
        holdPattern = undefined;
        await held.hold(path);
      }
      return answer;
    } finally {
      inflight.splice(inflight.indexOf(entry), 1);
    }
  };

  async function build(): Promise<Container> {
    const c = await testContainer({
      baseUrl: server.origin,
      fetch,
      openPouch: open,
      clock: () => now,
      logger: { info: () => undefined, error: (text: string, failure?: unknown) => void log.push({ text, failure }) },
    });
    const context = c.core.context;
    context.deviceOnline = true;
    context.session = { ...context.session, isLoggedIn: true };
    context.techInfo = { crew_days: [structuredClone(routes.store.crewDay(crew, TODAY_WIRE))], cust_visible_enforced: true, date: TODAY_WIRE };
    context.orgSettings = structuredClone(data.organisation.settings) as unknown as typeof context.orgSettings;
    return c;
  }

  let c = await build();

  return {
    data,
    server,
    session,
    work: routes.work,
    demo: routes.store,
    crew,
    tech: TECH,
    log,
    get c() {
      return c;
    },
    setNow: (date: Date) => void (now = date),
    now: () => now,
    wireNow: () => toWireTimestamp(now),
    /** Puts one fault on the route; "restart between steps" stops the app right after the route's answer. */
    fault(name: FaultName, path: string, method = "POST"): void {
      switch (name) {
        case "500":
          server.faults.set({ path, method, kind: "status", status: 500, times: 1 });
          break;
        case "failure in a 200":
          server.faults.set({ path, method, kind: "failure", body: { message: "Refused for the test" }, times: 1 });
          break;
        case "time-out":
          timeoutPattern = compilePathPattern(path);
          server.faults.set({ path, method, kind: "delay", times: 1 });
          break;
        case "answer dropped":
          server.faults.set({ path, method, kind: "drop", times: 1 });
          break;
        case "restart between steps":
          stopAfter = compilePathPattern(path);
          break;
      }
    },
    /** The server finishes what it held past the time-out. */
    async releaseParked(): Promise<void> {
      while (parked.length > 0) parked.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    },
    /** A new app over the same databases, online again; the journal and the stores are what it finds. */
    async restart(): Promise<Container> {
      stopAfter = undefined;
      stopped = false;
      c = await build();
      return c;
    },
    /** The fault put on was met: every fault used up, or the app stopped after its answer. */
    faultTookEffect(): boolean {
      return stopAfter ? everStopped : server.faults.list().length === 0;
    },
    /**
     * Holds the answer of the next request of the path: the server has applied it, the device waits for the
     * answer. `reached` resolves once the request is held; `release` lets the answer go.
     */
    hold(path: string): HeldAnswer {
      holdPattern = compilePathPattern(path);
      held = new HeldAnswer();
      return held;
    },
    /** The app stops here: nothing more reaches the server until the restart. */
    stopNow(): void {
      stopped = everStopped = true;
    },
    /** The next request of the path never reaches the server; the device sees a failed connection. */
    loseOnTheWay(path: string): void {
      losePattern = compilePathPattern(path);
    },
    /** How many requests were lost on the way. */
    lostRequests: () => lost,
    clearFaults(): void {
      server.faults.clear();
      timeoutPattern = undefined;
      stopAfter = undefined;
      stopped = false;
      losePattern = undefined;
      holdPattern = undefined;
    },
    /** Requests the server received, as "METHOD path". */
    requests(): string[] {
      return server.journal.entries().map((e) => `${e.method} ${e.path}`);
    },
    entries: () => server.journal.entries(),
  };
}

export type EntityRig = Awaited<ReturnType<typeof entityRig>>;

/** An answer the rig holds back after the server applied its request. */
export class HeldAnswer {
  /** The path of the held request, once it is held. */
  path: string | undefined;
  private inFlight = false;
  private released = false;
  private onReached!: () => void;
  private onReleased!: () => void;
  readonly reached = new Promise<void>((resolve) => (this.onReached = resolve));
  private readonly gate = new Promise<void>((resolve) => (this.onReleased = resolve));

  /** The request was applied and its answer is still held: the device is waiting for it. */
  get waiting(): boolean {
    return this.inFlight && !this.released;
  }

  async hold(path: string): Promise<void> {
    this.path = path;
    this.inFlight = true;
    this.onReached();
    await this.gate;
    this.inFlight = false;
  }

  release(): void {
    this.released = true;
    this.onReleased();
  }
}

/** A small PNG as a data address, as the signature pad gives it. */
export const SIGNATURE_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
