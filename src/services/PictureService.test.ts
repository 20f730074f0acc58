/*
 * Exercises picture upload, linking and addresses. rig builds the real PictureService, S3 and
 * S3Proxy over fake server calls, fetch and overlay, which write to one steps array, so a test can
 * compare the exact order across them. A chosen failure makes one step go wrong, and the steps
 * after it show what is still reported. Linking goes through fake owner services that record into
 * the same array, and the address tests compare fixed keys with their expected URLs.
 */
import { describe, expect, it, vi } from "vitest";
import { PictureService, type UploadedPicture } from "./PictureService";
import { S3 } from "./S3";
import { MAX_PICTURE_BYTES } from "../core/pictureUpload";
import { IMAGE_UPLOAD_OFFLINE, S3Proxy } from "../proxies/S3Proxy";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";
import { proxyRule } from "../../test/proxies/proxyRule";
import { recordingLogger } from "../../test/fakes/recordingLogger";

/**
 * The two PUT failures differ: a refused one is answered with 403, while an unanswered one throws,
 * as fetch does on a network error.
 */
type Fail = "initiate" | "put refused" | "put unanswered" | "complete" | "complete names nothing";

const OWN_ORIGIN = "http://127.0.0.1:5391";

/** The real picture proxy and proxy rule over a recorded server, object store and overlay. */
function rig(options: { url?: string; fail?: Fail; thumbnail?: () => Promise<string>; fit?: (file: File, maxBytes: number) => Promise<File> } = {}) {
  const steps: string[] = [];
  const overlay = fakeOverlay((step) => steps.push(step === "overlay up" ? "show" : "hide"));
  const http = {
    initiate: {
      save: vi.fn(async (body: unknown) => {
        steps.push("initiate " + JSON.stringify(body));
        if (options.fail === "initiate") throw { status: 500, data: null };
        // Testing for the key rather than the value lets a test pass url: undefined and get an
        // answer without an address.
        return { url: "url" in options ? options.url : "https://store.example/b/k?sig=1", s3_object_id: 55 };
      }),
    },
    complete: {
      save: vi.fn(async (body: { successful: boolean }) => {
        steps.push("complete " + JSON.stringify(body));
        if (options.fail === "complete" && body.successful) throw { status: 200, data: { status: "failure" } };
        // A success status without a record: upload looks for a numeric s3_object_id and throws
        // the whole answer when there is none.
        if (options.fail === "complete names nothing") return { status: "success" };
        return { status: "success", record: { s3_object_id: 55, s3_key: "org-prod/k.jpeg" } };
      }),
    },
  };
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    // Noted before the failure is raised, so a PUT that gets no response still shows in steps.
    steps.push(`${init.method} ${url}`);
    if (options.fail === "put unanswered") throw new TypeError("network");
    return new Response(null, { status: options.fail === "put refused" ? 403 : 200 });
  });
  // The ping does not answer: a failed step is not sent again.
  const rule = proxyRule(true, false);
  const proxy = new S3Proxy(rule.helper, http as never, fetch, OWN_ORIGIN);
  const owners = {
    workorders: { updateWorkorderFields: vi.fn(async (change: unknown) => void steps.push("workorder " + JSON.stringify(change))) },
    customers: { updateCustomerFields: vi.fn(async (change: unknown) => void steps.push("customer " + JSON.stringify(change))) },
  };
  const s3 = new S3({ proxy, overlay, objectStoreUrl: "https://cdn.example/", logger: recordingLogger() });
  // By default the file comes back unchanged; the spy shows whether scaling was asked for at all.
  const fit = vi.fn(options.fit ?? (async (f: File) => f));
  const service = new PictureService({ s3, proxy, owners, thumbnail: options.thumbnail ?? (async () => "data:image/png;base64,TH"), fit });
  return { service, s3, fit, steps, fetch, http, owners, context: rule.context };
}

const file = () => new File([new Uint8Array([1, 2, 3])], "pic.jpg", { type: "image/jpeg" });
const PUT = "PUT https://store.example/b/k?sig=1";

describe("PictureService.upload", () => {
  it("sends a picture over the store's limit scaled down to fit it, and one within it as it is", async () => {
    const small = new File([new Uint8Array(10)], "small.jpg", { type: "image/jpeg" });
    const r = rig({ fit: async () => small });
    // One byte over the limit is the smallest size that must be scaled, as upload compares with >.
    const huge = new File([new Uint8Array(MAX_PICTURE_BYTES + 1)], "huge.jpg", { type: "image/jpeg" });
    await r.service.upload(huge, "C", 3);
    expect(r.fit).toHaveBeenCalledWith(huge, MAX_PICTURE_BYTES);
    // An identity check: the very File that fit returned is sent, not the original.
    expect(r.fetch.mock.calls[0]![1].body).toBe(small);
    await r.service.upload(file(), "C", 3);
    // The three-byte file is under the limit, so the count stays at one from the first upload.
    expect(r.fit).toHaveBeenCalledTimes(1);
  });

  it("initiates, PUTs and completes in order under the overlay, and resolves with the new picture's record", async () => {
    const r = rig();
    await expect(r.service.upload(file(), "W", 41, "Front")).resolves.toEqual({ s3_object_id: 55, s3_key: "org-prod/k.jpeg" });
    expect(r.steps).toEqual([
      "show",
      'initiate {"file_name":"pic.jpg","file_type":"image/jpeg","zelmor_type":"W","zelmor_id":41}',
      PUT,
      'complete {"s3_object_id":55,"successful":true,"description":"Front"}',
      "hide",
    ]);
    // The object store's own upload resolves with the server's completion answer, which the service checks.
    await expect(r.s3.upload(file(), "W", 41, "Front")).resolves.toEqual({ status: "success", record: { s3_object_id: 55, s3_key: "org-prod/k.jpeg" } });
  });

  it("sends the object store the picture and its three headers, and no cookies, app headers or referrer", async () => {
    const r = rig();
    await r.service.upload(file(), "C", 3);
    const init = r.fetch.mock.calls[0]![1];
    expect(init.headers).toEqual({ "Content-Type": "image/jpeg", "x-amz-acl": "public-read", "Access-Control-Allow-Origin": "*" });
    expect(init.credentials).toBe("omit");
    expect(init.referrerPolicy).toBe("no-referrer");
    expect(init.body).toBeInstanceOf(File);
  });

  // Each row gives the failing step, the expected rejection and the steps expected between
  // initiate and hide. A failed PUT rejects with IMAGE_UPLOAD_OFFLINE, while a bad completion
  // passes on the server's own answer.
  it.each<[Fail, unknown, string[]]>([
    ["initiate", IMAGE_UPLOAD_OFFLINE, []],
    ["put refused", IMAGE_UPLOAD_OFFLINE, [PUT, 'complete {"s3_object_id":55,"successful":false,"description":"x"}']],
    ["put unanswered", IMAGE_UPLOAD_OFFLINE, [PUT, 'complete {"s3_object_id":55,"successful":false,"description":"x"}']],
    ["complete", { status: 200, data: { status: "failure" } }, [PUT, 'complete {"s3_object_id":55,"successful":true,"description":"x"}']],
    ["complete names nothing", { status: "success" }, [PUT, 'complete {"s3_object_id":55,"successful":true,"description":"x"}']],
  ])("a failed %s rejects with its reason, is reported to the server only when the PUT failed, and hides the overlay", async (fail, reason, after) => {
    const r = rig({ fail });
    await expect(r.service.upload(file(), "W", 41, "x")).rejects.toEqual(reason);
    // The first two steps, show and initiate, are the same for each row and are cut off; after a
    // failed initiate only hide is left.
    expect(r.steps.slice(2)).toEqual([...after, "hide"]);
  });

  it.each(["http://store.example/b/k", "http://127.0.0.1:6000/documents/put/55", "javascript:alert(1)", "/documents/put", undefined])(
    "refuses the upload address %s before any PUT and reports the upload failed",
    async (url) => {
      const r = rig({ url });
      await expect(r.service.upload(file(), "W", 41)).rejects.toBe(IMAGE_UPLOAD_OFFLINE);
      expect(r.fetch).not.toHaveBeenCalled();
      // No caption was given, and the server gets that as an empty description.
      expect(r.http.complete.save).toHaveBeenCalledWith({ s3_object_id: 55, successful: false, description: "" });
      expect(r.steps.at(-1)).toBe("hide");
    },
  );

  it("takes an http address only from our own server, which stands in for the object store in development", async () => {
    const r = rig({ url: `${OWN_ORIGIN}/documents/put/55?sig=1` });
    await r.service.upload(file(), "W", 41);
    expect(r.fetch).toHaveBeenCalledWith(`${OWN_ORIGIN}/documents/put/55?sig=1`, expect.objectContaining({ method: "PUT" }));
  });

  it("offline nothing is sent and the overlay is hidden", async () => {
    const r = rig();
    // Set on the proxy rule's context after rig is built; the upload then stops before initiate,
    // so steps holds only the overlay's two entries.
    r.context.deviceOnline = false;
    await expect(r.service.upload(file(), "W", 41)).rejects.toBe(IMAGE_UPLOAD_OFFLINE);
    expect(r.steps).toEqual(["show", "hide"]);
  });
});

describe("PictureService.attach", () => {
  // The kind picks the owner service. The new id 55 goes after the existing ones, so [7] becomes
  // [7,55] and a missing list becomes [55]; the whole list is sent, not just the addition.
  it.each([
    { kind: "W" as const, pictureIds: [7], writes: 'workorder {"record_id":41,"fieldChangesMapJson":{"s3_json":[7,55]}}', list: [7, 55] },
    { kind: "W" as const, pictureIds: undefined, writes: 'workorder {"record_id":41,"fieldChangesMapJson":{"s3_json":[55]}}', list: [55] },
    { kind: "C" as const, pictureIds: [5], writes: 'customer {"record_id":41,"fieldChangesMapJson":{"s3_json":[5,55]}}', list: [5, 55] },
  ])("a picture of kind $kind with the list $pictureIds is linked through its record's service", async ({ kind, pictureIds, writes, list }) => {
    const r = rig();
    // A copy taken beforehand, since comparing the array with itself would hide a push into it.
    const before = pictureIds && [...pictureIds];
    await expect(r.service.attach({ kind, id: 41, pictureIds }, 55)).resolves.toEqual(list);
    expect(r.steps).toEqual([writes]);
    expect(pictureIds).toEqual(before);
  });

  it("a refused link rejects with the refusal", async () => {
    const r = rig();
    r.owners.workorders.updateWorkorderFields.mockRejectedValueOnce({ status: 500 });
    await expect(r.service.attach({ kind: "W", id: 41, pictureIds: [] }, 55)).rejects.toEqual({ status: 500 });
  });
});

describe("PictureService addresses", () => {
  const { service } = rig();
  // Each row is a key, its picture address and its thumbnail address. The key is encoded as one
  // path segment, so / becomes %2F; org-prod gains -thumb before the slash, while the plain key
  // gives the same address twice.
  it.each([
    ["org-prod/a b.jpg", "https://cdn.example/org-prod%2Fa%20b.jpg", "https://cdn.example/org-prod-thumb%2Fa%20b.jpg"],
    ["org-dev/x.jpg", "https://cdn.example/org-dev%2Fx.jpg", "https://cdn.example/org-dev-thumb%2Fx.jpg"],
    ["plain/x?.jpg", "https://cdn.example/plain%2Fx%3F.jpg", "https://cdn.example/plain%2Fx%3F.jpg"],
  ])("%s", (key, img, thumb) => {
    expect(service.imgUrl(key)).toBe(img);
    expect(service.thumbUrl(key)).toBe(thumb);
  });

  const uploaded: UploadedPicture = { s3_object_id: 55, s3_key: "org-prod/k.jpeg" };
  it("a new picture shows its drawn thumbnail until the store's is read, and the store's when it cannot be drawn", async () => {
    // rig's default thumbnail resolves, so thumbUrl is the drawn data address although imgUrl
    // already points at the store.
    await expect(service.withPreview(uploaded, "data:image/jpeg;base64,AA")).resolves.toEqual({ ...uploaded, imgUrl: "https://cdn.example/org-prod%2Fk.jpeg", thumbUrl: "data:image/png;base64,TH" });
    // When drawing rejects, withPreview catches it and uses the thumbnail address made from the
    // key.
    const undrawable = rig({ thumbnail: () => Promise.reject(new Error("no canvas")) }).service;
    await expect(undrawable.withPreview(uploaded, "data:image/jpeg;base64,AA")).resolves.toMatchObject({ thumbUrl: "https://cdn.example/org-prod-thumb%2Fk.jpeg" });
  });
});
