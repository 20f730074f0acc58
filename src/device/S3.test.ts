/*
 * Runs the picture upload and the address building against fakes, without a network. The rig wires
 * the fake overlay, the two server calls and the fake fetch to one shared list of steps, so a test
 * can compare the order across all of them. Its options make the PUT or the completion fail or
 * swap the upload address, and the tests then look at the rejection, the steps and whether the
 * overlay came down.
 */
import { describe, expect, it, vi } from "vitest";
import { S3, s3Calls, type S3Calls } from "./S3";
import { recordingLogger } from "../../test/fakes/recordingLogger";
import { fakeOverlay } from "../../test/fakes/fakeOverlay";

function rig(options: { url?: string; putStatus?: number; putThrows?: boolean; complete?: "fail" } = {}) {
  const steps: string[] = [];
  const overlay = fakeOverlay((step) => void steps.push(step));
  const calls: S3Calls = {
    initiateUpload: vi.fn(async (body) => (steps.push("initiate " + JSON.stringify(body)), { url: options.url ?? "https://store.example/b/k?sig=1", s3_object_id: 55 })),
    completeUpload: vi.fn(async (body) => {
      steps.push("complete " + JSON.stringify(body));
      // Fails the successful report alone: a report with `successful` false would still be
      // answered, and would show as a second call.
      if (options.complete === "fail" && body.successful) throw { status: 500 };
      return { status: "success", record: { s3_object_id: 55 } };
    }),
  };
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    steps.push(`${init.method} ${url}`);
    // No answer is a rejected fetch, while a 403 is an ordinary Response whose `ok` is false; the
    // upload has to turn both into a rejection.
    if (options.putThrows) throw new TypeError("network");
    return new Response(null, { status: options.putStatus ?? 200 });
  });
  const s3 = new S3(calls, overlay, { objectStoreUrl: "https://cdn.example/", fetch, logger: recordingLogger(), ownOrigin: "http://127.0.0.1:5391" });
  return { s3, steps, fetch, calls };
}

const file = () => new File([new Uint8Array([1, 2, 3])], "pic.jpg", { type: "image/jpeg" });

describe("S3.upload", () => {
  it("initiates, PUTs and completes in order, and resolves with the completion answer", async () => {
    const r = rig();
    await expect(r.s3.upload(file(), "W", 41, "Front")).resolves.toEqual({ status: "success", record: { s3_object_id: 55 } });
    expect(r.steps).toEqual([
      "overlay up",
      'initiate {"file_name":"pic.jpg","file_type":"image/jpeg","zelmor_type":"W","zelmor_id":41}',
      "PUT https://store.example/b/k?sig=1",
      'complete {"s3_object_id":55,"successful":true,"description":"Front"}',
      "overlay down",
    ]);
  });

  it("sends the object store the picture and its three headers and nothing of the session", async () => {
    const r = rig();
    await r.s3.upload(file(), "C", 3);
    const init = r.fetch.mock.calls[0][1];
    expect(init.headers).toEqual({ "Content-Type": "image/jpeg", "x-amz-acl": "public-read", "Access-Control-Allow-Origin": "*" });
    expect(init.credentials).toBe("omit");
    expect(init.referrerPolicy).toBe("no-referrer");
    expect(init.body).toBeInstanceOf(File);
  });

  it.each([
    ["a refused PUT", { putStatus: 403 }, { status: 403 }],
    ["a PUT that gets no answer", { putThrows: true }, TypeError],
  ])("%s reports the failed completion and rejects with the upload's error", async (_l, options, error) => {
    const r = rig(options);
    const out = r.s3.upload(file(), "W", 41, "x");
    // A class is checked by instance; an object is matched in part, because the error of a refused
    // PUT also carries statusText and config.
    if (typeof error === "function") await expect(out).rejects.toBeInstanceOf(error);
    else await expect(out).rejects.toMatchObject(error);
    // Cuts off the overlay and initiate steps. The upload does not wait for the failed completion,
    // yet its step comes before "overlay down" because the fake records it as soon as it is
    // called.
    expect(r.steps.slice(2)).toEqual(["PUT https://store.example/b/k?sig=1", 'complete {"s3_object_id":55,"successful":false,"description":"x"}', "overlay down"]);
  });

  // The first is http from a foreign origin, the second parses but has another scheme, and the
  // third cannot be parsed without a base. All three error messages contain "address".
  it.each(["http://store.example/b/k", "javascript:alert(1)", "/documents/put"])("refuses the upload address %s before any upload", async (url) => {
    const r = rig({ url });
    await expect(r.s3.upload(file(), "W", 41)).rejects.toThrow(/address/);
    expect(r.fetch).not.toHaveBeenCalled();
    expect(r.steps.at(-1)).toBe("overlay down");
  });

  it("takes an http address only from our own server, which stands in for the object store in development", async () => {
    const r = rig({ url: "http://127.0.0.1:5391/documents/put/55?sig=1" });
    await r.s3.upload(file(), "W", 41);
    expect(r.fetch).toHaveBeenCalledWith("http://127.0.0.1:5391/documents/put/55?sig=1", expect.anything());
  });

  it("a failed completion is not reported again; a failed initiate reports nothing; the overlay is hidden", async () => {
    const r = rig({ complete: "fail" });
    await expect(r.s3.upload(file(), "W", 41)).rejects.toEqual({ status: 500 });
    expect(r.calls.completeUpload).toHaveBeenCalledTimes(1);
    expect(r.steps.at(-1)).toBe("overlay down");
    const q = rig();
    // Replaces the fake for one call, so no "initiate" step is recorded and the list holds the
    // overlay's two steps alone.
    vi.mocked(q.calls.initiateUpload).mockRejectedValueOnce("Cannot upload while offline");
    await expect(q.s3.upload(file(), "W", 41)).rejects.toBe("Cannot upload while offline");
    expect(q.steps).toEqual(["overlay up", "overlay down"]);
  });
});

describe("S3 addresses", () => {
  const s3 = rig().s3;
  it.each([
    ["org-prod/a b.jpg", "https://cdn.example/org-prod%2Fa%20b.jpg", "https://cdn.example/org-prod-thumb%2Fa%20b.jpg"],
    ["org-dev/x.jpg", "https://cdn.example/org-dev%2Fx.jpg", "https://cdn.example/org-dev-thumb%2Fx.jpg"],
    ["plain/x?.jpg", "https://cdn.example/plain%2Fx%3F.jpg", "https://cdn.example/plain%2Fx%3F.jpg"],
  ])("%s", (key, img, thumb) => {
    // The whole key is encoded, so its slash becomes %2F. The thumbnail folder must be swapped in
    // before that, while "-prod/" can still be found; "plain/" has no such ending and gives the
    // same address twice.
    expect(s3.imgUrl(key)).toBe(img);
    expect(s3.thumbUrl(key)).toBe(thumb);
  });

  it("the resource-group steps post the bodies", async () => {
    const save = vi.fn(async () => ({}));
    const calls = s3Calls({ initiate: { save }, complete: { save } } as never);
    await calls.initiateUpload({ file_name: "a", file_type: "image/jpeg", zelmor_type: "W", zelmor_id: 1 });
    expect(save).toHaveBeenCalledWith({ file_name: "a", file_type: "image/jpeg", zelmor_type: "W", zelmor_id: 1 });
  });
});
