/*
 * Follows pictures through the whole upload: initiate, PUT to the address handed out, complete,
 * then reading back by key. The upload helper runs these steps in order and returns the PUT's
 * answer with the key of the finished record. Uploads go through a logged-in fetch, while reads
 * use the server's plain fetch to show that no session is needed. Further cases try the size
 * limit, an unknown key and a body that is no picture.
 */
import { describe, expect, it } from "vitest";
import jpeg from "jpeg-js";
import { createDevServer } from "../app";
import { generateDemoData } from "../demo/generateDemoData";
import { demoRoutes } from "./index";
import { fetchWithCookies } from "../../test/fetchWithCookies";
import { MAX_PICTURE_BYTES } from "../../src/core/pictureUpload";

const XHR = { "X-Requested-With": "XMLHttpRequest", "Content-Type": "application/json" };

/**
 * Hands back both ways to call the server: fetch carries the session cookie, and server.fetch does
 * not.
 */
async function loggedIn() {
  const server = createDevServer({ routes: demoRoutes({}, generateDemoData({ customers: 3, parts: 2, equipment: 2 })).modules });
  const fetch = fetchWithCookies(server.fetch);
  await fetch(`${server.origin}/j/login`, { method: "POST", headers: XHR, body: JSON.stringify({ email: "tech@example.com", password: "Tech-demo-2024" }) });
  return { server, fetch };
}

/** A picture of one colour, as the camera sends it. */
function picture(width: number, height: number): Uint8Array {
  // Four bytes make a pixel: i % 4 picks red 200, green 40, blue 40 and opacity 255 in turn, so
  // 300 by 200 pixels take 240,000 bytes.
  const data = new Uint8Array(width * height * 4).map((_, i) => [200, 40, 40, 255][i % 4]!);
  return new Uint8Array(jpeg.encode({ data, width, height }, 90).data);
}

/**
 * The order is fixed by the record's state: the PUT needs "initiated" and complete needs
 * "uploaded". After a refused PUT, complete gives no record, so the key is empty and only the
 * PUT's answer is of use.
 */
async function upload(fetch: typeof globalThis.fetch, origin: string, bytes: Uint8Array) {
  const started = (await (await fetch(`${origin}/documents/upload/initiate`, { method: "POST", headers: XHR, body: JSON.stringify({ file_name: "porch.jpeg", file_type: "image/jpeg", zelmor_type: "W", zelmor_id: 1001 }) })).json()) as { url: string; s3_object_id: number };
  const put = await fetch(started.url, { method: "PUT", body: new Blob([bytes as Uint8Array<ArrayBuffer>]), headers: { "Content-Type": "image/jpeg" } });
  const completed = (await (await fetch(`${origin}/documents/upload/complete`, { method: "POST", headers: XHR, body: JSON.stringify({ s3_object_id: started.s3_object_id, successful: true, description: "" }) })).json()) as { record?: { s3_key: string } };
  return { put, key: completed.record?.s3_key ?? "" };
}

describe("the stand-in object store", () => {
  it("keeps an uploaded picture and serves it, and a thumbnail of it, at the addresses of its key without a session", async () => {
    const { server, fetch } = await loggedIn();
    const bytes = picture(300, 200);
    const { put, key } = await upload(fetch, server.origin, bytes);
    // The PUT ends as the store's does: a stated empty body, so the browser does not report it aborted.
    expect(put.status).toBe(200);
    expect(put.headers.get("content-length")).toBe("0");
    expect(put.headers.get("etag")).toMatch(/^"[0-9a-f]{32}"$/);

    // Keys contain slashes, as in "demo-dev/W1001/…"; encoding turns them into %2F, so the key
    // travels as a single path segment.
    const image = await server.fetch(`/objectStore/${encodeURIComponent(key)}`);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(bytes);

    const thumb = await server.fetch(`/objectStore/${encodeURIComponent(key.replace("-dev/", "-dev-thumb/"))}`);
    expect(thumb.status).toBe(200);
    const drawn = jpeg.decode(new Uint8Array(await thumb.arrayBuffer()), { useTArray: true });
    // The width shrinks from 300 to 100, so the height becomes 200 / 3 = 66.67, rounded to 67.
    expect([drawn.width, drawn.height]).toEqual([100, 67]);
    // The first byte is the red of the first pixel. JPEG is lossy and this picture was encoded
    // twice, so a value near 200 is accepted, not only 200 itself.
    expect(Math.abs(drawn.data[0]! - 200)).toBeLessThan(12);
  });

  // The limit is inclusive: a body of exactly MAX_PICTURE_BYTES is stored.
  it.each([
    ["takes the largest picture the app sends", MAX_PICTURE_BYTES, 200],
    ["refuses one byte more", MAX_PICTURE_BYTES + 1, 413],
  ])("%s", async (_name, size, status) => {
    const { server, fetch } = await loggedIn();
    const bytes = new Uint8Array(size);
    // A tiny JPEG fills the start and zeros the rest, giving the exact size without encoding a
    // huge picture.
    bytes.set(picture(4, 4));
    expect((await upload(fetch, server.origin, bytes)).put.status).toBe(status);
  });

  it("answers 404 for a key it does not hold, and a body it cannot draw small is its own thumbnail", async () => {
    const { server, fetch } = await loggedIn();
    expect((await server.fetch(`/objectStore/${encodeURIComponent("demo-dev/W1/99.jpg")}`)).status).toBe(404);
    // The PUT does not check that the bytes are a picture, so this text is stored and comes back
    // unchanged at the thumbnail's address.
    const { key } = await upload(fetch, server.origin, new TextEncoder().encode("not a jpeg"));
    const thumb = await server.fetch(`/objectStore/${encodeURIComponent(key.replace("-dev/", "-dev-thumb/"))}`);
    expect(await thumb.text()).toBe("not a jpeg");
  });
});
