import { describe, expect, it, vi } from "vitest";
import { AppContext, LOGGED_OUT_SESSION, type Session } from "../core/AppContext";
import {
  lastServerLogin,
  NO_ACTIVE_SESSION,
  NOTHING_TO_RESUME,
  RESUME_OFFLINE,
  RESUMING,
  SESSION_OF_ANOTHER_USER,
  SessionResume,
  type StoredLogin,
} from "./SessionResume";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";

const ann: StoredLogin = { _id: "ann@demo.test", user: { employee_id: 7, roles: ["Technician"], language: "fr_cdn" }, created: "20250102080000000" };
const bob: StoredLogin = { _id: "bob@demo.test", user: { employee_id: 8, roles: [] }, created: "20250101080000000" };

function setup(options: { answered?: boolean; probe?: () => Promise<unknown>; docs?: Record<string, Record<string, unknown>>; logins?: StoredLogin[] } = {}) {
  const context = new AppContext();
  const docs: Record<string, Record<string, unknown>> = options.docs ?? { "last-login": { email: ann._id }, [ann._id]: ann, [bob._id]: bob };
  const logins = options.logins ?? [ann, bob];
  const events: unknown[] = [];
  context.listen("logout", (p) => events.push(p));
  const overlay = fakeOverlay();
  /** Whether work still ran under the overlay when the sync was started. */
  const syncUnderOverlay: boolean[] = [];
  const deps = {
    context,
    ping: vi.fn(async () => options.answered ?? true),
    setDeviceOnline: vi.fn(),
    setDeviceOffline: vi.fn(),
    probe: vi.fn(options.probe ?? (async () => ({}))),
    store: { getRecord: async (id: string) => docs[id], storedLogins: async () => logins },
    updateLocale: vi.fn(),
    initResumedSession: vi.fn(async (email: string, user: Session["user"]) => void (context.session = { ...context.session, email, user, isLoggedIn: true })),
    resetSession: vi.fn(() => void (context.session = LOGGED_OUT_SESSION)),
    overlay,
    logger: { info: vi.fn(), error: vi.fn() },
    isCompatibilityShown: vi.fn(() => false),
    softSync: vi.fn(() => void syncUnderOverlay.push(overlay.running > 0)),
  };
  return { resume: new SessionResume(deps), deps, context, events, syncUnderOverlay, logged: () => deps.logger.info.mock.calls.map((c) => c[0]) };
}

describe("SessionResume", () => {
  it("does nothing, and asks nothing, while a session is logged in", async () => {
    const { resume, deps, context } = setup();
    const session: Session = { user: { employee_id: 1 }, email: "x", isLoggedIn: true, deviceID: null };
    context.session = session;
    await resume.resumeSession();
    expect(deps.ping).not.toHaveBeenCalled();
  });

  it("offline, logs the user out and resolves", async () => {
    const { resume, deps, events, logged } = setup({ answered: false });
    await resume.resumeSession();
    expect(deps.setDeviceOffline).toHaveBeenCalled();
    expect(logged()).toEqual([RESUME_OFFLINE]);
    expect(events).toHaveLength(1);
    expect(deps.probe).not.toHaveBeenCalled();
  });

  it("rejects with the probe's failure when the server holds no session", async () => {
    const failure = { status: 401 };
    const { resume, deps, logged } = setup({ probe: async () => Promise.reject(failure) });
    await expect(resume.resumeSession()).rejects.toBe(failure);
    expect(deps.setDeviceOnline).toHaveBeenCalled();
    expect(logged()).toEqual([NO_ACTIVE_SESSION]);
    expect(deps.initResumedSession).not.toHaveBeenCalled();
  });

  it("rebuilds the session of the last login with the user's locale, then synchronises", async () => {
    const { resume, deps, context, logged, syncUnderOverlay } = setup();
    await resume.resumeSession();
    expect(context.session).toMatchObject({ email: ann._id, user: ann.user, isLoggedIn: true });
    expect(deps.updateLocale).toHaveBeenCalledWith("fr_cdn");
    expect(deps.initResumedSession).toHaveBeenCalledWith(ann._id, ann.user);
    expect(logged()).toEqual([RESUMING]);
    expect(deps.overlay.during).toHaveBeenCalledOnce();
    expect(syncUnderOverlay).toEqual([false]);
  });

  it("takes the stored locale document when the user has no language, and starts no sync under the compatibility dialog", async () => {
    const { resume, deps } = setup({
      docs: { "last-login": { email: bob._id }, [bob._id]: bob, locale: { locale: "en_usa" } },
      logins: [{ ...bob, created: "20250103080000000" }, ann],
    });
    deps.isCompatibilityShown.mockReturnValue(true);
    await resume.resumeSession();
    expect(deps.updateLocale).toHaveBeenCalledWith("en_usa");
    expect(deps.softSync).not.toHaveBeenCalled();
  });

  it.each([
    ["the server session was made by another user's login", { "last-login": { email: bob._id }, [bob._id]: bob }, SESSION_OF_ANOTHER_USER],
    ["no last login is stored", {}, NOTHING_TO_RESUME],
    ["the last login's user has no document", { "last-login": { email: "carl@demo.test" } }, NOTHING_TO_RESUME],
  ])("logs out instead of resuming when %s", async (_case, docs, message) => {
    const { resume, deps, context, events, logged } = setup({ docs });
    await resume.resumeSession();
    expect(events).toHaveLength(1);
    expect(logged()).toEqual([RESUMING, message]);
    expect(context.session.isLoggedIn).toBe(false);
    expect(deps.initResumedSession).not.toHaveBeenCalled();
    expect(deps.overlay.during).toHaveBeenCalledOnce();
  });

  it("leaves exactly the logged-out session when the set-up fails after logging the user in", async () => {
    const { resume, deps, context } = setup();
    deps.initResumedSession.mockImplementation(async (email, user) => {
      context.session = { email, user, isLoggedIn: true, deviceID: null };
      throw new Error("store");
    });
    await expect(resume.resumeSession()).rejects.toThrow("store");
    expect(context.session).toBe(LOGGED_OUT_SESSION);
    expect(deps.overlay.during).toHaveBeenCalledOnce();
  });
});

describe("lastServerLogin", () => {
  it("is the user with the newest accepted login; documents without a readable time do not count", () => {
    expect(lastServerLogin([bob, ann, { _id: "x", created: "garbage" }])).toBe(ann._id);
    expect(lastServerLogin([])).toBeUndefined();
  });
});
