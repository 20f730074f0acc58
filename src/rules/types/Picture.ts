// Pictures and documents kept in the outside object store, and the server's answers of an upload.
import type { RecordId } from "./Workorder";

/** The server's document record of an uploaded picture or file. */
export interface PictureLink {
  s3_object_id?: number;
  s3_object_name?: string;
  s3_key?: string;
  description?: string | null;
  /** Added by the screens that show the record. */
  imgUrl?: string;
  thumbUrl?: string;
  downloadUrl?: string;
  [key: string]: unknown;
}

/** "W": a work order or appointment; "C": a customer. */
export type PictureOwnerKind = "W" | "C";

export interface UploadInitiateRequest {
  file_name: string;
  file_type: "image/jpeg";
  zelmor_type: PictureOwnerKind;
  zelmor_id: RecordId;
}

/** The pre-signed upload address and the id of the document the server made for it. */
export interface UploadInitiateAnswer {
  url?: string;
  s3_object_id?: number;
  [key: string]: unknown;
}

export interface UploadCompleteRequest {
  s3_object_id: number | undefined;
  successful: boolean;
  description: string;
}

export interface UploadCompleteAnswer {
  status?: "success" | string;
  record?: PictureLink;
  [key: string]: unknown;
}
