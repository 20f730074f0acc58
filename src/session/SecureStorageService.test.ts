/*
 * Checks the secure storage service over an in-memory key store, the browser's store, no store and
 * a store that fails. Opening trouble shows in isSecured and the log, never as a rejected init,
 * while storing without a secured store does reject.
 */
import { describe, expect, it, vi } from "vitest";
import { WebSecureStorage } from "../platform/web/WebSecureStorage";
import { SecureStorageService } from "./SecureStorageService";
import { memoryKeyStore as memoryStore } from "../../test/fakes/memoryKeyStore";

function logger() {
  return { info: vi.fn(), error: vi.fn() };
}

describe("SecureStorageService", () => {
  it("opens the store once in its namespace and then keeps entries", async () => {
    const log = logger();
    const open = vi.fn(() => memoryStore());
    const service = new SecureStorageService(open, log);
    // Two overlapping calls must share one opening, which the exact call count below proves.
    await Promise.all([service.init(), service.init()]);
    expect(open).toHaveBeenCalledExactlyOnceWith("zelmor-mobile");
    expect(service.isSecured).toBe(true);
    expect(log.info).toHaveBeenCalledWith("Successfully initialized secure storage");
    await expect(service.set("a@b.c", "pw")).resolves.toBe("pw");
    await expect(service.get("a@b.c")).resolves.toBe("pw");
    await service.remove("a@b.c");
    // Reading a removed entry rejects, so a caller has to handle a missing entry as a failure and
    // not as an empty value.
    await expect(service.get("a@b.c")).rejects.toThrow();
  });

  // A null opener and a store that opens but is not secured must end the same way.
  it.each([
    ["no device bridge", null],
    ["a browser", () => new WebSecureStorage()],
  ])("%s: not secured, logged, and nothing can be stored", async (_name, open) => {
    const log = logger();
    const service = new SecureStorageService(open, log);
    await expect(service.init()).resolves.toBeUndefined();
    expect(service.isSecured).toBe(false);
    expect(log.error).toHaveBeenCalledWith("Secure Storage is not avialable");
    await expect(service.set("a@b.c", "pw")).rejects.toThrow();
  });

  it("a failed opening resolves, stays unsecured and logs the store's error", async () => {
    const log = logger();
    // The spread keeps a working store and replaces only isSecured, so the failure comes after the
    // store was opened.
    const broken = { ...memoryStore(), isSecured: () => Promise.reject(new Error("locked keychain")) };
    const service = new SecureStorageService(() => broken, log);
    await service.init();
    expect(service.isSecured).toBe(false);
    expect(log.error).toHaveBeenCalledWith("Error initializing secure storage: ", expect.objectContaining({ message: "locked keychain" }));
  });
});
