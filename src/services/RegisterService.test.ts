/*
 * Drives the register service through its life on a device: finding the register, reading its
 * session, opening, closing and resetting. Each test builds its own service over mocked requests,
 * and most call `init` first, because opening and closing need a held register. The checks cover
 * both the state left on the register and the requests sent, since several rules are about
 * refusing before anything reaches the server.
 */
import { describe, expect, it, vi } from "vitest";
import type { Register } from "../proxies/RegisterProxy";
import { ONE_OPEN_SESSION, REGISTER_NOT_INITIALIZED, RegisterService } from "./RegisterService";

function setup(found: Register[]) {
  // The search hands out copies of the records, so what the service writes onto its register never
  // changes the test's input.
  const proxy = {
    search: vi.fn(async () => ({ result: found.map((r) => ({ ...r })) })),
    getRegisterSession: vi.fn(async (id: number | string) => ({ register_id: 1, register_session_id: id, open_amount: 50 })),
    getRegisterSessionExpectedAmount: vi.fn(async () => ({ expected_amount: 75.5 })),
    openRegisterSession: vi.fn(async (session: object) => ({ ...session, register_id: 1, register_session_id: 12 })),
    closeRegisterSession: vi.fn(async (): Promise<unknown> => ({ status: "success" })),
  };
  const ui = { notify: { alert: vi.fn(async () => undefined) }, overlay: { hide: vi.fn(async () => undefined) } };
  // The clock stands at 4 March 2025, 8:30, which becomes "20250304083000000" in the open and
  // close requests.
  return { service: new RegisterService(proxy, ui, () => new Date(2025, 2, 4, 8, 30)), proxy, ui };
}

describe("RegisterService", () => {
  it("finds the device's register by its id and reads the open session with its expected amount", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "Tech-ann", register_session_id: 9 }]);
    await service.init("Tech-ann");
    expect(proxy.search).toHaveBeenCalledWith({ listMapString: { bd_addr: ["Tech-ann"] } });
    // The expected amount comes from a second request and is merged into the session under another
    // name, `expectedAmount`.
    expect(service.register?.session).toMatchObject({ register_session_id: 9, expectedAmount: 75.5 });
    expect(service.hasOpenSession()).toBe(true);
  });

  it("searches once; later calls only read the session again", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "x", register_session_id: 9 }]);
    await service.init("x");
    await service.init("x");
    expect(proxy.search).toHaveBeenCalledTimes(1);
    // The second `init` finds a register already held, skips the search and goes straight to the
    // session.
    expect(proxy.getRegisterSession).toHaveBeenCalledTimes(2);
  });

  it("holds nothing when no register is bound, and no session when none is open", async () => {
    const none = setup([]);
    await none.service.init("x");
    expect(none.service.register).toBeUndefined();
    // A null session id ends `init` after the search, so the register is held without a session.
    const closed = setup([{ register_id: 2, bd_addr: "x", register_session_id: null }]);
    await closed.service.init("x");
    expect(closed.service.hasOpenSession()).toBe(false);
    expect(closed.proxy.getRegisterSession).not.toHaveBeenCalled();
  });

  it("a reset during a search keeps the forgotten register forgotten", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "old" }]);
    const pending = service.init("old");
    // The search has already been sent when the reset raises the generation from 0 to 1. When the
    // answer arrives, `init` still holds 0, sees the mismatch and drops the register it found.
    service.resetVariables();
    await pending;
    expect(service.register).toBeUndefined();
    expect(proxy.search).toHaveBeenCalledTimes(1);
  });

  it("opening with no register is refused without a request", async () => {
    const { service, proxy } = setup([]);
    await service.init("x");
    // `toBe` fits because the service throws the string constant itself, not an Error around it.
    await expect(service.openSession(100)).rejects.toBe(REGISTER_NOT_INITIALIZED);
    expect(proxy.openRegisterSession).not.toHaveBeenCalled();
  });

  it("opens a session with the balance and a local session id; opening twice is refused without a request", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "x", register_session_id: null }]);
    await service.init("x");
    const opened = await service.openSession(100);
    // The id sent is "L" followed by the register id, here "L1"; it serves only until the server
    // answers.
    expect(proxy.openRegisterSession).toHaveBeenCalledWith({
      register_id: 1, register_session_id: "L1", open_date: "20250304083000000", open_amount: 100,
      close_date: null, close_amount: null, close_amount_expected: null, status: "New",
    });
    // The server's id 12 has replaced "L1" on the register, and the session held is the very
    // object given to the caller.
    expect(service.register).toMatchObject({ register_session_id: 12, session: opened });
    await expect(service.openSession(50)).rejects.toBe(ONE_OPEN_SESSION);
    expect(proxy.openRegisterSession).toHaveBeenCalledTimes(1);
  });

  it("a refused close keeps the session open, hides the overlay and says so", async () => {
    const { service, proxy, ui } = setup([{ register_id: 1, bd_addr: "x", register_session_id: 9 }]);
    await service.init("x");
    // The session fields are cleared only after the request succeeds, so this rejection must leave
    // id 9 in place. The same failure is thrown on to the caller after the alert.
    proxy.closeRegisterSession.mockRejectedValueOnce({ status: 200, data: { status: "failure" } });
    await expect(service.closeSession(80)).rejects.toEqual({ status: 200, data: { status: "failure" } });
    expect(service.register).toMatchObject({ register_session_id: 9, session: { register_session_id: 9 } });
    expect(ui.overlay.hide).toHaveBeenCalled();
    expect(ui.notify.alert).toHaveBeenCalledWith("Error closing session");
  });

  it("a close clears the session and gives the register", async () => {
    const { service, proxy } = setup([{ register_id: 1, bd_addr: "x", register_session_id: 9 }]);
    await service.init("x");
    // The close changes the held register in place and returns that same object, so a screen
    // holding it sees the session go.
    await expect(service.closeSession(80)).resolves.toBe(service.register);
    expect(proxy.closeRegisterSession).toHaveBeenCalledWith({ register_id: 1, register_session_id: 9, close_date: "20250304083000000", close_amount: 80 });
    expect(service.register).toMatchObject({ register_session_id: null, session: undefined });
  });
});
