import { describe, expect, it, vi } from "vitest";
import type { Register } from "../proxies/RegisterProxy";
import { RegisterService } from "./RegisterService";

function setup(found: Register[]) {
  const proxy = {
    search: vi.fn(async () => ({ result: found.map((r) => ({ ...r })) })),
    getRegisterSession: vi.fn(async (id: number | string) => ({ register_id: 1, register_session_id: id, open_amount: 50 })),
    getRegisterSessionExpectedAmount: vi.fn(async () => ({ expected_amount: 75.5 })),
  };
  return { service: new RegisterService(proxy), proxy };
}

describe("RegisterService", () => {
  it("finds the device's register by its id and reads the open session with its expected amount", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "Tech-ann", register_session_id: 9 }]);
    await service.init("Tech-ann");
    expect(proxy.search).toHaveBeenCalledWith({ listMapString: { bd_addr: ["Tech-ann"] } });
    expect(service.register?.session).toMatchObject({ register_session_id: 9, expectedAmount: 75.5 });
    expect(service.hasOpenSession()).toBe(true);
  });

  it("searches once; later calls only read the session again", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "x", register_session_id: 9 }]);
    await service.init("x");
    await service.init("x");
    expect(proxy.search).toHaveBeenCalledTimes(1);
    expect(proxy.getRegisterSession).toHaveBeenCalledTimes(2);
  });

  it("holds nothing when no register is bound, and no session when none is open", async () => {
    const none = setup([]);
    await none.service.init("x");
    expect(none.service.register).toBeUndefined();
    const closed = setup([{ register_id: 2, bd_addr: "x", register_session_id: null }]);
    await closed.service.init("x");
    expect(closed.service.hasOpenSession()).toBe(false);
    expect(closed.proxy.getRegisterSession).not.toHaveBeenCalled();
  });

  it("a reset during a search keeps the forgotten register forgotten", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "old" }]);
    const pending = service.init("old");
    service.resetVariables();
    await pending;
    expect(service.register).toBeUndefined();
    expect(proxy.search).toHaveBeenCalledTimes(1);
  });
});
