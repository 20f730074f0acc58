// Per-route fault switches for tests: a forced status, a refusal in a 200, a delay past the client's
// time-out, "apply then drop the answer" (the handler runs, the client sees a dropped connection), "apply then
// a gateway's status" (the handler runs, the client gets 502, 503 or 504), or "apply then alter the answer"
// (the handler runs, the client gets its answer with some fields replaced).
import type { Context, MiddlewareHandler } from "hono";
import { compilePathPattern, rawPath, type PathMatcher } from "./pathPattern";
import type { DevEnv, TimerFunction } from "./types";

export type FaultKind = "status" | "failure" | "delay" | "drop" | "gateway" | "alter";

export interface FaultSetting {
  /** Path pattern over the raw path ("/crews/j/:id", "/workorders/*"). */
  path: string;
  /** Any method when absent. */
  method?: string;
  kind: FaultKind;
  /** "status": the status to answer (default 500); "gateway": the gateway's status (default 504). */
  status?: number;
  /** "status": the answer body; "failure": fields added to {status: "failure"}; "alter": fields put over the answer's. */
  body?: unknown;
  /** "delay": how long before the request is handled (default 25000 ms, past the client's 20000). */
  delayMs?: number;
  /** How many requests it applies to before it clears itself; until cleared when absent. */
  times?: number;
}

export interface Fault extends FaultSetting {
  id: string;
  used: number;
}

const KINDS: readonly FaultKind[] = ["status", "failure", "delay", "drop", "gateway", "alter"];
export const DEFAULT_FAULT_DELAY_MS = 25000;

const isWhole = (v: unknown, min: number, max: number) => typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;

/** Checks a fault that came from outside; throws a clear Error. */
export function validateFault(input: unknown): FaultSetting {
  if (typeof input !== "object" || input === null) throw new Error("A fault must be an object");
  const f = input as Record<string, unknown>;
  if (typeof f.path !== "string" || !f.path.startsWith("/")) throw new Error('Fault "path" must begin with "/"');
  if (!KINDS.includes(f.kind as FaultKind)) throw new Error(`Fault "kind" must be one of ${KINDS.join(", ")}`);
  if (f.method !== undefined && (typeof f.method !== "string" || !/^[A-Za-z]+$/.test(f.method))) throw new Error('Fault "method" must be an HTTP method');
  if (f.status !== undefined && !isWhole(f.status, 200, 599)) throw new Error('Fault "status" must be a whole number from 200 to 599');
  if (f.kind === "gateway" && f.status !== undefined && ![502, 503, 504].includes(f.status as number)) throw new Error('A "gateway" fault\'s "status" must be 502, 503 or 504');
  if (f.kind === "alter" && (typeof f.body !== "object" || f.body === null || Array.isArray(f.body))) throw new Error('An "alter" fault needs a "body" object');
  if (f.delayMs !== undefined && !isWhole(f.delayMs, 0, 600000)) throw new Error('Fault "delayMs" must be 0 to 600000');
  if (f.times !== undefined && !isWhole(f.times, 1, 1000000)) throw new Error('Fault "times" must be a whole number from 1');
  const setting: FaultSetting = { path: f.path, kind: f.kind as FaultKind };
  if (f.method !== undefined) setting.method = (f.method as string).toUpperCase();
  for (const key of ["status", "body", "delayMs", "times"] as const) if (f[key] !== undefined) (setting as unknown as Record<string, unknown>)[key] = f[key];
  return setting;
}

export class Faults {
  private readonly active: { fault: Fault; matches: PathMatcher }[] = [];
  private nextId = 1;

  set(setting: FaultSetting): Fault {
    const checked = validateFault(setting);
    const fault: Fault = { ...checked, id: `fault-${this.nextId++}`, used: 0 };
    this.active.push({ fault, matches: compilePathPattern(fault.path) });
    return fault;
  }

  /** Clears one fault, or all of them. */
  clear(id?: string): void {
    if (id === undefined) this.active.length = 0;
    else this.active.splice(0, this.active.length, ...this.active.filter((a) => a.fault.id !== id));
  }

  list(): Fault[] {
    return this.active.map((a) => ({ ...a.fault }));
  }

  /** The first fault for this request, counted as used (and gone when its uses run out). */
  take(method: string, path: string): Fault | undefined {
    const index = this.active.findIndex((a) => (!a.fault.method || a.fault.method === method) && a.matches(path));
    if (index < 0) return undefined;
    const { fault } = this.active[index];
    fault.used += 1;
    if (fault.times !== undefined && fault.used >= fault.times) this.active.splice(index, 1);
    return { ...fault };
  }
}

function dropConnection(c: Context<DevEnv>): void {
  if (c.env?.dropAnswer) c.env.dropAnswer();
  else c.env?.incoming?.socket.destroy();
}

export function applyFaults(faults: Faults, setTimer: TimerFunction): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const fault = faults.take(c.req.method, rawPath(c.req.url));
    if (!fault) return next();
    switch (fault.kind) {
      case "status": {
        const status = fault.status ?? 500;
        if (status === 204 || status === 205 || status === 304) return c.body(null, status);
        return c.json((fault.body ?? { message: "Fault" }) as object, status as 500);
      }
      case "failure":
        return c.json({ ...(fault.body as object | undefined), status: "failure" }, 200);
      case "delay":
        await new Promise<void>((resolve) => setTimer(resolve, fault.delayMs ?? DEFAULT_FAULT_DELAY_MS));
        return next();
      case "drop":
        await next();
        dropConnection(c);
        return;
      case "gateway":
        await next();
        c.res = new Response(`<html><body>${fault.status ?? 504} Gateway</body></html>`, { status: fault.status ?? 504, headers: { "Content-Type": "text/html" } });
        return;
      case "alter": {
        await next();
        const answer = (await c.res.clone().json().catch(() => ({}))) as object;
        c.res = Response.json({ ...answer, ...(fault.body as object) }, { status: c.res.status });
        return;
      }
    }
  };
}
