/*
 * Checks hashing and verifying against the real bcryptjs, and the loading of that code through a
 * replaceable loader. Low costs keep the tests quick, except where the default cost is the point.
 */
import { describe, expect, it } from "vitest";
import bcrypt from "bcryptjs";
import { PasswordHash } from "./PasswordHash";

describe("PasswordHash", () => {
  it("hashes at cost 10 unless told otherwise", async () => {
    // A bcrypt hash carries its cost as two digits after the version, so 5 reads as "05".
    expect(await new PasswordHash().hash("pw")).toMatch(/^\$2[aby]\$10\$/);
    expect(await new PasswordHash(5).hash("pw")).toMatch(/^\$2[aby]\$05\$/);
  });

  it("verifies hashes of any cost and refuses wrong or malformed ones", async () => {
    const hasher = new PasswordHash(4);
    const old = bcrypt.hashSync("secret", 4);
    const newer = bcrypt.hashSync("secret", 6);
    expect(await hasher.matches("secret", old)).toBe(true);
    expect(await hasher.matches("secret", newer)).toBe(true);
    expect(await hasher.matches("Secret", old)).toBe(false);
    expect(await hasher.matches("secret", "not-a-hash")).toBe(false);
    expect(await hasher.matches("secret", undefined)).toBe(false);
  });

  // One below the range, one above it, and a fraction inside it.
  it.each([3, 32, 4.5])("refuses cost %s", (cost) => {
    expect(() => new PasswordHash(cost)).toThrow();
  });

  // Fetch 1 fails in prepare, fetch 2 serves matches, and hash reuses that result, hence two
  // fetches. A loader that always fails makes matches reject; false would wrongly say the password
  // was wrong.
  it("fetches its code once, tries again after a failed fetch, and a missing code is no answer about the password", async () => {
    let fetches = 0;
    const hasher = new PasswordHash(4, async () => {
      if (++fetches === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return bcrypt;
    });
    await expect(hasher.prepare()).rejects.toThrow("Failed to fetch");
    await expect(hasher.matches("secret", bcrypt.hashSync("secret", 4))).resolves.toBe(true);
    await hasher.hash("again");
    expect(fetches).toBe(2);
    const never = new PasswordHash(4, () => Promise.reject(new TypeError("Failed to fetch")));
    await expect(never.matches("secret", bcrypt.hashSync("secret", 4))).rejects.toThrow("Failed to fetch");
  });
});
