import { describe, expect, it, vi } from "vitest";
import { AppContext } from "../core/AppContext";
import { SessionService } from "./SessionService";
import { noSessionChecks, pingOnlySessionProxy, unusedSessionDeps } from "../../test/fakes/sessionFakes";

function build() {
  const get = vi.fn();
  const context = new AppContext();
  context.deviceOnline = true;
  const logger = { info: vi.fn(), error: vi.fn() };
  const events: string[] = [];
  context.listen("online", () => events.push("online"));
  context.listen("offline", () => events.push("offline"));
  const service = new SessionService(context, pingOnlySessionProxy(get, logger), logger, unusedSessionDeps(), noSessionChecks);
  return { get, context, logger, events, service };
}

describe("SessionService.ping", () => {
  it("broadcasts offline once for failed pings in a row, and online once when the server answers again", async () => {
    const { get, context, events, service } = build();
    get.mockRejectedValue({ status: -1 });
    expect(await service.ping()).toBe(false);
    expect(await service.ping()).toBe(false);
    expect(context.deviceOnline).toBe(false);
    get.mockResolvedValue({ status: "success" });
    expect(await service.ping()).toBe(true);
    expect(await service.ping()).toBe(true);
    expect(events).toEqual(["offline", "online"]);
    expect(context.deviceOnline).toBe(true);
  });

  it("logs each failure with its place", async () => {
    const { get, logger, service } = build();
    const failure = { status: 500, statusText: "Server Error" };
    get.mockRejectedValue(failure);
    await service.ping();
    expect(logger.error).toHaveBeenCalledWith("ping-failed: ", failure);
  });
});
