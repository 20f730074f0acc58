// Pictures of work orders, appointments and customers: the upload through the object store's `S3` with its
// answer checked, the link of a new picture to its record, the search of a record's pictures and the records
// as the screens show them.
import { MAX_PICTURE_BYTES } from "../core/pictureUpload";
import type { S3Proxy } from "../proxies/S3Proxy";
import type { FieldChangeSet } from "../rules/types/ChangeSet";
import type { PictureLink, PictureOwnerKind } from "../rules/types/Picture";
import type { RecordId } from "../rules/types/Workorder";
import type { SearchModel } from "../search/SearchModel";
import type { PendingSearch } from "../search/SearchSource";
import type { S3 } from "./S3";

export type PictureProxy = Pick<S3Proxy, "search">;

/** The records a picture is linked to, each written through its service and so after the device's pending changes. */
export interface PictureOwners {
  workorders: { updateWorkorderFields(change: FieldChangeSet): Promise<unknown> };
  customers: { updateCustomerFields(change: FieldChangeSet): Promise<unknown> };
}

export interface PictureServiceDeps {
  s3: Pick<S3, "upload" | "imgUrl" | "thumbUrl">;
  proxy: PictureProxy;
  owners: PictureOwners;
  /** The picture drawn into a 100 x 100 box, as a PNG data address. */
  thumbnail(dataUrl: string): Promise<string>;
  /** The picture scaled down until it takes at most `maxBytes`. */
  fit(file: File, maxBytes: number): Promise<File>;
}

export const PICTURE_EXTENSIONS = ["jpg", "jpeg", "gif", "png", "tiff"];
export const PDF_THUMB = "img/pdf_thumb.png";
export const DOC_THUMB = "img/doc_thumb.png";
/** The pictures a screen lists of a record: the first page. */
const PICTURE_PAGE = 50;

/** The server's record of a picture just uploaded. */
export type UploadedPicture = PictureLink & { s3_object_id: number };

/** The record a picture belongs to: "W" a work order or appointment, "C" a customer, with its list of pictures. */
export interface PictureOwner {
  kind: PictureOwnerKind;
  id: RecordId | undefined;
  pictureIds: readonly number[] | null | undefined;
}

export class PictureService {
  constructor(private readonly deps: PictureServiceDeps) {}

  /** The pictures of a record: offline none. */
  search(model: SearchModel): PendingSearch<PictureLink> {
    return this.deps.proxy.search(model);
  }

  /** The upload's three steps, of a picture that fits the store's limit; resolves with the new picture's record. A completion that names no picture counts as failed. */
  async upload(file: File, kind: PictureOwnerKind, ownerId: RecordId, caption?: string | null): Promise<UploadedPicture> {
    const sent = file.size > MAX_PICTURE_BYTES ? await this.deps.fit(file, MAX_PICTURE_BYTES) : file;
    const answer = await this.deps.s3.upload(sent, kind, ownerId, caption);
    const record = answer?.record;
    if (answer?.status !== "success" || typeof record?.s3_object_id !== "number") throw answer;
    return record as UploadedPicture;
  }

  /** The search of a record's pictures, by the ids in its list, by name. */
  searchModel(pictureIds: readonly number[] | null | undefined, ownerId: RecordId | undefined): SearchModel {
    return {
      listMapLong: { s3_object_id: [...(pictureIds ?? [])] },
      filterMapLong: { zelmor_id: ownerId },
      orderField: "s3_object_name",
      orderDir: "ASC",
      pageSize: PICTURE_PAGE,
      loading: false,
      showNoResults: false,
      processedIndex: 0,
    } as SearchModel;
  }

  /** A record's pictures with the addresses that show them; none without ids, and offline none. */
  async list(pictureIds: readonly number[] | null | undefined, ownerId: RecordId | undefined): Promise<PictureLink[]> {
    if (!pictureIds || pictureIds.length === 0) return [];
    const { result } = await this.search(this.searchModel(pictureIds, ownerId)).promise;
    return result.map((record) => this.withAddresses(record));
  }

  /** Pictures show themselves; a PDF or another file shows the app's picture of its kind and can be downloaded. */
  withAddresses(record: PictureLink): PictureLink {
    const name = String(record.s3_object_name ?? "");
    const extension = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
    const key = String(record.s3_key ?? "");
    if (PICTURE_EXTENSIONS.includes(extension)) return { ...record, thumbUrl: this.thumbUrl(key), imgUrl: this.imgUrl(key) };
    const thumb = extension === "pdf" ? PDF_THUMB : DOC_THUMB;
    return { ...record, thumbUrl: thumb, imgUrl: thumb, downloadUrl: this.imgUrl(key) };
  }

  /** The new picture as a list shows it: the picture drawn small until the store's thumbnail is read, else the store's. */
  async withPreview(picture: UploadedPicture, dataUrl: string): Promise<UploadedPicture> {
    const key = String(picture.s3_key ?? "");
    const shown: UploadedPicture = { ...picture, imgUrl: this.imgUrl(key) };
    try {
      shown.thumbUrl = await this.deps.thumbnail(dataUrl);
    } catch {
      shown.thumbUrl = this.thumbUrl(key);
    }
    return shown;
  }

  /**
   * Links the picture to its record: the record's list with the picture added is sent whole to the server.
   * Resolves with that list; the caller keeps it on its copy of the record.
   */
  async attach(owner: PictureOwner, pictureId: number): Promise<number[]> {
    const list = [...(owner.pictureIds ?? []), pictureId];
    const change: FieldChangeSet = { record_id: owner.id, fieldChangesMapJson: { s3_json: list } };
    const { workorders, customers } = this.deps.owners;
    await (owner.kind === "C" ? customers.updateCustomerFields(change) : workorders.updateWorkorderFields(change));
    return list;
  }

  imgUrl(key: string): string {
    return this.deps.s3.imgUrl(key);
  }

  thumbUrl(key: string): string {
    return this.deps.s3.thumbUrl(key);
  }
}
