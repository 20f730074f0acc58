// A script of its own, which index.html runs before the app's entry (see scripts/entryAhead.mjs): the databases
// start-up reads first (the device log and the settings) start opening while the browser still parses the much
// larger entry. A browser runs each module script in its own task and takes up a database request only once
// the task that made it has ended, and opening a new database takes several turns of the page's thread: asked
// for from inside the entry, they would wait for the whole entry and start-up's first steps to have run.
import indexeddb from "pouchdb-adapter-indexeddb";
import { buildEnvironment, type Environment } from "../core/environment";
import { LogDB } from "../store/LogDB";
import { SettingsDB } from "../store/SettingsDB";
import { loadPouchOpener, openingAhead, pouchOpenerWith, type PouchOpener } from "../store/openPouch";

export interface StoreAhead {
  env: Environment;
  openPouch: PouchOpener;
}

// Everything up to the first wait runs as this module is evaluated; a failure rejects, for start-up to report.
export const storeAhead: Promise<StoreAhead> = (async () => {
  const env = buildEnvironment();
  if (env.DocStoreAdapter !== "indexeddb") return { env, openPouch: await loadPouchOpener(env.DocStoreAdapter) };
  return { env, openPouch: openingAhead(pouchOpenerWith("indexeddb", indexeddb), [LogDB.dbName, SettingsDB.dbName]) };
})();
