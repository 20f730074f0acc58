/*
 * Exercises the device log against the project's own LogPersistence and LogDB over an in-memory
 * store, with the clock, mail composer, device and interval timer replaced by fakes. The first
 * group writes entries and reads them back to check their text, the masking of secrets, failed
 * writes and the clean-up schedule. The second group has the log mailed and inspects the message
 * the composer received, or how the call settles when no mail goes out. Each build call returns
 * its own log with its own clock, sent mails and recorded intervals.
 */
import { describe, expect, it, vi } from "vitest";
import { CLEANUP_INTERVAL_MS, DeviceLog, EMAIL_FAILED, NO_COMPOSER, logTextOf } from "./DeviceLog";
import { LOGGED_OUT_SESSION, type Session } from "../core/AppContext";
import { LogDB } from "../store/LogDB";
import { LogPersistence } from "../store/LogPersistence";
import type { EmailComposer, EmailMessage } from "../platform/EmailComposer";
import { memoryStore } from "../../test/store/memoryStore";

async function build(options: { session?: Session; composer?: Partial<EmailComposer> } = {}) {
  const { open, helper } = await memoryStore();
  // Months count from zero, so this is 6 January 2027, 09:30:15.042. The store reads clock.now
  // through a function, so a test moves time on by assigning a new date.
  const clock = { now: new Date(2027, 0, 6, 9, 30, 15, 42) };
  const store = new LogPersistence(new LogDB(open), helper, () => clock.now, { error: () => {} });
  const sent: EmailMessage[] = [];
  const composer: EmailComposer = {
    isAvailable: async () => true,
    // The void drops the number that push returns, so the fake resolves with nothing, as its type
    // asks.
    open: async (mail) => void sent.push(mail),
    ...options.composer,
  };
  const intervals: Array<[() => void, number]> = [];
  const log = new DeviceLog({
    store,
    context: { session: options.session ?? LOGGED_OUT_SESSION },
    version: { appVersion: "1.39.2", appBuild: "164" },
    env: { SupportEmail: "support@example.test", SupportedCompatibilty: 14 },
    composer,
    device: { getDetails: async () => ({ platform: "web", model: "<b>x</b>", osVersion: "", manufacturer: "", isVirtual: false }) },
    // Only records the callback and its period; a test runs the callback by hand instead of
    // waiting.
    setInterval: (fn, ms) => intervals.push([fn, ms]),
    fallback: { error: () => {} },
  });
  return { log, store, clock, sent, intervals };
}

const messages = async (log: DeviceLog) => (await log.getAllLogs()).map((e) => `${e.status}:${e.msg}`);

describe("DeviceLog entries", () => {
  // Shows how a failure becomes text: a string is appended as it stands, a plain object as JSON,
  // and an Error as its name and message, which JSON.stringify alone would leave out because they
  // are not enumerable.
  it("writes info and error entries; the place text comes first", async () => {
    const { log } = await build();
    await log.info("Successfully initialized session");
    await log.error("ping-failed: ", { status: -1, statusText: "timeout" });
    await log.error("Error booting up: ", new Error("no store"));
    await log.error("plain: ", "text failure");
    expect(await messages(log)).toEqual([
      "i:Successfully initialized session",
      'e:ping-failed: {"status":-1,"statusText":"timeout"}',
      'e:Error booting up: {"name":"Error","message":"no store"}',
      "e:plain: text failure",
    ]);
  });

  // The secrets sit at several depths: top level, nested, in a header, and in raw, which is a
  // string of JSON and has to be parsed before its password can be found.
  it("masks secrets in a copy of the failure, also inside a JSON body text, and leaves the caller's record alone", async () => {
    const { log } = await build();
    const body = { email: "a@b.c", password: "hunter2", nested: { old_password: "p1", api_key: "k", sessionToken: "t" } };
    const failure = {
      status: 500,
      config: { url: "/j/login", data: body, raw: JSON.stringify({ new_password: "p2" }), headers: { Cookie: "ZSESSION=abc" } },
    };
    await log.error("login: ", failure);
    const [entry] = await log.getAllLogs();
    // The one-letter values are searched with their quotes, since a bare k or t also occurs in
    // ordinary words such as Cookie and status.
    for (const secret of ["hunter2", "p1", "p2", '"k"', '"t"', "abc"]) expect(entry.msg).not.toContain(secret);
    expect(entry.msg).toContain("a@b.c");
    // The caller may still need the record it passed in, so masking must not write into it.
    expect(body.password).toBe("hunter2");
  });

  it("a failure that is itself JSON text is masked too", async () => {
    const { log } = await build();
    await log.error("login: ", JSON.stringify({ email: "a@b.c", password: "hunter2" }));
    const [entry] = await log.getAllLogs();
    expect(entry.msg).toBe('login: {"email":"a@b.c","password":"*****"}');
  });

  // JSON.stringify throws on a cycle, so a reference back to an enclosing object has to be
  // replaced by a marker first.
  it("a circular failure is logged, not thrown", () => {
    const failure: Record<string, unknown> = { status: 0 };
    failure.self = failure;
    expect(logTextOf(failure)).toBe('{"status":0,"self":"[Circular]"}');
  });

  // Both calls must resolve although put rejects, so callers can log without handling a rejection.
  it("a failed write is not reported to the caller", async () => {
    const { log, store } = await build();
    vi.spyOn(store, "put").mockRejectedValue(new Error("full"));
    await expect(log.info("x")).resolves.toBeUndefined();
    await expect(log.error("y", "z")).resolves.toBeUndefined();
  });

  it("cleans up at once and then every 8640000 ms", async () => {
    const { log, store, intervals } = await build();
    const clean = vi.spyOn(store, "deleteLogsAfter");
    log.startCleanup();
    // The second start must add neither a clean-up nor an interval; the counts of one below prove
    // it.
    log.startCleanup();
    expect(clean).toHaveBeenCalledTimes(1);
    expect(clean).toHaveBeenCalledWith("week");
    expect(intervals.map(([, ms]) => ms)).toEqual([CLEANUP_INTERVAL_MS]);
    intervals[0][0]();
    expect(clean).toHaveBeenCalledTimes(2);
  });
});

describe("DeviceLog.emailLogs", () => {
  const session: Session = {
    user: { employee_name: "Ann <script>", employee_email: "ann@x.test" },
    email: "ann@x.test",
    isLoggedIn: true,
    deviceID: null,
  };

  it("mails every entry oldest first to support, escaping every inserted value", async () => {
    const { log, sent, clock } = await build({ session });
    await log.info("first <img src=x onerror=alert(1)>");
    // Moves the clock on by 958 ms, so the two entries carry different times and their order in
    // the mail can be checked.
    clock.now = new Date(2027, 0, 6, 9, 30, 16, 0);
    await log.error("second & last", undefined);
    await log.emailLogs();
    expect(sent).toHaveLength(1);
    const [mail] = sent;
    expect(mail).toMatchObject({ to: ["support@example.test"], subject: "Zelmor Mobile Logs from: ann@x.test", isHtml: true });
    expect(mail.body).toContain("<p> Employee Name: Ann &lt;script&gt;</p><p> Employee Email: ann@x.test</p>");
    expect(mail.body).toContain("<p> Zelmor Mobile Version: 1.39.2 - Build: 164 - Compatibility: 14</p>");
    expect(mail.body).toContain("&lt;b&gt;x&lt;/b&gt;");
    // The markup planted in the log text, the employee name and the device model must not survive
    // as tags anywhere in the body.
    expect(mail.body).not.toMatch(/<img|<script|<b>/);
    const first = mail.body.indexOf("[01/06/2027 09:30:15.042] I first &lt;img");
    const second = mail.body.indexOf("[01/06/2027 09:30:16.000] E second &amp; last");
    // indexOf gives -1 for missing text, so this also proves that the first entry is there before
    // the two positions are compared.
    expect(first).toBeGreaterThan(0);
    expect(second).toBeGreaterThan(first);
  });

  it("without a session: the subject alone and no employee lines", async () => {
    const { log, sent } = await build();
    await log.emailLogs();
    expect(sent[0].subject).toBe("Zelmor Mobile Logs");
    expect(sent[0].body).not.toContain("Employee");
  });

  // The third column is what emailLogs should reject with. A composer crash surfaces as the fixed
  // EMAIL_FAILED text and not as the original error, while a rejection without a reason counts as
  // the user cancelling and resolves quietly.
  it.each([
    ["no composer", { isAvailable: async () => false }, NO_COMPOSER],
    ["composer fails", { open: () => Promise.reject(new Error("crash")) }, EMAIL_FAILED],
    ["user cancels", { open: () => Promise.reject(undefined) }, undefined],
  ])("%s", async (_name, composer, rejection) => {
    const { log } = await build({ composer });
    const outcome = log.emailLogs();
    if (rejection === undefined) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toBe(rejection);
  });
});
