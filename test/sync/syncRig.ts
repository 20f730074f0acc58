// The sync engine over the in-process development server and memory databases: a logged-in technician,
// the real stores, the organisation settings in memory, and a notifier and log that tests read.
import { createResourceGroup } from "../../src/api/ResourceGroup";
import { RestClient } from "../../src/api/RestClient";
import { SessionHTTP } from "../../src/api/resources/SessionHTTP";
import { AppContext } from "../../src/core/AppContext";
import { ProxyHelper } from "../../src/proxies/ProxyHelper";
import { OrgSettingsService } from "../../src/session/OrgSettingsService";
import { PasswordHash } from "../../src/session/PasswordHash";
import { CustomerPersistence } from "../../src/store/CustomerPersistence";
import { Databases } from "../../src/store/Databases";
import { DocStoreHelper } from "../../src/store/DocStoreHelper";
import { DocStoreQueue } from "../../src/store/DocStoreQueue";
import { MaterialPersistence } from "../../src/store/MaterialPersistence";
import { MiscPersistence } from "../../src/store/MiscPersistence";
import { SettingsPersistence } from "../../src/store/SettingsPersistence";
import { TaskTemplatePersistence } from "../../src/store/TaskTemplatePersistence";
import { TaskTemplateTypePersistence } from "../../src/store/TaskTemplateTypePersistence";
import { bindSyncStatus } from "../../src/sync/bindSyncStatus";
import { createSyncEngine } from "../../src/sync/SyncEngine";
import { withSyncFailures } from "../../src/sync/syncFailure";
import { createDevServer } from "../../devserver/app";
import { DEMO_USERS, generateDemoData } from "../../devserver/demo/generateDemoData";
import type { DemoOptions } from "../../devserver/demo/types";
import { demoRoutes } from "../../devserver/routes";
import { fetchWithCookies } from "../fetchWithCookies";
import { uniqueOpener } from "../store/memoryStore";

export const TODAY = new Date(2026, 2, 9, 10, 30);

export interface SyncRigOptions extends DemoOptions {
  email?: string;
}

export async function syncRig(options: SyncRigOptions = {}) {
  const data = generateDemoData({ today: TODAY, ...options });
  const demo = demoRoutes({}, data);
  const server = createDevServer({ routes: demo.modules, now: () => TODAY, testControls: true });
  const fetch = fetchWithCookies(server.fetch);
  const context = new AppContext();
  const client = new RestClient({ baseUrl: server.origin, context, fetch });
  const email = options.email ?? "tech@example.com";
  const user = DEMO_USERS.find((u) => u.employee_email === email)!;
  const login = await createResourceGroup(client, SessionHTTP, "SessionHTTP").login.save({ email, password: user.password });
  context.session = { user: { employee_id: login.employee_id, roles: login.roles }, email, isLoggedIn: true, deviceID: `Tech-${email}` };
  context.deviceOnline = true;

  const log: Array<{ kind: "info" | "error"; text: string; failure?: unknown }> = [];
  const logger = {
    info: (text: string) => void log.push({ kind: "info", text }),
    error: (text: string, failure?: unknown) => void log.push({ kind: "error", text, failure }),
  };
  const databases = new Databases(await uniqueOpener());
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const settings = new SettingsPersistence(helper, databases.settingsDB(), new PasswordHash(4), () => TODAY, logger);
  const misc = new MiscPersistence(helper, databases.miscDB());
  const customers = new CustomerPersistence(helper, databases.customerDB());
  const materials = new MaterialPersistence(helper, databases.materialDB());
  const locales: string[] = [];
  const orgSettings = new OrgSettingsService(context, { use: (locale) => void locales.push(locale) }, logger);
  const proxyHelper = new ProxyHelper(context, async () => true, withSyncFailures(logger));
  const alerts: string[] = [];
  const confirms: string[] = [];
  const answers: boolean[] = [];
  const notify = {
    alert: async (caption: string, text?: string) => void alerts.push(text ? `${caption} / ${text}` : caption),
    confirm: async (caption: string, text?: string) => {
      confirms.push(`${caption} / ${text}`);
      return answers.shift() ?? true;
    },
  };
  const destroyed: string[] = [];
  const engine = createSyncEngine({
    context,
    client,
    logger,
    pagedSearch: proxyHelper,
    notify,
    stores: {
      settings,
      misc,
      templateTypes: new TaskTemplateTypePersistence(helper, databases.miscDB()),
      templates: new TaskTemplatePersistence(helper, databases.miscDB()),
      customers,
      materials,
    },
    settings: orgSettings,
    destroyAll: async () => {
      for (const db of [databases.materialDB(), databases.customerDB(), databases.miscDB()]) {
        destroyed.push(db.name);
        await helper.destroy(db);
      }
    },
    clock: () => TODAY,
  });
  bindSyncStatus(engine.summary, context.syncStatus);
  engine.run.start();
  return { data, demo, server, context, client, databases, helper, settings, misc, customers, materials, orgSettings, engine, log, alerts, confirms, answers, locales, destroyed };
}

export type SyncRig = Awaited<ReturnType<typeof syncRig>>;

/** Journal entries of one method and path pattern ("/customers/j/:id" matches every id). */
export function requests(rig: SyncRig, method: string, pattern: RegExp): number {
  return rig.server.journal.entries({ method }).filter((e) => pattern.test(e.path)).length;
}
