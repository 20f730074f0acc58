/*
 * Checks when a call goes to the server, when it falls back to local work and when its failure is
 * passed on. Each row of the table sets the device state and the server faults, then gives the
 * expected outcome together with the number of requests and pings. The test logs in first, applies
 * the row, sends one delegated call and compares the journal before and after it.
 */
import { describe, expect, it } from "vitest";
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { SettingsHTTP } from "../../src/api/resources/SettingsHTTP";
import type { FaultSetting } from "../../devserver/Faults";
import { credentials, loginRig } from "./loginRig";

/**
 * The faults are bound to this path, so the login and the ping are not disturbed by them.
 */
const PROBE = "/mobile/j/times";

type Case = {
  name: string;
  online?: boolean;
  locked?: boolean;
  /**
   * Faults apply in the order given. One with times: 1 is used up by the first request, so a drop
   * followed by a 500 hits the first try and then the retry. Without times, it goes on applying.
   */
  faults?: Omit<FaultSetting, "path">[];
  pingFails?: boolean;
  fallback: boolean;
  /**
   * The words are what the online and the local function return. A number is the status of the
   * rejection, with -1 when no answer came.
   */
  outcome: "online" | "local" | number;
  requests: number;
  pings: number;
};

// The whole decision of the proxy rule, against the development server.
const cases: Case[] = [
  { name: "offline: local, nothing sent", online: false, fallback: false, outcome: "local", requests: 0, pings: 0 },
  { name: "locked record: local while online", locked: true, fallback: false, outcome: "local", requests: 0, pings: 0 },
  { name: "online success", fallback: true, outcome: "online", requests: 1, pings: 0 },
  { name: "401: rejected, no ping, no fallback", faults: [{ kind: "status", status: 401 }], fallback: true, outcome: 401, requests: 1, pings: 0 },
  { name: "failure in a 200 answer: rejected, no fallback", faults: [{ kind: "failure" }], fallback: true, outcome: 200, requests: 1, pings: 0 },
  { name: "500 with fallback: ping, local", faults: [{ kind: "status", status: 500 }], fallback: true, outcome: "local", requests: 1, pings: 1 },
  { name: "500 without fallback: ping, rejected", faults: [{ kind: "status", status: 500 }], fallback: false, outcome: 500, requests: 1, pings: 1 },
  { name: "no answer, ping answers: one retry succeeds", faults: [{ kind: "drop", times: 1 }], fallback: false, outcome: "online", requests: 2, pings: 1 },
  { name: "no answer twice with fallback: local", faults: [{ kind: "drop", times: 2 }], fallback: true, outcome: "local", requests: 2, pings: 1 },
  { name: "no answer, then 500, without fallback: the first failure", faults: [{ kind: "drop", times: 1 }, { kind: "status", status: 500 }], fallback: false, outcome: -1, requests: 2, pings: 1 },
  { name: "no answer, ping unanswered, fallback: local, no retry", faults: [{ kind: "drop" }], pingFails: true, fallback: true, outcome: "local", requests: 1, pings: 1 },
  { name: "no answer, ping unanswered, no fallback: rejected", faults: [{ kind: "drop" }], pingFails: true, fallback: false, outcome: -1, requests: 1, pings: 1 },
];

describe("the proxy rule against the development server", () => {
  it.each(cases)("$name", async (c) => {
    const rig = await loginRig();
    await rig.session.login(credentials("tech@example.com"));
    const settings = createResourceGroup(rig.client, SettingsHTTP, "SettingsHTTP");
    for (const fault of c.faults ?? []) rig.server.faults.set({ path: PROBE, ...fault });
    if (c.pingFails) rig.server.faults.set({ path: "/ping", kind: "status", status: 503 });
    // Comes after the login, which has to reach the server even in the rows that start offline.
    rig.context.deviceOnline = c.online ?? true;
    const journal = rig.server.journal;
    // The journal already holds earlier requests, so the checks below compare differences and not
    // totals.
    const [probes, pings] = [journal.entries({ path: PROBE }).length, journal.entries({ path: "/ping" }).length];

    // Both endings become one value to compare: the returned word, or the status of the failure.
    const outcome = await rig.proxyHelper
      .delegate(async () => (await settings.times.get(), "online"), async () => "local", { fallback: c.fallback, locked: c.locked })
      .then((v) => v, (f: { status: number }) => f.status);

    expect(outcome).toBe(c.outcome);
    expect(journal.entries({ path: PROBE }).length - probes).toBe(c.requests);
    expect(journal.entries({ path: "/ping" }).length - pings).toBe(c.pings);
    // A ping that fails is what marks the device offline.
    if (c.pingFails) expect(rig.context.deviceOnline).toBe(false);
  });
});
