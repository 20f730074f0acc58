/*
 * Drives DatabaseCommand over real Databases and DocStoreHelper objects, while the device, storage
 * query, key store, random source and logger are fakes. Each test calls setup for its own set,
 * swaps in the one fake it needs, runs a command and checks either the logger calls or the state
 * left in the databases. Failures are injected by making one call of a real database object
 * reject, so the tests show which commands pass a failure on and which log it and continue. Spies
 * must be in place before the command runs, because they replace methods on objects the command
 * shares.
 */
import { describe, expect, it, vi } from "vitest";
import { DatabaseCommand, DATABASE_KEY_ENTRY } from "./DatabaseCommand";
import { Databases, DATABASE_LIST } from "./Databases";
import { DocStoreQueue } from "./DocStoreQueue";
import { DocStoreHelper } from "./DocStoreHelper";
import { Device } from "../platform/Device";
import { ZelmorMath } from "../core/ZelmorMath";
import type { SecureStorage } from "../platform/SecureStorage";
import type { StorageUsage } from "../platform/StorageUsage";
import { uniqueOpener } from "../../test/store/memoryStore";

/**
 * Reaches the command as defaultKey; the test without a secured key store expects exactly this
 * text back.
 */
const DEFAULT_KEY = "ZGVmYXVsdC1rZXktZm9yLXRlc3RzLW9ubHktMzJieXQ=";

interface Options {
  platform?: string;
  usage?: Partial<StorageUsage>;
  secure?: Partial<SecureStorage>;
}

/**
 * Builds one command with working defaults: Android, storage queries available, a secured key
 * store that holds a key. The usage and secure options are spread last, so a test overrides single
 * members and keeps the rest.
 */
async function setup(options: Options = {}) {
  const databases = new Databases(await uniqueOpener());
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const logger = { info: vi.fn(), error: vi.fn() };
  const storageUsage: StorageUsage = { available: () => true, query: async () => ({ used: 0, granted: 1 }), ...options.usage };
  const secureStorage: SecureStorage = {
    isSecured: async () => true,
    get: vi.fn(async () => "c3RvcmVkLWtleS1zdG9yZWQta2V5LXN0b3JlZC1rZXk="),
    set: vi.fn(async () => {}),
    remove: vi.fn(async () => {}),
    ...options.secure,
  };
  const device = new Device({ platformName: () => options.platform ?? "Android", isDevice: () => true, getDetails: vi.fn() });
  // A fixed byte fill makes a generated key predictable, so the key test can work out the expected
  // text itself.
  const math = new ZelmorMath({ random: () => 0.5, fillBytes: (b) => b.fill(7) });
  const command = new DatabaseCommand({ databases, helper, device, storageUsage, secureStorage, math, logger, defaultKey: DEFAULT_KEY });
  return { command, databases, helper, logger, secureStorage };
}

describe("Databases", () => {
  it("makes each service once, on first need, and lists the ten synchronised ones in sync order", async () => {
    const databases = new Databases(await uniqueOpener());
    // Identity matters here: a second instance would hold its own database handle, and setDatabase
    // on one would not reach holders of the other.
    expect(databases.customerDB()).toBe(databases.serviceNamed("CustomerDB"));
    expect(databases.serviceNamed("NoSuchDB")).toBeUndefined();
    expect(databases.databaseList().map((db) => db.name)).toEqual([
      "settings", "material", "customer", "asset", "workorder", "clock", "invoice", "signature", "udf", "misc",
    ]);
    expect(DATABASE_LIST).not.toContain("DispatchDB");
  });
});

describe("DatabaseCommand.runDBDiagnostics", () => {
  it("logs the settings database information and resolves", async () => {
    const { command, logger } = await setup();
    await command.runDBDiagnostics();
    // The pattern allows any text before "settings", so the opener may put a prefix before the
    // service's name.
    expect(logger.info).toHaveBeenCalledWith(expect.stringMatching(/diagnostics test passed: \{.*"db_name":".*settings"/));
  });

  it("logs and rejects when the store does not answer", async () => {
    const { command, databases, logger } = await setup();
    // Only the next info call rejects. runDBDiagnostics must both log the failure and throw it
    // again, which the two expectations check separately.
    vi.spyOn(databases.settingsDB().getDatabase(), "info").mockRejectedValueOnce(new Error("no store"));
    await expect(command.runDBDiagnostics()).rejects.toThrow("no store");
    expect(logger.error).toHaveBeenCalledTimes(1);
  });
});

describe("DatabaseCommand.checkLocalStorageSpace", () => {
  // 100 of 800 gives 100 / 800 * 100 = 12.5, printed with two decimals as 12.50. The last row
  // covers a grant of 0, where a plain division would give NaN; the command takes 0 percent
  // instead.
  it.each([
    [100, 800, "Consuming 12.50% of allocated space of 800 bytes"],
    [0, 800, "Consuming 0.00% of allocated space of 800 bytes"],
    [0, 0, "Consuming 0.00% of allocated space of 0 bytes"],
  ])("used %i of %i logs %j", async (used, granted, text) => {
    const { command, logger } = await setup({ usage: { query: async () => ({ used, granted }) } });
    await command.checkLocalStorageSpace();
    expect(logger.info).toHaveBeenCalledWith(text);
  });

  // Either condition makes the command return before it queries. The error log is checked as well
  // because the command catches query failures, so a silent info log alone would not prove the
  // early return.
  it.each([
    ["off Android", { platform: "iOS" }],
    ["without a storage query", { usage: { available: () => false } }],
  ])("logs nothing %s", async (_label, options: Options) => {
    const { command, logger } = await setup(options);
    await command.checkLocalStorageSpace();
    expect(logger.info).not.toHaveBeenCalled();
    expect(logger.error).not.toHaveBeenCalled();
  });

  it("logs a failing query and still resolves", async () => {
    const { command, logger } = await setup({ usage: { query: () => Promise.reject(new Error("denied")) } });
    await expect(command.checkLocalStorageSpace()).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith("Error trying to access local storage data : ", expect.any(Error));
  });
});

describe("DatabaseCommand.destroyAll", () => {
  it("keeps settings, log and dispatch, goes on past a failing database and logs it once", async () => {
    const { command, databases, helper, logger } = await setup();
    const all = [...databases.databaseList(), databases.logDB(), databases.dispatchDB()];
    // One document in each of the twelve databases lets the final count tell them apart: 1 means
    // kept, 0 means emptied.
    for (const db of all) await helper.put(db, { _id: "doc" });
    // Invoice stands in the middle of the destruction order, so the five databases after it show
    // that the loop went on.
    vi.spyOn(databases.invoiceDB().getDatabase(), "destroy").mockRejectedValueOnce(new Error("locked"));
    const destroy = vi.spyOn(helper, "destroy");

    await command.destroyAll();

    // This is the sync order reversed without settings. Invoice is listed too, since the attempt
    // is made even though it fails.
    expect(destroy.mock.calls.map(([db]) => db.name)).toEqual([
      "misc", "udf", "signature", "invoice", "clock", "workorder", "asset", "customer", "material",
    ]);
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error).toHaveBeenCalledWith("Error destroying database: locked");
    // Counts are read through the services after destruction, so a 0 also shows that the service
    // holds a database that still answers.
    const kept = await Promise.all(all.map(async (db) => [db.name, (await helper.getDatabaseInfo(db)).doc_count]));
    expect(Object.fromEntries(kept)).toEqual({
      settings: 1, log: 1, dispatch: 1, invoice: 1,
      material: 0, customer: 0, asset: 0, workorder: 0, clock: 0, signature: 0, udf: 0, misc: 0,
    });
  });

  it("destroyDBWithName empties the named service and refuses an unknown name", async () => {
    const { command, databases, helper } = await setup();
    await helper.put(databases.customerDB(), { _id: "Smith|1" });
    await command.destroyDBWithName("CustomerDB");
    expect((await helper.getDatabaseInfo(databases.customerDB())).doc_count).toBe(0);
    // The name is not a key of the services table, so serviceNamed gives undefined and nothing is
    // destroyed.
    await expect(command.destroyDBWithName("PaymentDB")).rejects.toThrow("Unknown database service: PaymentDB");
  });
});

describe("DatabaseCommand.getDatabaseEncryptionKey", () => {
  it("reads the key store once and holds the key", async () => {
    const { command, secureStorage } = await setup();
    // The first two calls start before the key has arrived and share the pending read; the third
    // finds the key already held. Hence one read for three calls.
    const [a, b] = await Promise.all([command.getDatabaseEncryptionKey(), command.getDatabaseEncryptionKey()]);
    const c = await command.getDatabaseEncryptionKey();
    expect(new Set([a, b, c])).toEqual(new Set(["c3RvcmVkLWtleS1zdG9yZWQta2V5LXN0b3JlZC1rZXk="]));
    expect(secureStorage.get).toHaveBeenCalledTimes(1);
    expect(secureStorage.get).toHaveBeenCalledWith(DATABASE_KEY_ENTRY);
  });

  it("makes a 32-byte key for the run when the read fails, without storing it", async () => {
    const { command, secureStorage } = await setup({ secure: { get: vi.fn(() => Promise.reject(new Error("absent"))) } });
    const key = await command.getDatabaseEncryptionKey();
    // Base64 writes every 3 bytes as 4 characters and pads the last group, so 32 bytes take 11
    // groups, or 44 characters.
    expect(key).toHaveLength(44);
    expect(key).toBe(btoa(String.fromCharCode(...new Uint8Array(32).fill(7))));
    // The made key is held by the command, so the second call neither reads the key store again
    // nor makes another key.
    await expect(command.getDatabaseEncryptionKey()).resolves.toBe(key);
    expect(secureStorage.get).toHaveBeenCalledTimes(1);
    expect(secureStorage.set).not.toHaveBeenCalled();
  });

  // The default key is returned without being held, so the second call asks isSecured again. The
  // entry itself is never read.
  it("without a secured key store resolves with the default key every time", async () => {
    const { command, secureStorage } = await setup({ secure: { isSecured: async () => false } });
    await expect(command.getDatabaseEncryptionKey()).resolves.toBe(DEFAULT_KEY);
    await expect(command.getDatabaseEncryptionKey()).resolves.toBe(DEFAULT_KEY);
    expect(secureStorage.get).not.toHaveBeenCalled();
  });
});

describe("DatabaseCommand compaction and encryption", () => {
  it("compactAll logs a failing database and compacts the rest", async () => {
    const { command, databases, logger } = await setup();
    // The rejection is a plain object with a message, not an Error; the logged text must still be
    // that message.
    vi.spyOn(databases.customerDB(), "compact").mockRejectedValueOnce({ status: 500, message: "busy" });
    // Misc is last in sync order, so its single compaction proves the loop passed the failing
    // customer database.
    const misc = vi.spyOn(databases.miscDB(), "compact");
    await command.compactAll();
    expect(logger.error).toHaveBeenCalledWith("Error compacting db: busy");
    expect(misc).toHaveBeenCalledTimes(1);
  });

  // These databases have no crypto method, so Database.encrypt throws, and encryptAll lets that
  // failure through instead of logging it.
  it("encryptAll refuses rather than leaving the databases in clear text silently", async () => {
    const { command } = await setup();
    await expect(command.encryptAll()).rejects.toThrow("Database encryption is not available");
  });
});
