// The session resume over the real session stack and the in-process development server.
import { describe, expect, it, vi } from "vitest";
import { LOGGED_OUT_SESSION } from "../../src/core/AppContext";
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { SettingsHTTP } from "../../src/api/resources/SettingsHTTP";
import { SessionResume, SESSION_OF_ANOTHER_USER, type StoredLogin } from "../../src/session/SessionResume";
import { fakeOverlay } from "../fakes/fakeOverlay";
import { credentials, loginRig, TODAY, type LoginRig } from "../login/loginRig";

/**
 * Wires a SessionResume to the context, session, proxy and stored settings of a login rig, with
 * quiet replacements for overlay, compatibility notice and sync. Each test first logs in through
 * the same rig, so that a stored login exists, then resets the session to make the app forget it,
 * and only then resumes. What the resume may rebuild depends on the stored logins and on the
 * session the server still holds.
 */
function resumeOver(rig: LoginRig) {
  return new SessionResume({
    context: rig.context,
    ping: () => rig.proxy.ping(() => undefined, () => undefined),
    setDeviceOnline: () => rig.session.setDeviceOnline(),
    setDeviceOffline: () => rig.session.setDeviceOffline(),
    probe: () => createResourceGroup(rig.client, SettingsHTTP).times.get(),
    store: {
      getRecord: (id) => rig.settings.getRecord(id),
      // A settings document counts as a login when it has a text hash; rows without a document or
      // without a hash are left out.
      storedLogins: () =>
        rig.helper.allDocs(rig.databases.settingsDB(), (row) => typeof (row.doc as StoredLogin | undefined)?.hash === "string") as Promise<StoredLogin[]>,
    },
    // Switching the texts never rejects; the resume does not wait for it.
    updateLocale: (locale) => void rig.orgSettings.updateLocale(locale),
    initResumedSession: (email, user) => rig.session.initResumedSession(email, user),
    resetSession: () => rig.session.resetSession(),
    overlay: fakeOverlay(),
    logger: { info: (text) => void rig.log.push({ kind: "info", text }), error: () => undefined },
    isCompatibilityShown: () => false,
    softSync: () => undefined,
  });
}

describe("resuming a session the server still holds", () => {
  it("rebuilds the last login's session after the app forgot it, with its device id", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials("tech@example.com"));
    // Clears the session in the context only; the stored login stays and is what the resume
    // rebuilds from.
    rig.session.resetSession();
    await resumeOver(rig).resumeSession();
    expect(rig.context.session).toMatchObject({ email: "tech@example.com", isLoggedIn: true, deviceID: "Tech-tech@example.com" });
    expect(rig.context.session.user).toMatchObject({ employee_email: "tech@example.com", isAdmin: false });
  });

  it("rejects, and the session stays logged out, once the server ended the session", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials("tech@example.com"));
    // Goes to the proxy directly, so the server's session ends while the stored login remains on
    // the device.
    await rig.proxy.logout();
    rig.session.resetSession();
    await expect(resumeOver(rig).resumeSession()).rejects.toMatchObject({ status: 401 });
    expect(rig.context.session.isLoggedIn).toBe(false);
  });

  it("leaves exactly the logged-out session when the set-up fails after the stored user was logged in", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials("tech@example.com"));
    rig.session.resetSession();
    // Set after the login, so that the one rejection hits the resume's own write and not the
    // login's.
    vi.spyOn(rig.settings, "upsert").mockRejectedValueOnce(new Error("store broke"));
    await expect(resumeOver(rig).resumeSession()).rejects.toThrow("store broke");
    // Compares by identity: a session with the same fields but built separately would fail, as
    // would one still holding the user.
    expect(rig.context.session).toBe(LOGGED_OUT_SESSION);
  });

  it("does not hand one user's server session to another user who logged in offline after it", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials("admin@example.com"));
    rig.session.resetSession();
    // Moves the clock on by 60000 ms, one minute, so the second login does not carry the same time
    // as the first.
    rig.setNow(new Date(TODAY.getTime() + 60000));
    await rig.session.login(credentials("tech@example.com"));
    rig.session.resetSession();
    // With the server out of reach the administrator's login is answered from the device, and the
    // server's session remains the technician's.
    rig.setReachable(false);
    rig.context.deviceOnline = false;
    await rig.session.login(credentials("admin@example.com"));
    expect(rig.context.session.email).toBe("admin@example.com");
    rig.session.resetSession();
    rig.setReachable(true);

    // The last login on the device is now the administrator's, but the server would answer as the
    // technician. The resume must end logged out, with the mismatch logged and a logout event
    // raised.
    await resumeOver(rig).resumeSession();
    expect(rig.context.session.isLoggedIn).toBe(false);
    expect(rig.log.map((e) => e.text)).toContain(SESSION_OF_ANOTHER_USER);
    expect(rig.events).toContain("logout");
  });
});
