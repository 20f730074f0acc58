// Picture and document uploads: the initiate step hands out a pre-signed address, here on this server, that
// takes a PUT without a session (like the object store); the complete step records the picture. The pictures
// and their thumbnails are then served at the addresses the app builds from their keys.
import { createHash, randomBytes } from "node:crypto";
import { MAX_PICTURE_BYTES } from "../../src/core/pictureUpload";
import { ObjectStore } from "../ObjectStore";
import { RecordTable } from "../RecordTable";
import { BadRequest, handle, jsonBody, NotFound, pagedRoutes, postRoute, refuse } from "../routeHelpers";
import type { DevServerContext, RouteModule } from "../types";
import { parseRecordId } from "../RecordTable";
import { toWire } from "../wireTime";
import type { SeedDocument } from "../demo/customerDocuments";

export interface DemoDocument {
  s3_object_id: number;
  s3_object_name: string;
  s3_key: string;
  description: string;
  public: boolean;
  zelmor_type: "W" | "C";
  zelmor_id: number;
  state: "initiated" | "uploaded" | "completed" | "failed";
  signature: string;
  bytes: number;
  [field: string]: unknown;
}

/** The largest picture the stand-in store takes: the largest the app sends. */
const MAX_BYTES = MAX_PICTURE_BYTES;

export function documentRoutes(seed: readonly SeedDocument[] = []): RouteModule {
  return (app, ctx: DevServerContext) => {
    const documents = new RecordTable<DemoDocument>("s3_object_id");
    const objects = new ObjectStore();
    for (const { bytes, contentType, ...fields } of seed) {
      const doc = documents.insert({ ...fields, public: false, state: "completed", signature: "", bytes: bytes.byteLength });
      doc.s3_key = `demo-dev/${doc.zelmor_type}${doc.zelmor_id}/${doc.s3_object_id}-${doc.s3_object_name}`;
      if (contentType === "image/jpeg") objects.putPicture(doc.s3_key, bytes);
      else objects.put(doc.s3_key, bytes, contentType);
    }
    objects.serve(app, ctx, "/objectStore");
    const present = ({ signature: _s, bytes: _b, state: _state, ...link }: DemoDocument) => link;

    postRoute(app, "/documents/upload/initiate", async (c) => {
      const body = await jsonBody(c);
      const owner = parseRecordId(body.zelmor_id);
      if (body.zelmor_type !== "W" && body.zelmor_type !== "C") throw new BadRequest("zelmor_type must be W or C");
      if (owner === undefined || typeof body.file_name !== "string" || body.file_name === "") throw new BadRequest("file_name and zelmor_id are required");
      if (body.file_type !== "image/jpeg") throw new BadRequest("file_type must be image/jpeg");
      const signature = randomBytes(16).toString("hex");
      const doc = documents.insert({ s3_object_name: body.file_name, description: "", public: false, zelmor_type: body.zelmor_type, zelmor_id: owner, state: "initiated", signature, bytes: 0 });
      doc.s3_key = `demo-dev/${doc.zelmor_type}${owner}/${doc.s3_object_id}.jpg`;
      const origin = new URL(c.req.url).origin;
      return c.json({ status: "success", s3_object_id: doc.s3_object_id, url: `${origin}/objectStore/${doc.s3_object_id}?signature=${signature}` });
    });
    // The stand-in object store: the signature of the address is the only credential; no app headers, no cookies.
    app.put(
      "/objectStore/:id{[0-9]+}",
      handle(async (c) => {
        const doc = documents.get(c.req.param("id"));
        if (!doc || doc.state !== "initiated" || c.req.query("signature") !== doc.signature) return c.json({ message: "Forbidden" }, 403);
        const body = new Uint8Array(await c.req.arrayBuffer());
        if (body.byteLength === 0 || body.byteLength > MAX_BYTES) throw new BadRequest("The picture is empty or too large");
        doc.bytes = body.byteLength;
        doc.state = "uploaded";
        objects.putPicture(doc.s3_key, body);
        // As the object store answers: an empty body of a stated length and the object's tag.
        return c.body("", 200, { ETag: `"${createHash("md5").update(body).digest("hex")}"`, "Content-Length": "0" });
      }),
    );
    postRoute(app, "/documents/upload/complete", async (c) => {
      const body = await jsonBody(c);
      const doc = documents.get(body.s3_object_id);
      if (!doc) throw new NotFound("No such upload");
      if (body.successful !== true) {
        doc.state = "failed";
        return c.json({ status: "success" });
      }
      if (doc.state !== "uploaded") return refuse(c, "Nothing was uploaded to that address");
      doc.state = "completed";
      doc.description = typeof body.description === "string" ? body.description : "";
      doc.upload_time = toWire(ctx.now());
      return c.json({ status: "success", record: present(doc) });
    });
    pagedRoutes(app, documents, "/documents/pageCnt", "/documents/ids", {
      record: "/documents/:id",
      textFields: ["s3_object_name", "description"],
      defaultOrder: "s3_object_id",
      visible: () => documents.all().filter((doc) => doc.state === "completed"),
      present: (doc) => present(doc),
    });
  };
}
