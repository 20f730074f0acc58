// The upload of a picture to the outside object store, in three steps (initiate at our server, PUT to the
// pre-signed address, complete at our server), and the addresses that show a stored picture and its thumbnail.
import type { LoadingOverlay } from "../core/LoadingOverlay";
import type { Logger } from "../core/Logger";
import type { S3Proxy } from "../proxies/S3Proxy";
import { UPLOAD_HEADERS } from "../proxies/S3Proxy";
import type { PictureOwnerKind, UploadCompleteAnswer } from "../rules/types/Picture";
import type { RecordId } from "../rules/types/Workorder";

export type S3UploadProxy = Pick<S3Proxy, "initiateUpload" | "putUpload" | "completeUpload">;

export interface S3Deps {
  proxy: S3UploadProxy;
  overlay: Pick<LoadingOverlay, "during">;
  /** The object store's base address. */
  objectStoreUrl: string;
  logger: Logger;
}

export class S3 {
  private readonly base: string;

  constructor(private readonly deps: S3Deps) {
    this.base = deps.objectStoreUrl.endsWith("/") ? deps.objectStoreUrl : deps.objectStoreUrl + "/";
  }

  /**
   * The three steps under the loading overlay; resolves with the server's completion answer. When the PUT fails,
   * the server, which keeps a document waiting for the picture, is told that none came, without waiting for it.
   */
  upload(file: File, kind: PictureOwnerKind, ownerId: RecordId, caption?: string | null): Promise<UploadCompleteAnswer> {
    const { proxy, overlay, logger } = this.deps;
    const description = caption ?? "";
    return overlay.during(async () => {
      const started = await proxy.initiateUpload({ file_name: file.name, file_type: "image/jpeg", zelmor_type: kind, zelmor_id: ownerId });
      const id = started?.s3_object_id;
      try {
        await proxy.putUpload(String(started?.url ?? ""), file, UPLOAD_HEADERS);
      } catch (failure) {
        logger.error("The picture could not be sent to the object store: ", failure);
        proxy.completeUpload({ s3_object_id: id, successful: false, description }).catch((f: unknown) => logger.error("The failed upload could not be reported: ", f));
        throw failure;
      }
      return proxy.completeUpload({ s3_object_id: id, successful: true, description });
    });
  }

  imgUrl(key: string): string {
    return this.base + encodeURIComponent(key);
  }

  thumbUrl(key: string): string {
    return this.imgUrl(key.replace(/-prod\//g, "-prod-thumb/").replace(/-dev\//g, "-dev-thumb/"));
  }
}
