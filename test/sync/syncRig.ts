// The app's real container over the in-process development server and memory databases, so its runs use the
// kinds the app runs: a logged-in technician, and the messages, log, locale switches and database deletions
// that tests read.
import { createDevServer } from "../../devserver/app";
import { DEMO_USERS, generateDemoData } from "../../devserver/demo/generateDemoData";
import type { DemoOptions } from "../../devserver/demo/types";
import { demoRoutes } from "../../devserver/routes";
import { testContainer } from "../fakes/testContainer";
import { fetchWithCookies } from "../fetchWithCookies";

/**
 * Months count from 0, so this is 9 March 2026, 10:30 local time.
 */
export const TODAY = new Date(2026, 2, 9, 10, 30);

export interface SyncRigOptions extends DemoOptions {
  email?: string;
}

/**
 * Builds the server, the fakes and the container, logs in over HTTP, and returns with the sync
 * started but no run awaited; a test calls `engine.run` itself. Each call makes its own server and
 * data, so faults and journal entries do not pass from one rig to the next.
 */
export async function syncRig(options: SyncRigOptions = {}) {
  // The options come after `today`, so a caller that passes its own `today` replaces the default
  // here, while both clocks below stay at TODAY.
  const data = generateDemoData({ today: TODAY, ...options });
  const demo = demoRoutes({}, data);
  // `testControls` opens the routes with which tests change the catalogue. The server's clock and
  // the container's give the same instant.
  const server = createDevServer({ routes: demo.modules, now: () => TODAY, testControls: true });
  const log: Array<{ kind: "info" | "error"; text: string; failure?: unknown }> = [];
  const logger = {
    info: (text: string) => void log.push({ kind: "info", text }),
    error: (text: string, failure?: unknown) => void log.push({ kind: "error", text, failure }),
  };
  const alerts: string[] = [];
  const confirms: string[] = [];
  const answers: boolean[] = [];
  const popups = {
    alert: async (title: string, body?: string) => void alerts.push(body ? `${title} / ${body}` : title),
    confirm: async (options: { title: string; body?: string }) => {
      confirms.push(`${options.title} / ${options.body}`);
      // Answers are used up in the order they were queued; with none left, a confirm counts as
      // accepted.
      return answers.shift() ?? true;
    },
    prompt: async () => undefined,
    show: async () => undefined,
  };
  const c = await testContainer({ baseUrl: server.origin, fetch: fetchWithCookies(server.fetch), clock: () => TODAY, logger, ui: { popups } });

  const context = c.core.context;
  const email = options.email ?? "tech@example.com";
  const user = DEMO_USERS.find((u) => u.employee_email === email)!;
  const login = await c.http("SessionHTTP").login.save({ email, password: user.password });
  // The session is set by hand from the login answer, without the session service, so that the
  // login starts no run of its own.
  context.session = { user: { employee_id: login.employee_id, roles: login.roles }, email, isLoggedIn: true, deviceID: `Tech-${email}` };
  context.deviceOnline = true;

  const locales: string[] = [];
  c.core.translations.onChange((locale) => void locales.push(locale));
  const destroyed: string[] = [];
  const command = c.store.databaseCommand;
  // Bound before the method is replaced: the wrapper needs the real one, with its `this`, or it
  // would call itself.
  const destroyDB = command.destroyDB.bind(command);
  command.destroyDB = (db) => {
    // Noted before the deletion, so a deletion that fails is listed too.
    destroyed.push(db.name);
    return destroyDB(db);
  };

  c.sync.start();
  return {
    c,
    data,
    demo,
    server,
    context,
    databases: c.store.databases,
    helper: c.store.docStoreHelper,
    settings: c.store.settingsPersistence,
    misc: c.store.miscPersistence,
    customers: c.records.customerPersistence,
    materials: c.records.materialPersistence,
    engine: c.sync.engine,
    log,
    alerts,
    confirms,
    answers,
    locales,
    destroyed,
  };
}

export type SyncRig = Awaited<ReturnType<typeof syncRig>>;

/** Journal entries of one method and path pattern ("/customers/j/:id" matches every id). */
export function requests(rig: SyncRig, method: string, pattern: RegExp): number {
  // Pass the pattern without the `g` flag: `test` on such a pattern remembers its last position
  // and would miss entries.
  return rig.server.journal.entries({ method }).filter((e) => pattern.test(e.path)).length;
}
