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

/** How PouchDB calls an engine for each new database: `ready` once the database takes calls. */
type EngineConstructor = ((this: PouchDatabase, options: object, ready: (failure: unknown, db?: PouchDatabase) => void) => void) & { valid(): boolean };

/**
 * The IndexedDB engine reports each new database ready from a timer, and PouchDB holds every call until then: a
 * database opened while the page's thread is busy (start-up runs the app's code in one long task) would only
 * start opening once that task is done. The engine takes calls at once (it opens IndexedDB on the first call and
 * makes later calls wait for that), so here the registered engine of that name reports ready within the same task.
 */
export function readyWithoutTimer(engineName: string): void {
  const engines = (PouchDB as unknown as { adapters: Record<string, EngineConstructor> }).adapters;
  const engine = engines[engineName];
  const atOnce = function (this: PouchDatabase, options: object, ready: (failure: unknown, db?: PouchDatabase) => void) {
    // Its own report comes later and would announce the database a second time.
    engine.call(this, options, () => undefined);
    queueMicrotask(() => ready(null, this));
  };
  engines[engineName] = Object.assign(atOnce, { valid: () => engine.valid() });
}

/** The opener over an engine whose code is at hand (registered once), without waiting for anything. */
export function pouchOpenerWith(adapter: StoreAdapter, engine: PouchDB.Plugin | undefined): PouchOpener {
  if (!registered.has(adapter)) {
    if (!engine) throw new Error(`The storage engine ${adapter} is not loaded`);
    PouchDB.plugin(engine);
    if (adapter === "indexeddb") readyWithoutTimer(adapter);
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
