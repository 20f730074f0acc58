/*
 * Drives a small endpoint table through a real RestClient whose fetch only records requests and
 * answers success. Each test calls actions of the built group, then compares the recorded calls,
 * so argument handling, path filling and headers are checked together. An empty record proves that
 * a refusal came before anything was sent.
 */
import { describe, expect, it } from "vitest";
import { AppContext } from "../core/AppContext";
import type { ResourceSpec } from "./Endpoint";
import { createResourceGroup } from "./ResourceGroup";
import { RestClient } from "./RestClient";

function groupWithCalls() {
  const calls: { url: string; method?: string; body?: unknown; offline?: string; key?: string }[] = [];
  const client = new RestClient({
    baseUrl: "https://app.example",
    context: new AppContext(),
    fetch: async (url, init) => {
      const headers = init.headers as Record<string, string>;
      // An absent body stays undefined here, because parsing the text "undefined" as JSON would
      // throw inside the fetch and look like a lost connection.
      const call: (typeof calls)[number] = { url, method: init.method, body: init.body === undefined ? undefined : JSON.parse(String(init.body)), offline: headers["Zelmor-Offline"] };
      if (headers["Idempotency-Key"] !== undefined) call.key = headers["Idempotency-Key"];
      calls.push(call);
      return new Response('{"status":"success"}');
    },
  });
  // One spec object serves two action names, yet each gets its own action and its own label for
  // errors. `as const` keeps the kinds as literals, which `satisfies` needs.
  const record = { path: "/crews/j/:id", params: { id: "id" }, kinds: ["save"] } as const;
  const table = {
    record,
    byAlias: record,
    count: { path: "/customers/j/pageCnt", kinds: ["save"] },
    assigned: { path: "/dispatch/assignedWO/:crew/:day", kinds: ["get"] },
    clockStart: { path: "/mobile/wod/clockStart", kinds: ["save", "offlineSave"] },
  } satisfies ResourceSpec;
  return { group: createResourceGroup(client, table, "CrewHTTP"), calls };
}

describe("createResourceGroup", () => {
  it("maps each argument form to its request", async () => {
    const { group, calls } = groupWithCalls();
    await group.record.save({ id: 7 });
    // With two arguments the first is the parameters: id 8 wins over the body's id 7 in the path,
    // while the body is sent unchanged.
    await group.byAlias.save({ id: 8 }, { id: 7 });
    await group.count.save({ day: "20270101000000000" }, { pageSize: 1 });
    await group.count.save();
    await group.assigned.get({ crew: 3, day: "20270101000000000" });
    await group.clockStart.offlineSave({ workorder_detail_id: 1 });
    expect(calls).toEqual([
      { url: "https://app.example/crews/j/7", method: "POST", body: { id: 7 }, offline: undefined },
      { url: "https://app.example/crews/j/8", method: "POST", body: { id: 7 }, offline: undefined },
      { url: "https://app.example/customers/j/pageCnt?day=20270101000000000", method: "POST", body: { pageSize: 1 }, offline: undefined },
      { url: "https://app.example/customers/j/pageCnt", method: "POST", body: undefined, offline: undefined },
      { url: "https://app.example/dispatch/assignedWO/3/20270101000000000", method: "GET", body: undefined, offline: undefined },
      { url: "https://app.example/mobile/wod/clockStart", method: "POST", body: { workorder_detail_id: 1 }, offline: "TRUE" },
    ]);
  });

  it("an action under a key sends it as the Idempotency-Key header on every request, and only there", async () => {
    const { group, calls } = groupWithCalls();
    // `withKey` builds a new action and leaves the original as it was, which the third, keyless
    // call confirms.
    const once = group.clockStart.withKey("k-41");
    await once.offlineSave({ workorder_detail_id: 1 });
    await once.save({ workorder_detail_id: 1 });
    await group.clockStart.save({ workorder_detail_id: 1 });
    expect(calls.map((c) => c.key)).toEqual(["k-41", "k-41", undefined]);
    expect(calls[0]!.offline).toBe("TRUE");
  });

  it("refuses a request kind the endpoint does not offer, naming the action", async () => {
    const { group, calls } = groupWithCalls();
    await expect(group.record.offlineSave({ id: 1 })).rejects.toThrow("CrewHTTP.record does not offer offlineSave");
    await expect(group.assigned.save({ crew: 1 })).rejects.toThrow("CrewHTTP.assigned does not offer save");
    // `count` does offer save, so this refusal comes from the argument check: an array cannot
    // serve as named parameters.
    await expect(group.count.save([1], {})).rejects.toThrow("parameters must be an object");
    expect(calls).toEqual([]);
  });
});
