// The entry's first module: what start-up needs first is asked for while the rest of the app's code is still
// being run. The databases start-up reads first (the device log and the settings): in a new profile the
// browser takes tens of milliseconds to make one, mostly off the page's thread. And the login dialog's code,
// which start-up ends by showing.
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

// A failed prefetch is not an error: the dialog host loads the view again when it opens the dialog. Asked for
// once the entry has run: a browser with a debugger attached records the stack of every request, and one made
// from the entry's top level makes it read the whole entry's source again.
queueMicrotask(() => void import("../dialogs/LoginModal.vue").catch(() => undefined));
