// Stand-ins for the two sides of a proxy: every member of the server side (resource groups, sync services)
// and of the device side (stores) is recorded by its path, so a test sees which side ran.
import { expect, it } from "vitest";
import { withCreateMemo } from "../../src/sync/pushSteps";
import { proxyRule } from "./proxyRule";

export interface SideLog {
  /** "online:http.record.save", "local:store.getWorkorderByID", ... in call order. */
  calls: string[];
  args: Record<string, unknown[]>;
  /** When set, every server-side member rejects with it. */
  fail?: unknown;
  /** Answers by path; else a member answers `{ from, path }`. */
  answers: Record<string, unknown>;
}

export function sideLog(): SideLog {
  return { calls: [], args: {}, answers: {} };
}

/** An object whose every member, at any depth, is a recorded asynchronous function. */
export function side(log: SideLog, from: "online" | "local", path = ""): any {
  const fn = (...args: unknown[]) => {
    log.calls.push(`${from}:${path}`);
    log.args[path] = args;
    if (from === "online" && log.fail !== undefined) return Promise.reject(log.fail);
    const answer = log.answers[path];
    return Promise.resolve(typeof answer === "function" ? (answer as (...a: unknown[]) => unknown)(...args) : (answer ?? { from, path }));
  };
  return new Proxy(fn, {
    get(_target, prop) {
      // Not a promise, not inspected as anything else.
      if (typeof prop === "symbol" || prop === "then" || prop === "toJSON") return undefined;
      return side(log, from, path ? `${path}.${prop}` : prop);
    },
  });
}

export const serverError = { status: 500, data: { message: "broken" } };
export const timeout = { status: -1, data: null };
/** A create's request that went out and got no answer: the sync side tags it with the create's memo. */
export const sentCreateTimeout = withCreateMemo({ status: -1, data: null }, { deltaBefore: 41 });

/** One operation of a proxy and how it must route. */
export interface ProxyCase<P> {
  name: string;
  run: (proxy: P) => Promise<unknown>;
  /** Offline: the local member that answers, or the exact refusal. */
  offline: { local: string } | { refuses: string } | { resolves: unknown };
  /** A failed server call ends in the local side. */
  fallback: boolean;
  /** The same operation for a record pinned to the device: the local member must answer even online. */
  locked?: (proxy: P) => Promise<unknown>;
  /** A store member the online side itself uses (storing what the server gave). */
  onlineStores?: string;
  /** A write sent once: a time-out is not retried and never answered from the device. */
  once?: boolean;
}

export interface ProxyRig<P> {
  proxy: P;
  log: SideLog;
  context: { deviceOnline: boolean };
}

export function proxyRig<P>(build: (rule: ReturnType<typeof proxyRule>["helper"], online: any, local: any, context: { deviceOnline: boolean }) => P, pingAnswers = false): ProxyRig<P> {
  const { helper, context } = proxyRule(true, pingAnswers);
  const log = sideLog();
  return { proxy: build(helper, side(log, "online"), side(log, "local"), context), log, context };
}

const online = (log: SideLog) => log.calls.filter((c) => c.startsWith("online:"));
const local = (log: SideLog) => log.calls.filter((c) => c.startsWith("local:"));

/** The table of routing cases of every operation: online, offline, locked, server failure. */
export function proxyCases<P>(build: Parameters<typeof proxyRig<P>>[0], cases: ProxyCase<P>[]): void {
  it.each(cases.map((c) => [c.name, c] as const))("%s online asks the server only", async (_n, c) => {
    const rig = proxyRig(build);
    await c.run(rig.proxy);
    expect(online(rig.log).length).toBeGreaterThan(0);
    expect(local(rig.log).filter((call) => call !== `local:${c.onlineStores}`)).toEqual([]);
  });

  it.each(cases.map((c) => [c.name, c] as const))("%s offline", async (_n, c) => {
    const rig = proxyRig(build);
    rig.context.deviceOnline = false;
    const outcome = c.run(rig.proxy);
    if ("refuses" in c.offline) await expect(outcome).rejects.toBe(c.offline.refuses);
    else if ("resolves" in c.offline) await expect(outcome).resolves.toEqual(c.offline.resolves);
    else {
      await outcome;
      expect(local(rig.log)).toContain(`local:${c.offline.local}`);
    }
    expect(online(rig.log)).toEqual([]);
  });

  it.each(cases.map((c) => [c.name, c] as const))("%s when the server fails", async (_n, c) => {
    const rig = proxyRig(build);
    rig.log.fail = serverError;
    const outcome = c.run(rig.proxy);
    if (c.fallback && "refuses" in c.offline) await expect(outcome).rejects.toBe(c.offline.refuses);
    else if (c.fallback && "resolves" in c.offline) await expect(outcome).resolves.toEqual(c.offline.resolves);
    else if (c.fallback) {
      await outcome;
      expect(local(rig.log).length).toBeGreaterThan(0);
    } else {
      await expect(outcome).rejects.toEqual(serverError);
      expect(local(rig.log)).toEqual([]);
    }
  });

  const locked = cases.filter((c) => c.locked);
  if (locked.length > 0) {
    it.each(locked.map((c) => [c.name, c] as const))("%s of a locked record stays on the device online", async (_n, c) => {
      const rig = proxyRig(build);
      await c.locked!(rig.proxy);
      expect(online(rig.log)).toEqual([]);
      expect(local(rig.log).length).toBeGreaterThan(0);
    });
  }

  const once = cases.filter((c) => c.once);
  if (once.length > 0) {
    // A gateway's answer leaves the outcome as unknown as no answer at all.
    const unanswered = [["a time-out", timeout], ...[502, 503, 504].map((status) => [`a ${status}`, { status, data: null }])] as const;
    const sent = once.flatMap((c) => unanswered.map(([label, failure]) => [c.name, label, c, failure] as const));
    it.each(sent)("%s is sent once after %s, and the user is told to check", async (_n, _label, c, failure) => {
      const rig = proxyRig(build, true);
      rig.log.fail = failure;
      await expect(c.run(rig.proxy)).rejects.toMatch(/did not answer/);
      expect(online(rig.log)).toHaveLength(1);
      expect(local(rig.log)).toEqual([]);
    });
  }
}
