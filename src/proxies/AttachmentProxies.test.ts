/*
 * Checks how the signature, field-data and picture proxies behave online, offline and when locked,
 * then the picture upload and the field-data cache on their own. The shared cases build all three
 * proxies over one rule with recorded online and local sides, and each row says what should happen
 * offline. Tests that need a special store or fetch construct a single proxy around it. The last
 * group puts UDFService over a fake proxy and counts the reads that get through.
 */
import { describe, expect, it, vi } from "vitest";
import { SignatureProxy } from "./SignatureProxy";
import { UDFProxy } from "./UDFProxy";
import { IMAGE_UPLOAD_OFFLINE, S3Proxy } from "./S3Proxy";
import { proxyCases, proxyRig } from "../../test/proxies/sides";
import { proxyRule } from "../../test/proxies/proxyRule";
import { UDFService } from "../services/UDFService";

/**
 * A refusal carries a name and no image, a signed one an image data URL and no name.
 */
const refusal = { type: "workorder" as const, woId: 4, status: "Refused" as const, name: "Ann" };
const signed = { type: "workorder" as const, woId: 4, status: "Signed" as const, imageURL: "data:image/png;base64,AA==" };
const data = { record_id: 31, data_groups: [] };
const logger = { info: vi.fn(), error: vi.fn() };
const okFetch = vi.fn(async () => new Response(null, { status: 200 }));
/**
 * The rig supplies the rule and both sides, so every proxy in a case shares the same connection
 * state and call log. S3Proxy gets no local store, which is why its rows expect a refusal or an
 * empty result offline.
 */
const build = (rule: any, online: any, local: any) => ({
  signature: new SignatureProxy(rule, online.sync, local.store, logger),
  udf: new UDFProxy(rule, online.sync, local.store),
  s3: new S3Proxy(rule, online.http, okFetch),
});
type P = ReturnType<typeof build>;

describe("signature, field-data and picture proxies", () => {
  // In each row, offline names the expected outcome without a connection: a store call, a refusal
  // sentence or a resolved value. The locked variant repeats the call with its lock argument set
  // to true.
  proxyCases<P>(build, [
    { name: "uploadSignature", run: (p) => p.signature.uploadSignature(signed), offline: { local: "store.save" }, fallback: true, locked: (p) => p.signature.uploadSignature(signed, true) },
    { name: "refuseSignature", run: (p) => p.signature.refuseSignature(refusal), offline: { local: "store.save" }, fallback: true, locked: (p) => p.signature.refuseSignature(refusal, true) },
    { name: "getSignatureStatus", run: (p) => p.signature.getSignatureStatus(4, "workorder"), offline: { local: "store.getSignatureStatus" }, fallback: true, locked: (p) => p.signature.getSignatureStatus(4, "workorder", true) },
    { name: "readUDFData", run: (p) => p.udf.readUDFData(31, "task"), offline: { local: "store.getUDFWithRecID" }, fallback: true },
    { name: "updateUDFData", run: (p) => p.udf.updateUDFData(data, data, "task"), offline: { local: "store.upsert" }, fallback: true },
    { name: "initiateUpload", run: (p) => p.s3.initiateUpload({ file_name: "a.jpg", file_type: "image/jpeg", zelmor_type: "W", zelmor_id: 4 }), offline: { refuses: IMAGE_UPLOAD_OFFLINE }, fallback: true },
    { name: "completeUpload", run: (p) => p.s3.completeUpload({ s3_object_id: 9, successful: true, description: "" }), offline: { refuses: IMAGE_UPLOAD_OFFLINE }, fallback: true },
    { name: "picture search", run: (p) => p.s3.search({ pageSize: 10, processedIndex: 0 }).promise, offline: { resolves: { result: [] } }, fallback: false },
  ]);

  it("a refusal taken offline is stored Dirty with the lock flag, and gives nothing", async () => {
    const { proxy, log, context } = proxyRig(build);
    context.deviceOnline = false;
    // The store answers undefined here, and the refusal must resolve to the same.
    log.answers["store.save"] = undefined;
    await expect(proxy.signature.refuseSignature(refusal, true)).resolves.toBeUndefined();
    // The whole argument list is compared: the refusal's own fields survive unchanged and exactly
    // two are added.
    expect(log.args["store.save"]).toEqual([{ ...refusal, x_status: "Dirty", offlineLock: true }]);
  });

  it("releasing a signature's lock names the stored id made of the kind's letter and the record id", async () => {
    const released: string[] = [];
    // The number 4 becomes "W-4" here, and releaseLock must receive that string, not the number.
    const store = { getDBIDWithID: (id: number | string) => `W-${id}`, releaseLock: async (id: string) => void released.push(id) };
    const { proxy, context } = proxyRig((rule, online) => new SignatureProxy(rule, online.sync, store as never, logger));
    context.deviceOnline = false;
    await proxy.releaseLock(4, "workorder");
    expect(released).toEqual(["W-4"]);
  });

  it("a stored signature that cannot be read gives nothing and is logged", async () => {
    // The store has nothing but a failing getSignature, so the read must turn the rejection into
    // undefined instead of passing it on.
    const { proxy } = proxyRig((rule, online) => new SignatureProxy(rule, online.sync, { getSignature: () => Promise.reject(new Error("gone")) } as never, logger));
    await expect(proxy.getLocalSignature(4, "workorder")).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith("fetch-local-signature: ", expect.any(Error));
  });
});

describe("the picture PUT goes through the plain client", () => {
  const rule = () => proxyRule(true, false).helper;
  // An empty group is enough because putUpload works through the fetch it is given and calls no
  // API resource.
  const group = {} as never;

  it("sends the file to the pre-signed https address with the caller's headers, no cookies and no referrer", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 200 }));
    const file = new Blob(["x"]);
    await new S3Proxy(rule(), group, fetch).putUpload("https://bucket.example/key?sig=1", file, { "Content-Type": "image/jpeg" });
    // The address must arrive with its query intact, since the signature is part of it. The
    // options are compared in full, so an extra or missing one fails the test.
    expect(fetch).toHaveBeenCalledWith("https://bucket.example/key?sig=1", {
      method: "PUT",
      body: file,
      headers: { "Content-Type": "image/jpeg" },
      credentials: "omit",
      referrerPolicy: "no-referrer",
      cache: "no-store",
    });
  });

  it("takes an http address only on our own server's origin, where the development server stands in for the store", async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 200 }));
    // The fourth argument is the server's own origin, and the port counts: 5391 is accepted, while
    // 6000 on the same host is refused before any fetch, leaving the count at one.
    const proxy = new S3Proxy(rule(), group, fetch, "http://127.0.0.1:5391");
    await proxy.putUpload("http://127.0.0.1:5391/objectStore/4?signature=ab", new Blob(["x"]), {});
    await expect(proxy.putUpload("http://127.0.0.1:6000/objectStore/4", new Blob(["x"]), {})).rejects.toBe(IMAGE_UPLOAD_OFFLINE);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an address that is not https", "http://bucket.example/key", 200],
    ["a refused PUT (its 401 logs nobody out)", "https://bucket.example/key", 401],
  ])("%s ends in the upload sentence", async (_n, url, status) => {
    // The first row's fetch would answer 200, so its rejection can only come from the address
    // check. The second has a valid https address, so there the 401 causes it.
    const fetch = vi.fn(async () => new Response(null, { status }));
    await expect(new S3Proxy(rule(), group, fetch).putUpload(url, new Blob(["x"]), {})).rejects.toBe(IMAGE_UPLOAD_OFFLINE);
  });
});

describe("UDFService", () => {
  it("gives the cached data the second time, reads again when forced, and keeps the edited copy after an update", async () => {
    // The update answers with the very object it was given, which lets the last check use
    // identity.
    const proxy = { readUDFData: vi.fn(async (id: number | string) => ({ record_id: Number(id), data_groups: [] })), updateUDFData: vi.fn(async (edited: typeof data) => edited) };
    const service = new UDFService(proxy);
    const first = await service.read(31, "task");
    // The number 31 and the string "31" must hit the same cache entry, and toBe demands the same
    // object, not an equal copy.
    await expect(service.read("31", "task")).resolves.toBe(first);
    expect(proxy.readUDFData).toHaveBeenCalledTimes(1);
    await service.read(31, "task", true);
    // The forced read raises the count from one to two although the data was already cached.
    expect(proxy.readUDFData).toHaveBeenCalledTimes(2);
    const edited = { record_id: 31, data_groups: [{ data_fields: [] }] };
    await service.update(edited, data, "task");
    // Updating task data replaces the task copy only; the customer asset's copy stays unset.
    expect(service.taskUDFData).toBe(edited);
    expect(service.customerAssetUDFData).toBeUndefined();
  });
});
