/*
 * Checks the settings store against a real store helper and database, with a clock the tests can
 * move. Most offline-login tests first write a user's document with `saveHash`, as an online login
 * would, and then call `login` to see who is admitted, with which organisation, and which
 * documents remain. The later groups cover what `saveHash` merges or refuses, and which documents
 * the organisation-wide read and removal touch.
 */
import { describe, expect, it } from "vitest";
import bcrypt from "bcryptjs";
import { DocStoreHelper } from "./DocStoreHelper";
import { DocStoreQueue } from "./DocStoreQueue";
import { SettingsDB, type OfflineLoginDoc } from "./SettingsDB";
import { SettingsPersistence } from "./SettingsPersistence";
import { PasswordHash } from "../session/PasswordHash";
import { uniqueOpener } from "../../test/store/memoryStore";

const user = { employee_id: 9, employee_name: "Ann Lee", employee_email: "ann@x.io", roles: ["Technician"], language: "en_usa" };
const ann = { email: "Ann@x.io", password: "s3cret!" };

async function setup(start = new Date(2027, 0, 1, 9, 0, 0)) {
  // The store gets a function that reads this variable, so `setNow` also moves the time for a
  // store already built.
  let now = start;
  const helper = new DocStoreHelper(new DocStoreQueue(), () => {});
  const db = new SettingsDB(await uniqueOpener());
  // 4 is the lowest cost bcrypt accepts, which keeps the hashing quick; the hash pattern in the
  // `saveHash` test expects the same cost.
  const store = new SettingsPersistence(helper, db, new PasswordHash(4), () => now, { info: () => {}, error: () => {} });
  return { store, db, helper, setNow: (d: Date) => (now = d) };
}

const refused = { status: 401, data: { status: "AUTHENTICATION_FAILED" } };

describe("SettingsPersistence offline login", () => {
  it("admits the password the server accepted, answering the organisation with the stored user", async () => {
    const { store } = await setup();
    await store.updateOrgID(3);
    await store.saveHash(ann, user);
    // An exact match: the organisation document's `_id` and `_rev` must not leak into the answer.
    await expect(store.login(ann)).resolves.toEqual({ org_id: 3, ...user });
  });

  // The wrong password differs only in the case of one letter. The other rows find no
  // offline-login document, so they get the status that asks for an online login instead of
  // calling the password wrong.
  it.each([
    ["a wrong password", { ...ann, password: "S3cret!" }, "AUTHENTICATION_FAILED"],
    ["the e-mail in another case", { ...ann, email: "ann@x.io" }, "OFFLINE_LOGIN_NEEDS_ONLINE"],
    ["a user who never logged in online", { email: "bob@x.io", password: "s3cret!" }, "OFFLINE_LOGIN_NEEDS_ONLINE"],
    ["a fixed settings id as e-mail", { email: "org", password: "x" }, "OFFLINE_LOGIN_NEEDS_ONLINE"],
  ])("refuses %s with the 401 form and keeps the documents", async (_name, credentials, status) => {
    const { store } = await setup();
    // Makes "org" an existing document, so that row is refused because the id is fixed, not
    // because nothing is stored.
    await store.updateOrgID(3);
    await store.saveHash(ann, user);
    await expect(store.login(credentials)).rejects.toMatchObject({ ...refused, data: { status } });
    expect(await store.getRecord(ann.email)).toBeDefined();
    expect(await store.getRecord("org")).toMatchObject({ org_id: 3 });
  });

  // Only whole days count: 14 days and 23 hours give 14, which is not above the limit of 14, while
  // exactly 15 days give 15 and expire.
  it.each([
    [{ days: 14, hours: 23 }, true],
    [{ days: 15, hours: 0 }, false],
  ])("%j after the online login: admitted %s; an expired document is removed", async (age, admitted) => {
    const start = new Date(2027, 2, 1, 8, 0, 0);
    const { store, setNow } = await setup(start);
    await store.saveHash(ann, user);
    setNow(new Date(2027, 2, 1 + age.days, 8 + age.hours, 0, 0));
    // Turns a refusal into a plain value, so one body serves both rows.
    const outcome = await store.login(ann).then(() => "in", (f) => f);
    if (admitted) expect(outcome).toBe("in");
    else expect(outcome).toMatchObject(refused);
    // `login` asks for the removal without waiting for it, so this read is made after the removal
    // was requested, not after it was confirmed.
    expect(!!(await store.getRecord(ann.email))).toBe(admitted);
  });

  it("verifies a hash written at another cost", async () => {
    const { store } = await setup();
    // Written directly, because `saveHash` would hash at the store's own cost. A bcrypt hash
    // carries its cost and salt, so a cost of 5 still verifies; `created` equals the clock's
    // start, so the login has not expired.
    await store.upsert({ _id: ann.email, hash: bcrypt.hashSync(ann.password, 5), user, created: "20270101090000000" });
    await expect(store.login(ann)).resolves.toMatchObject({ employee_id: 9 });
  });

  it("an offline login carries its own organisation when the document names one", async () => {
    const { store } = await setup();
    await store.updateOrgID(3);
    await store.saveHash(ann, user, 8);
    // 8 from the user's document wins over 3 from "org".
    await expect(store.login(ann)).resolves.toMatchObject({ org_id: 8 });
  });
});

describe("SettingsPersistence.saveHash", () => {
  it("merges into the user's document, so a device id stays and the time restarts", async () => {
    const { store, setNow } = await setup(new Date(2027, 0, 1, 9, 0, 0));
    await store.saveHash(ann, user);
    await store.update(ann.email, { deviceID: "Van 12" });
    setNow(new Date(2027, 0, 5, 10, 30, 0));
    await store.saveHash(ann, user);
    const doc = (await store.getRecord(ann.email)) as OfflineLoginDoc;
    // `deviceID` survives because `saveHash` passes only its own fields to a merging update;
    // `created` is the moved clock, 5 January 10:30.
    expect(doc).toMatchObject({ _id: ann.email, deviceID: "Van 12", user, created: "20270105103000000" });
    expect(doc.hash).toMatch(/^\$2[aby]\$04\$/);
    expect(JSON.stringify(doc)).not.toContain(ann.password);
  });

  // "last-login" is refused because the e-mail becomes the document id, and the write would land
  // in that fixed document.
  it.each([{ email: "", password: "x" }, { email: "last-login", password: "x" }, { email: "a@b.c", password: "" }])(
    "refuses %j",
    async (credentials) => {
      const { store } = await setup();
      await expect(store.saveHash(credentials, user)).rejects.toThrow();
    },
  );
});

describe("SettingsPersistence documents", () => {
  it("getOrgSettings lists the organisation's documents that exist, in key order, and nothing else", async () => {
    const { store } = await setup();
    for (const _id of ["tax-list", "mobile", "org", "locale", "security", "last-login"]) await store.upsert({ _id });
    await store.saveHash(ann, user);
    expect((await store.getOrgSettings()).map((d) => d._id)).toEqual(["locale", "mobile", "org", "security", "tax-list"]);
  });

  it("update without insert writes nothing for a missing document; removeID of one is no error", async () => {
    const { store } = await setup();
    expect(await store.update("locale", { locale: "fr_cdn" })).toBe(false);
    expect(await store.getRecord("locale")).toBeUndefined();
    await expect(store.removeID("locale")).resolves.toBeUndefined();
    expect(await store.update("locale", { _id: "locale", locale: "fr_cdn" }, true)).toBe(true);
    // No insert flag is needed now that the document exists, and the merge must keep the `locale`
    // field.
    expect(await store.update("locale", { status: "dirty" })).toBe(true);
    expect(await store.getRecord("locale")).toMatchObject({ locale: "fr_cdn", status: "dirty" });
  });

  it("removeOrgSettings keeps the organisation, the last login and the users' documents", async () => {
    const { store } = await setup();
    // Only four of the ten ids to be removed exist, so the removal must also get past missing
    // documents.
    for (const _id of ["mobile", "techInfo", "tax-list", "locale", "last-login"]) await store.upsert({ _id });
    await store.updateOrgID(3);
    await store.saveHash(ann, user);
    await store.removeOrgSettings();
    expect((await store.getOrgSettings()).map((d) => d._id)).toEqual(["org"]);
    expect(await store.getRecord("last-login")).toBeDefined();
    expect(await store.getRecord(ann.email)).toBeDefined();
  });
});
