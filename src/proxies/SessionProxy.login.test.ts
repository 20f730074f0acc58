/*
 * Runs SessionProxy over mocked endpoints and a mocked offline login, with a real ProxyHelper
 * between them, so the checks cover the routing as well as the proxy. Each test calls build with
 * the connection state it needs and gets fresh mocks, then looks at which mock was reached and
 * with what arguments.
 */
import { describe, expect, it, vi } from "vitest";
import { ProxyHelper } from "./ProxyHelper";
import { isOfflineAnswer, LOGOUT_OFFLINE, SessionProxy } from "./SessionProxy";

function build(deviceOnline: boolean) {
  const http = {
    ping: { get: vi.fn() },
    login: { save: vi.fn(async () => ({ status: "success", employee_id: 3, org_id: 1 })) },
    logout: { save: vi.fn(async () => ({ status: "success" })) },
    changePassword: { save: vi.fn(async () => ({ records_updated: 1 })) },
  };
  const settings = { login: vi.fn(async () => ({ employee_id: 3, org_id: 1 })) };
  const logger = { info: vi.fn(), error: vi.fn() };
  const proxyHelper = new ProxyHelper({ deviceOnline }, async () => false, logger);
  return { http, settings, proxy: new SessionProxy(http, { proxyHelper, settings }, logger) };
}

const typed = { email: "t@x.io", password: "pw", rememberPassword: false };

describe("SessionProxy session calls", () => {
  it.each([
    [true, false],
    [false, true],
  ])("online %s: login answered offline %s, and the body is the form unchanged", async (online, offline) => {
    const { http, settings, proxy } = build(online);
    const answer = await proxy.login(typed);
    expect(isOfflineAnswer(answer)).toBe(offline);
    // The offline mark sits under a symbol key, which JSON.stringify skips, so an answer that is
    // stored or sent as JSON doesn't carry it.
    expect(JSON.stringify(answer)).not.toContain("offline");
    if (online) expect(http.login.save).toHaveBeenCalledWith(typed);
    else expect(settings.login).toHaveBeenCalledWith(typed);
  });

  it("logout offline is refused without a request; the password change goes out even offline", async () => {
    const { http, proxy } = build(false);
    // The rejection is the bare string, not an Error, so toBe matches it by value.
    await expect(proxy.logout()).rejects.toBe(LOGOUT_OFFLINE);
    expect(http.logout.save).not.toHaveBeenCalled();
    const change = { email: "t@x.io", old_password: "a", new_password: "b" };
    await expect(proxy.changePassword(change)).resolves.toEqual({ records_updated: 1 });
    expect(http.changePassword.save).toHaveBeenCalledWith(change);
  });

  it("online logout posts without a body", async () => {
    const { http, proxy } = build(true);
    await proxy.logout();
    // An empty expected list means no argument at all: even an explicit undefined would fail here.
    expect(http.logout.save).toHaveBeenCalledWith();
  });
});
