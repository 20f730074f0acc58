// Pictures in the outside object store: the three-step upload under the loading overlay (initiate at our
// server, PUT to the pre-signed address, complete at our server), and the addresses of a picture and its thumbnail.
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { ResourceGroup } from "../api/ResourceGroup";
import type { S3HTTP } from "../api/resources/S3HTTP";
import type {
  PictureOwnerKind,
  UploadCompleteAnswer,
  UploadCompleteRequest,
  UploadInitiateAnswer,
  UploadInitiateRequest,
} from "../rules/types/Picture";
import type { RecordId } from "../rules/types/Workorder";

/** The server's two steps (the picture proxy, which refuses them offline). */
export interface S3Calls {
  initiateUpload(body: UploadInitiateRequest): Promise<UploadInitiateAnswer>;
  completeUpload(body: UploadCompleteRequest): Promise<UploadCompleteAnswer>;
}

/** The two steps straight over the resource group. */
export function s3Calls(group: Pick<ResourceGroup<typeof S3HTTP>, "initiate" | "complete">): S3Calls {
  return {
    initiateUpload: (body) => group.initiate.save(body),
    completeUpload: (body) => group.complete.save(body),
  };
}

export type PutFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface S3Options {
  /** The object store's base address, ending in "/". */
  objectStoreUrl: string;
  fetch?: PutFetch;
  logger: Logger;
  /** Our own server's origin, which may stand in for the object store over http (the development server). */
  ownOrigin?: string;
}

export const UPLOAD_HEADERS = Object.freeze({
  "Content-Type": "image/jpeg",
  "x-amz-acl": "public-read",
  "Access-Control-Allow-Origin": "*",
});

/** The pre-signed address, if it is one we may send the picture to. */
function presignedUrl(url: unknown, ownOrigin: string | undefined): string {
  if (typeof url !== "string") throw new Error("The server gave no upload address");
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("The upload address is not an address");
  }
  if (parsed.protocol !== "https:" && parsed.origin !== ownOrigin) throw new Error("The upload address must be https");
  return url;
}

export class S3 {
  private readonly base: string;
  private readonly fetchFn: PutFetch;
  private readonly logger: Logger;
  private readonly ownOrigin: string | undefined;

  constructor(
    private readonly calls: S3Calls,
    private readonly overlay: LoadingOverlay,
    options: S3Options,
  ) {
    this.base = options.objectStoreUrl.endsWith("/") ? options.objectStoreUrl : options.objectStoreUrl + "/";
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.logger = options.logger;
    this.ownOrigin = options.ownOrigin;
  }

  /** Resolves with the completion answer; the whole upload runs under the overlay. */
  upload(file: File, kind: PictureOwnerKind, ownerId: RecordId, caption?: string | null): Promise<UploadCompleteAnswer> {
    const description = caption ?? "";
    return this.overlay.during(async () => {
      const started = await this.calls.initiateUpload({ file_name: file.name, file_type: "image/jpeg", zelmor_type: kind, zelmor_id: ownerId });
      const id = started?.s3_object_id;
      try {
        await this.put(presignedUrl(started?.url, this.ownOrigin), file);
      } catch (failure) {
        this.logger.error("S3.upload", failure);
        // The server has a document waiting for this picture: tell it that none came, without waiting.
        this.calls.completeUpload({ s3_object_id: id, successful: false, description }).catch((f) => this.logger.error("S3.upload", f));
        throw failure;
      }
      try {
        return await this.calls.completeUpload({ s3_object_id: id, successful: true, description });
      } catch (failure) {
        this.logger.error("S3.upload", failure);
        throw failure;
      }
    });
  }

  /** The object store is an outside host: it gets the picture and its headers, nothing of our session. */
  private async put(url: string, file: Blob): Promise<void> {
    const response = await this.fetchFn(url, {
      method: "PUT",
      body: file,
      headers: { ...UPLOAD_HEADERS },
      credentials: "omit",
      referrerPolicy: "no-referrer",
      cache: "no-store",
    });
    if (!response.ok) throw { status: response.status, statusText: response.statusText, config: { method: "PUT", url: url.split("?")[0] } };
  }

  imgUrl(key: string): string {
    return this.base + encodeURIComponent(key);
  }

  thumbUrl(key: string): string {
    return this.imgUrl(key.replace(/-prod\//g, "-prod-thumb/").replace(/-dev\//g, "-dev-thumb/"));
  }
}
