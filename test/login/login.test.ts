/*
 * Runs real logins through the rig's session service against the development server and checks
 * what each leaves behind: the session, the settings, the stored offline login, the remembered
 * password, the events and the log. A successful online login stores a password hash under the
 * user's e-mail, and the offline tests then cut the connection or move the clock and log in from
 * that hash. Each test builds its own rig, but the server behind it is shared, so a change to
 * server data has to be undone. Some store and network work runs on after login or logout returns,
 * which is why several tests wait before they look.
 */
import { describe, expect, it, vi } from "vitest";
import { LOGGED_OUT_SESSION } from "../../src/core/AppContext";
import type { OfflineLoginDoc } from "../../src/store/SettingsDB";
import { WebSecureStorage } from "../../src/platform/web/WebSecureStorage";
import { credentials, loginRig, memoryKeyStore, TODAY, type LoginRig } from "./loginRig";

const TECH = "tech@example.com";

/**
 * The offline login is a settings document whose id is the e-mail exactly as given. The result is
 * undefined when there is none.
 */
async function offlineDoc(rig: LoginRig, email = TECH) {
  return (await rig.settings.getRecord(email)) as OfflineLoginDoc | undefined;
}

/**
 * Works on a copy, so TODAY stays as it is. For example, daysLater(14, 23) goes from 9 March 10:30
 * to 23 March 10:30 and then to 24 March 09:30.
 */
function daysLater(days: number, hours = 0): Date {
  const d = new Date(TODAY);
  d.setDate(d.getDate() + days);
  d.setHours(d.getHours() + hours);
  return d;
}

/**
 * The online login has to come first because it stores the hash the offline login checks. Only the
 * connection is cut: context.deviceOnline is not set here, unlike in the test that starts offline.
 */
async function onlineThenOffline(rig: LoginRig) {
  await rig.session.login(credentials(TECH));
  rig.session.logout();
  rig.setReachable(false);
}

describe("online login against the development server", () => {
  it("sets the session, the organisation settings and the offline login, then broadcasts login", async () => {
    const rig = await loginRig();
    await rig.storeServerSettings();
    await rig.session.login(credentials(TECH));

    expect(rig.context.session).toEqual({
      user: { employee_id: 3, employee_name: "Carys Calloway", employee_email: TECH, roles: ["Technician"], language: "en_cdn", isAdmin: false },
      email: TECH,
      isLoggedIn: true,
      deviceID: `Tech-${TECH}`,
    });
    const org = rig.context.orgSettings;
    // The second argument labels the assertion, so a failure names the missing settings group.
    for (const group of ["mobile", "invoice", "workorder", "general", "permission", "security", "pos"]) expect(org[group], group).toBeDefined();
    expect(org.taxList).toEqual(rig.data.taxes);
    expect(org.org).toMatchObject({ org_id: rig.data.organisation.org_id, server_time: "20260309103000000" });
    // The user's own language wins over the organisation's locale document.
    expect(org.locale).toBe("en_cdn");
    // The rig stores a locale document with "en_usa", so a single "en_cdn" shows that the
    // organisation's language was not even loaded first.
    expect(rig.locales).toEqual(["en_cdn"]);
    const doc = await offlineDoc(rig);
    // The created stamp is the rig's clock, 9 March 2026 10:30, written as year to milliseconds.
    // The 15-day limit tested below depends on the age of the login.
    expect(doc).toMatchObject({ _id: TECH, user: { employee_id: 3, roles: ["Technician"] }, created: "20260309103000000" });
    // This is the bcrypt form with cost 10, so the document holds a hash and not the password.
    expect(doc!.hash).toMatch(/^\$2[aby]\$10\$/);
    expect(await rig.settings.getRecord("last-login")).toMatchObject({ email: TECH });
    expect(rig.events.filter((e) => e === "login")).toHaveLength(1);
    // Whoever listens for login can already read the organisation settings.
    expect(rig.events.indexOf("settings-updated")).toBeLessThan(rig.events.indexOf("login"));
    expect(rig.log.map((e) => e.text)).toContain("Successfully initialized session");
    expect(rig.log.some((e) => e.text === `${TECH} successfully logged in at (server time): 03/09/2026 10:30:00.000`)).toBe(true);
  });

  it("the day of one user, in memory or stored, is not the next user's: a logout drops it and another user's login skips it", async () => {
    const rig = await loginRig();
    const day = { crew_days: [{ crew_id: 31, wo_ids: [1901] }], cust_visible_enforced: false, date: "20260309000000000" };
    await rig.storeServerSettings({ techInfo: day });
    // Names the technician as the last user, so the stored day counts as this user's own and the
    // first login takes it over.
    await rig.settings.upsert({ _id: "last-login", email: TECH });
    await rig.session.login(credentials(TECH));
    expect(rig.context.techInfo).toMatchObject(day);
    rig.session.logout();
    // Logout clears the day in memory only. The stored techInfo document remains, as the last
    // login of this test shows.
    expect(rig.context.techInfo).toEqual({ crew_days: [], cust_visible_enforced: false, date: null });
    await rig.session.login(credentials("dispatch@example.com"));
    // The last login was the technician's, so the stored day is skipped for the dispatcher. This
    // login makes the dispatcher the last user, and the next one therefore accepts the same
    // document.
    expect(rig.context.techInfo.crew_days).toEqual([]);
    rig.session.logout();
    // The same user again finds the day that was stored.
    await rig.session.login(credentials("dispatch@example.com"));
    expect(rig.context.techInfo).toMatchObject(day);
  });

  it("marks an administrator and keeps a device id set on the settings screen", async () => {
    const rig = await loginRig();
    // The device id lives in the same document as the offline login, so saving the hash must merge
    // into it and not replace it.
    await rig.settings.update("admin@example.com", { _id: "admin@example.com", deviceID: "Van 12" }, true);
    await rig.session.login(credentials("admin@example.com"));
    expect(rig.context.session).toMatchObject({ user: { isAdmin: true }, deviceID: "Van 12" });
    expect(await rig.settings.getRecord("admin@example.com")).toMatchObject({ deviceID: "Van 12" });
  });

  it("a store that refuses the offline-login document costs the offline login only", async () => {
    const rig = await loginRig();
    // The local database refuses ids that begin with "_", as an e-mail may.
    vi.spyOn(rig.settings, "saveHash").mockRejectedValueOnce({ status: 400, message: "Only reserved document ids may start with underscore" });
    await rig.session.login(credentials(TECH));
    expect(rig.context.session.isLoggedIn).toBe(true);
    expect(rig.log.some((e) => e.text.startsWith("Error saving the offline login: "))).toBe(true);
  });

  it("a failure reported in a 200 answer is passed on without the offline login", async () => {
    const rig = await loginRig();
    // Leaves a valid offline login behind. If the failure below led to the local login, the call
    // would succeed and the test would notice.
    await rig.session.login(credentials(TECH));
    rig.session.logout();
    rig.server.faults.set({ path: "/j/login", kind: "failure", body: { message: "maintenance" } });
    await expect(rig.session.login(credentials(TECH))).rejects.toMatchObject({ status: 200, data: { status: "failure" } });
    expect(rig.context.session.isLoggedIn).toBe(false);
  });
});

describe("offline login", () => {
  it("with the server unreachable, the same password logs in from the stored hash without renewing it", async () => {
    const rig = await loginRig();
    await onlineThenOffline(rig);
    const before = await offlineDoc(rig);
    rig.setNow(daysLater(3));
    await rig.session.login(credentials(TECH));
    expect(rig.context.session).toMatchObject({ isLoggedIn: true, email: TECH, deviceID: `Tech-${TECH}`, user: { employee_id: 3 } });
    expect(rig.context.deviceOnline).toBe(false);
    expect(rig.events).toContain("offline");
    // The clock has moved three days, so a renewed document would show a later created stamp.
    // Renewing it offline would let a user push the limit forward without ever reaching the
    // server.
    expect(await offlineDoc(rig)).toEqual(before);
  });

  it("offline from the start, no request is sent at all", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials(TECH));
    rig.session.logout();
    // Logout does not wait for its request. It must have arrived before the journal is counted, or
    // it would look like a request sent by the offline login.
    await vi.waitFor(() => expect(rig.server.journal.last()?.path).toBe("/j/logout"));
    rig.context.deviceOnline = false;
    const sent = rig.server.journal.entries().length;
    await rig.session.login(credentials(TECH));
    expect(rig.server.journal.entries().length).toBe(sent);
    expect(rig.context.session.isLoggedIn).toBe(true);
  });

  // The two moments are one hour apart, 24 March at 09:30 and at 10:30, so they pin the limit to
  // whole days since the online login.
  it.each([
    ["14 days and 23 hours after the online login: admitted", daysLater(14, 23), true],
    ["at 15 whole days: refused and the document removed", daysLater(15), false],
  ])("%s", async (_name, when, admitted) => {
    const rig = await loginRig();
    await onlineThenOffline(rig);
    rig.setNow(when);
    // Turns both endings into a value, "in" or the failure object, so the checks after settle run
    // in either case.
    const outcome = await rig.session.login(credentials(TECH)).then(() => "in", (f) => f);
    // The removal of an expired document is started without waiting, so the store is given time to
    // finish before it is read.
    await rig.settle();
    if (admitted) expect(outcome).toBe("in");
    else expect(outcome).toEqual({ status: "AUTHENTICATION_FAILED", attempts: undefined });
    expect(!!(await offlineDoc(rig))).toBe(admitted);
  });

  // The e-mail is looked up as typed, so another case finds no document and gets the same answer
  // as a user who never logged in online.
  it.each([
    ["a wrong password", { ...credentials(TECH), password: "Tech-demo-2025" }, "AUTHENTICATION_FAILED"],
    // Nothing to check the password against: the user is told to log in online once, not that it is wrong.
    ["a user who never logged in online", credentials("dispatch@example.com"), "OFFLINE_LOGIN_NEEDS_ONLINE"],
    ["the e-mail typed in another case", { ...credentials(TECH), email: "Tech@example.com" }, "OFFLINE_LOGIN_NEEDS_ONLINE"],
  ])("refuses %s", async (_name, typed, status) => {
    const rig = await loginRig();
    await onlineThenOffline(rig);
    await expect(rig.session.login(typed)).rejects.toEqual({ status, attempts: undefined });
    expect(rig.context.session.isLoggedIn).toBe(false);
    // A refusal offline leaves the technician's document in place, so a typing mistake does not
    // cost the offline login. Only its age removes it in these tests.
    expect(await offlineDoc(rig)).toBeDefined();
  });

  it("a fallback after a server error logs in locally but never writes the hash", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials(TECH));
    rig.session.logout();
    const before = await offlineDoc(rig);
    rig.setNow(daysLater(2));
    rig.server.faults.set({ path: "/j/login", kind: "status", status: 503 });
    await rig.session.login(credentials(TECH));
    // A 503 is still an answer from the server, so the device stays online even though the login
    // was made locally. With the server unreachable it goes offline.
    expect(rig.context.deviceOnline).toBe(true);
    expect(rig.context.session.isLoggedIn).toBe(true);
    expect(await offlineDoc(rig)).toEqual(before);
  });
});

describe("refused logins", () => {
  it.each([
    ["locked@example.com", "ACCOUNT_LOCKED", false],
    ["expired@example.com", "PASSWORD_EXPIRED", true],
  ])("%s: %s removes the offline login", async (email, status, passwordChange) => {
    const rig = await loginRig();
    // The server refuses these accounts, so no online login could have stored a hash. It is
    // written directly to give the refusal something to remove.
    await rig.settings.saveHash(credentials(email), { employee_id: 4 });
    await expect(rig.session.login(credentials(email))).rejects.toEqual({ status, attempts: 0 });
    await rig.settle();
    expect(await offlineDoc(rig, email)).toBeUndefined();
    expect(rig.events).toContain("logout");
    expect(rig.events.includes("passwordChange")).toBe(passwordChange);
    // The event carries the organisation's security settings along with the e-mail, because no
    // session exists from which a listener could take them.
    if (passwordChange) expect(rig.payloads.passwordChange[0]).toEqual({ email, settings: rig.data.organisation.settings.security });
  });

  it("a wrong password online keeps the offline login and counts the attempt", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials(TECH));
    rig.session.logout();
    // An online refusal carries the server's count of attempts, while an offline one leaves it
    // undefined. The hash stays because a wrong password says nothing against the account, unlike
    // a lock or an expiry.
    await expect(rig.session.login({ ...credentials(TECH), password: "nope" })).rejects.toEqual({ status: "AUTHENTICATION_FAILED", attempts: 1 });
    expect(await offlineDoc(rig)).toBeDefined();
  });
});

describe("organisation check", () => {
  // Puts one document into each database, so afterwards a count of 0 means emptied and 1 means
  // untouched. The dispatch and log databases are added by hand to those from databaseList.
  async function seedEveryDatabase(rig: LoginRig) {
    for (const db of [...rig.databases.databaseList(), rig.databases.dispatchDB(), rig.databases.logDB()]) {
      await rig.helper.upsert(db, { _id: `seed-${db.name}` });
    }
  }
  async function documentCount(rig: LoginRig, name: string) {
    const db = rig.databases.serviceNamed(name)!;
    return (await rig.helper.getDatabaseInfo(db)).doc_count;
  }

  it("another organisation's data is emptied before login, and its settings are not applied", async () => {
    const rig = await loginRig();
    await rig.storeServerSettings();
    // Login compares this stored id with the one the server sends. A different id means the local
    // data belongs to another organisation.
    await rig.settings.updateOrgID(999);
    await seedEveryDatabase(rig);
    const counts: Record<string, number> = {};
    // Bound before the spy replaces the method, so the mock can still run the real work. Calling
    // rig.databaseCommand.destroyAll inside the mock would call the mock again.
    const destroyAll = rig.databaseCommand.destroyAll.bind(rig.databaseCommand);
    vi.spyOn(rig.databaseCommand, "destroyAll").mockImplementation(async () => {
      await destroyAll();
      rig.events.push("destroyed");
    });
    await rig.session.login(credentials(TECH));
    // The entry is pushed after the real call has finished, so this proves the data was gone
    // before login was announced, not just that the removal had begun.
    expect(rig.events.indexOf("destroyed")).toBeLessThan(rig.events.indexOf("login"));
    for (const name of ["MaterialDB", "CustomerDB", "AssetDB", "WorkorderDB", "ClockDB", "InvoiceDB", "SignatureDB", "UDFDB", "MiscDB"]) {
      counts[name] = await documentCount(rig, name);
    }
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
    // These two databases keep their seeded document through a change of organisation, as does the
    // settings database checked next.
    for (const name of ["DispatchDB", "LogDB"]) expect(await documentCount(rig, name), name).toBe(1);
    expect(await rig.settings.getRecord("seed-settings")).toBeDefined();
    expect(await rig.settings.getRecord("org")).toMatchObject({ org_id: rig.data.organisation.org_id });
    // A mobile settings document was stored before the login, so undefined here means the earlier
    // organisation's settings were not taken over.
    expect(rig.context.orgSettings.mobile).toBeUndefined();
    expect(rig.context.orgSettings.taxList).toEqual([]);
  });

  it("the same organisation destroys nothing", async () => {
    const rig = await loginRig();
    await rig.settings.updateOrgID(rig.data.organisation.org_id);
    await seedEveryDatabase(rig);
    // This spy lets the real method run, so an unwanted call would show up both here and in the
    // customer count.
    const destroyAll = vi.spyOn(rig.databaseCommand, "destroyAll");
    await rig.session.login(credentials(TECH));
    expect(destroyAll).not.toHaveBeenCalled();
    expect(await documentCount(rig, "CustomerDB")).toBe(1);
  });
});

describe("session set-up failures", () => {
  it("a failed set-up leaves the session logged out and sends no login", async () => {
    const rig = await loginRig();
    vi.spyOn(rig.settings, "getOrgSettings").mockRejectedValueOnce({ status: 500, message: "store broke" });
    await expect(rig.session.login(credentials(TECH))).rejects.toMatchObject({ message: "store broke" });
    // Compares by identity: the context must hold the shared constant itself, not a partly filled
    // session.
    expect(rig.context.session).toBe(LOGGED_OUT_SESSION);
    expect(rig.events).not.toContain("login");
  });
});

describe("remembered password", () => {
  it("is kept when asked, removed when unticked, and removed after a password change", async () => {
    const keys = memoryKeyStore();
    const rig = await loginRig({ keyStore: keys });
    // Remembering depends on the mobile settings, so they have to be in the store before login.
    await rig.storeServerSettings();
    await rig.session.login(credentials(TECH, true));
    expect(keys.entries.get(TECH)).toBe(credentials(TECH).password);
    rig.session.logout();
    await rig.session.login(credentials(TECH, false));
    expect(keys.entries.has(TECH)).toBe(false);

    // The login before this one removed the password, so it is stored again. Otherwise the check
    // after the change would pass on an empty key store.
    await rig.session.login(credentials(TECH, true));
    const answer = await rig.session.changePassword({ email: TECH, old_password: credentials(TECH).password, new_password: "Tech-demo-2025!" });
    expect(answer.records_updated).toBe(1);
    expect(keys.entries.has(TECH)).toBe(false);
    // The server is shared by this file's tests.
    await rig.session.changePassword({ email: TECH, old_password: "Tech-demo-2025!", new_password: credentials(TECH).password });
  });

  it("is not kept when the organisation does not allow it", async () => {
    const keys = memoryKeyStore();
    const rig = await loginRig({ keyStore: keys });
    await rig.storeServerSettings();
    // Has to follow storeServerSettings, which writes the mobile document itself.
    await rig.settings.update("mobile", { enable_remember_password: false });
    await rig.session.login(credentials(TECH, true));
    expect(keys.entries.size).toBe(0);
  });

  it("in a browser nothing is remembered and the login still works", async () => {
    const rig = await loginRig({ keyStore: new WebSecureStorage() });
    await rig.storeServerSettings();
    await rig.session.login(credentials(TECH, true));
    expect(rig.keyStore.isSecured).toBe(false);
    expect(rig.context.session.isLoggedIn).toBe(true);
  });
});

describe("logout and the development session", () => {
  it("tells the server, asks a running sync to stop and ends the session", async () => {
    const rig = await loginRig();
    await rig.session.login(credentials(TECH));
    rig.session.logout();
    expect(rig.context.syncStatus.value.cancel).toBe(true);
    expect(rig.context.session).toBe(LOGGED_OUT_SESSION);
    // The constant is shared by all logged-out states, so this also notices code that wrote into
    // it.
    expect(LOGGED_OUT_SESSION).toEqual({ user: {}, email: "", isLoggedIn: false, deviceID: null });
    await vi.waitFor(() => expect(rig.server.journal.last()?.path).toBe("/j/logout"));
  });

  it("the development session is an administrator, not yet logged in", async () => {
    const rig = await loginRig();
    rig.session.initDevMode();
    // Being an administrator does not imply isLoggedIn, so the two flags have to be read
    // separately.
    expect(rig.context.session).toEqual({ user: { isAdmin: true }, email: "admin@example.com", isLoggedIn: false, deviceID: "Tech-admin@example.com" });
  });
});

describe("no password reaches the log", () => {
  const secret = credentials(TECH).password;
  // Each row sets up one way for a login to go wrong and returns the login's promise. The wrong
  // password is the real one plus "x", so it contains the secret and logging the typed text would
  // be caught as well.
  it.each([
    ["wrong password online (401)", (rig: LoginRig) => rig.session.login({ ...credentials(TECH), password: `${secret}x` })],
    ["failure in a 200 answer", (rig: LoginRig) => (rig.server.faults.set({ path: "/j/login", kind: "failure" }), rig.session.login(credentials(TECH)))],
    ["server error, then the offline login", (rig: LoginRig) => (rig.server.faults.set({ path: "/j/login", kind: "status", status: 500 }), rig.session.login(credentials(TECH)))],
    ["no answer twice, ping answered", (rig: LoginRig) => (rig.server.faults.set({ path: "/j/login", kind: "drop" }), rig.session.login(credentials(TECH)))],
    ["server unreachable", (rig: LoginRig) => (rig.setReachable(false), rig.session.login(credentials(TECH)))],
    ["key store refusing the password", async (rig: LoginRig) => {
      await rig.storeServerSettings();
      // The error message itself quotes the password, so a log text that passed the message on
      // would fail the test.
      vi.spyOn(rig.keyPort!, "set").mockRejectedValueOnce(new Error(`cannot store ${secret}`));
      return rig.session.login(credentials(TECH, true));
    }],
  ])("%s", async (_name, attempt) => {
    const rig = await loginRig();
    // Some of these logins succeed through a fallback and others are rejected. Either is fine,
    // since only the log matters here.
    await attempt(rig).catch(() => undefined);
    await rig.settle();
    // Without this, a rig that logged nothing would pass the next check.
    expect(rig.log.length).toBeGreaterThan(0);
    expect(JSON.stringify(rig.log)).not.toContain(secret);
  });
});
