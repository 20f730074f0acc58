// The stand-in for the outside object store: objects by key, each picture with its thumbnail under the key
// the app derives for it ("-dev/" becomes "-dev-thumb/"), served without a session as public objects are.
import { jpegThumbnail } from "./jpegThumbnail";
import type { DevApp, DevServerContext } from "./types";

export interface StoredObject {
  bytes: Uint8Array;
  contentType: string;
}

/** The key of an object's thumbnail. */
export function thumbnailKey(key: string): string {
  return key.replace(/-prod\//g, "-prod-thumb/").replace(/-dev\//g, "-dev-thumb/");
}

export class ObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  /** Keeps a picture and, when it has a thumbnail key of its own, its thumbnail (the picture itself when it cannot be drawn small). */
  putPicture(key: string, bytes: Uint8Array): void {
    this.objects.set(key, { bytes, contentType: "image/jpeg" });
    const thumbKey = thumbnailKey(key);
    if (thumbKey !== key) this.objects.set(thumbKey, { bytes: jpegThumbnail(bytes) ?? bytes, contentType: "image/jpeg" });
  }

  /** Keeps a document that is no picture, served as its own kind. */
  put(key: string, bytes: Uint8Array, contentType: string): void {
    this.objects.set(key, { bytes, contentType });
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  /** GET of an object at its key, encoded as one path segment (slashes included) after the prefix. */
  serve(app: DevApp, ctx: DevServerContext, prefix: string): void {
    ctx.allowWithoutSession(`${prefix}/*`);
    app.get(`${prefix}/:key`, (c) => {
      const found = this.objects.get(c.req.param("key"));
      if (!found) return c.json({ message: "NoSuchKey" }, 404);
      return c.body(found.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": found.contentType, "Content-Length": String(found.bytes.byteLength) });
    });
  }
}
