import { describe, expect, it, vi } from "vitest";
import { WorkorderProxy } from "./WorkorderProxy";
import { proxyRule } from "../../test/proxies/proxyRule";

const day = new Date(2025, 2, 4);
const stored = { workorder_ids: [{ id: "L3", status: "Assigned" }] };

function setup(online: boolean, answer: () => Promise<unknown> = async () => ({ workorder_ids: [{ id: 1, status: "In Progress" }] })) {
  const { helper } = proxyRule(online);
  const get = vi.fn(answer);
  const getWOIDStatus = vi.fn(async () => stored);
  return { proxy: new WorkorderProxy(helper, { assignedWOWithStatus: { get } as never }, { getWOIDStatus }), get, getWOIDStatus };
}

describe("WorkorderProxy.getAssignedWOWithStatus", () => {
  it("asks the server for the crew's days as wire timestamps", async () => {
    const { proxy, get } = setup(true);
    await expect(proxy.getAssignedWOWithStatus(12, day, day)).resolves.toEqual({ workorder_ids: [{ id: 1, status: "In Progress" }] });
    expect(get).toHaveBeenCalledWith({ crew: 12, sDay: "20250304000000000", eDay: "20250304000000000" });
  });

  it.each([
    ["offline", false, undefined],
    ["after a failed request", true, async () => Promise.reject({ status: 500 })],
  ])("answers the stored work orders of the first day %s", async (_case, online, answer) => {
    const { proxy, getWOIDStatus } = setup(online, answer);
    await expect(proxy.getAssignedWOWithStatus(12, day, day)).resolves.toBe(stored);
    expect(getWOIDStatus).toHaveBeenCalledWith(day);
  });
});
