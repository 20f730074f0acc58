// Opens the local databases on the configured storage engine.
import PouchDB from "pouchdb-core";

export type PouchDatabase = PouchDB.Database;
export type StoreAdapter = "memory" | "indexeddb";
/** Opens (creating when missing) the database of that name. */
export type PouchOpener = (name: string) => PouchDatabase;

const registered = new Set<StoreAdapter>();

// Each engine is loaded only where it is used: the memory engine pulls in Node-only modules.
async function loadAdapter(adapter: StoreAdapter): Promise<PouchDB.Plugin> {
  const mod = adapter === "memory" ? await import("pouchdb-adapter-memory") : await import("pouchdb-adapter-indexeddb");
  return mod.default;
}

/** Registers the engine once and returns the opener every database is made with. */
export async function loadPouchOpener(adapter: StoreAdapter): Promise<PouchOpener> {
  if (adapter !== "memory" && adapter !== "indexeddb") throw new Error(`Unknown storage engine: ${String(adapter)}`);
  return pouchOpenerWith(adapter, registered.has(adapter) ? undefined : await loadAdapter(adapter));
}

/** The opener over an engine whose code is at hand (registered once), without waiting for anything. */
export function pouchOpenerWith(adapter: StoreAdapter, engine: PouchDB.Plugin | undefined): PouchOpener {
  if (!registered.has(adapter)) {
    if (!engine) throw new Error(`The storage engine ${adapter} is not loaded`);
    PouchDB.plugin(engine);
    registered.add(adapter);
  }
  // Nothing replicates from these databases, so old revisions are only dead weight.
  return (name) => new PouchDB(name, { adapter, auto_compaction: true });
}

/**
 * An opener that opens the named databases now and hands out those same instances when they are first asked
 * for. Opening a database costs a browser tens of milliseconds in a new profile, mostly off the page's thread,
 * so databases asked for while the rest of the app is still loading are ready when start-up reads them.
 */
export function openingAhead(open: PouchOpener, names: readonly string[]): PouchOpener {
  const ahead = new Map(names.map((name) => [name, open(name)] as const));
  for (const db of ahead.values()) {
    // Only the request matters here; a failure shows again, and is handled, when start-up reads the database.
    db.info().catch(() => undefined);
  }
  return (name) => {
    const db = ahead.get(name);
    if (!db) return open(name);
    // Handed out once: a database destroyed and made anew is opened afresh.
    ahead.delete(name);
    return db;
  };
}
