// The pictures and documents stored for one customer, in pages from the object store's index, and a new
// picture from the camera or the photo library linked to the customer. Pictures need the server.
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { SingleFlight } from "../../core/SingleFlight";
import type { PictureItem } from "../../dialogs/ImageEditModal";
import type { CameraOptions, PictureSource } from "../../platform/Camera";
import type { Camera } from "../../platform/Camera";
import type { Customer } from "../../rules/types/Customer";
import type { PictureLink } from "../../rules/types/Picture";
import { freshPaging } from "../../search/freshPaging";
import type { SearchModel } from "../../search/SearchModel";
import { SearchService } from "../../search/SearchService";
import type { CustomerService } from "../../services/CustomerService";
import type { PictureService } from "../../services/PictureService";
import { GalleryCursor, galleryEntry, type GalleryEntry } from "../../viewkit/GalleryCursor";
import { uploadFileName } from "../workorders/WorkorderDetailCtrl";

const CUSTOMER_KIND = "C";
const PICTURE_PAGE = 50;

type Quality = "low" | "medium" | "best";
/** Low and medium are scaled into their box at full quality; best leaves size and quality to the camera. */
const QUALITIES: Record<Quality, Pick<CameraOptions, "quality" | "targetWidth" | "targetHeight">> = {
  low: { quality: 100, targetWidth: 400, targetHeight: 400 },
  medium: { quality: 100, targetWidth: 1000, targetHeight: 1000 },
  best: {},
};

/** A customer's id in the address: the server's (digits) or one made on the device ("L" and digits). */
export function customerIdParam(text: string | undefined): number | string | undefined {
  if (text === undefined) return undefined;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  return /^L\d{1,15}$/.test(text) ? text : undefined;
}

export interface CustomerImageCtrlDeps {
  params: { customerID?: string };
  context: Pick<AppContext, "deviceOnline">;
  customers: Pick<CustomerService, "getCustomerWithID">;
  pictures: Pick<PictureService, "search" | "withAddresses" | "upload" | "withPreview" | "attach">;
  dialogs: {
    choose<T extends string>(title: string, buttons: Array<{ text: string; value: T }>): Promise<T | undefined>;
    imageEdit(item: PictureItem): Promise<PictureItem | undefined>;
  };
  camera: Camera;
  toFile(dataUrl: string, name: string): File;
  /** A random whole number of up to six digits: a new picture's proposed name. */
  randomName(): number;
  notify: { alert(caption: string): Promise<void> };
  overlay: Pick<LoadingOverlay, "during">;
  logger: Logger;
}

type PictureCustomer = Customer & { pictureList?: PictureLink[]; extra_info?: Customer["extra_info"] & { s3_json?: number[] } };

export class CustomerImageCtrl extends GalleryCursor<GalleryEntry> {
  customer?: PictureCustomer;
  pictureSearch?: SearchModel;
  pictureRequest?: unknown;
  private driver?: SearchService<PictureLink>;
  private readonly writes = new SingleFlight();

  constructor(private readonly deps: CustomerImageCtrlDeps) {
    super();
  }

  /** A picture is being taken or sent: a second tap waits for it. */
  get adding(): boolean {
    return this.writes.busy;
  }

  async beforeEnter(): Promise<void> {
    this.items = [];
    this.current = undefined;
    const id = customerIdParam(this.deps.params.customerID);
    let customer: PictureCustomer | undefined;
    try {
      customer = id === undefined ? undefined : ((await this.deps.customers.getCustomerWithID(id)) as PictureCustomer | undefined);
    } catch (failure) {
      this.deps.logger.error("Error loading customer images: ", failure);
    }
    if (!customer) {
      await this.deps.notify.alert("ERROR_LOADING_CUSTOMER_IMAGES");
      return;
    }
    this.customer = customer;
    this.resetSearch();
    // A customer made on the device is not in the object store's index yet.
    if (typeof customer.customer_id === "number") await this.searchService.newSearch();
  }

  leave(): void {
    this.driver?.cancel();
  }

  dispose(): void {
    this.leave();
  }

  private resetSearch(): void {
    this.pictureSearch = {
      filterMapLong: { zelmor_id: this.customer?.customer_id as number },
      filterMapString: { zelmor_type: CUSTOMER_KIND },
      orderField: "s3_object_name",
      orderDir: "ASC",
      ...freshPaging(PICTURE_PAGE),
    };
    if (this.customer) this.customer.pictureList = [];
    this.pictureRequest = undefined;
  }

  get searchService(): SearchService<PictureLink> {
    if (this.driver) return this.driver;
    const { deps } = this;
    this.driver = new SearchService<PictureLink>(
      { context: deps.context, notify: deps.notify, logger: deps.logger },
      {
        scope: this,
        modelKey: "pictureSearch",
        requestKey: "pictureRequest",
        source: deps.pictures,
        reset: () => this.resetSearch(),
        set: (records) => this.keep(records.map((r) => deps.pictures.withAddresses(r))),
        append: (records) => this.keep(joined(this.pictureList, records.map((r) => deps.pictures.withAddresses(r)))),
        errorMessage: "Error searching pictures",
      },
    );
    return this.driver;
  }

  loadMore(): Promise<void> {
    return this.customer && typeof this.customer.customer_id === "number" ? this.searchService.infiniteSearch() : Promise.resolve();
  }

  get pictureList(): PictureLink[] {
    return this.customer?.pictureList ?? [];
  }

  private keep(list: PictureLink[]): void {
    if (!this.customer) return;
    this.customer.pictureList = list;
    this.items = list.map(galleryEntry);
  }

  /** Source, quality, the camera, the picture's details, the upload, then the customer's link to it. */
  addPicture(): Promise<void> {
    return this.writes.run(() => this.takePicture());
  }

  private async takePicture(): Promise<void> {
    const customer = this.customer;
    if (!customer) return;
    // A picture goes up as it is taken: offline it would be collected only to be thrown away.
    if (!this.deps.context.deviceOnline) {
      await this.deps.notify.alert("PICTURE_NEEDS_CONNECTION");
      return;
    }
    if (typeof customer.customer_id !== "number") {
      await this.deps.notify.alert("CUSTOMER_NOT_ON_SERVER_YET");
      return;
    }
    await this.pictureFlow(customer, customer.customer_id);
  }

  private async pictureFlow(customer: PictureCustomer, customerId: number): Promise<void> {
    const { dialogs, notify, pictures, logger } = this.deps;
    const source = await dialogs.choose<PictureSource>("CHOOSE_UPLOAD_TYPE", [
      { text: "PHOTO_LIBRARY", value: "library" },
      { text: "CAMERA", value: "camera" },
    ]);
    if (!source) return;
    const quality = await dialogs.choose<Quality>("CHOOSE_IMAGE_QUALITY", [
      { text: "QUALITY_LOW", value: "low" },
      { text: "QUALITY_MEDIUM", value: "medium" },
      { text: "QUALITY_BEST", value: "best" },
    ]);
    if (!quality) return;
    let data: string | undefined;
    try {
      data = await this.deps.camera.getPicture({ source, saveToAlbum: true, ...QUALITIES[quality] });
    } catch (failure) {
      logger.error("Error opening camera ", failure);
      await notify.alert("ERROR_OPENING_CAMERA");
      return;
    }
    if (!data) return;
    const dataUrl = "data:image/jpeg;base64," + data;
    const proposed = String(this.deps.randomName());
    const details = await dialogs.imageEdit({ name: proposed, title: "Upload", type: CUSTOMER_KIND, sub: "" });
    if (!details) return;
    let uploaded;
    try {
      uploaded = await pictures.upload(this.deps.toFile(dataUrl, uploadFileName(details.name, proposed)), CUSTOMER_KIND, customerId, details.sub);
    } catch (failure) {
      logger.error("The picture could not be uploaded: ", failure);
      await notify.alert("ERROR_UPLOADING_IMAGE");
      return;
    }
    const record = await pictures.withPreview(uploaded, dataUrl);
    const before = customer.extra_info?.s3_json;
    // The device's copy keeps the new id even when the link fails, so the next link sends it along.
    customer.extra_info = { ...(customer.extra_info ?? {}), s3_json: [...(before ?? []), uploaded.s3_object_id] };
    try {
      await this.deps.overlay.during(() => pictures.attach({ kind: CUSTOMER_KIND, id: customerId, pictureIds: before }, uploaded.s3_object_id));
    } catch (failure) {
      logger.error("The picture list of the customer could not be saved: ", failure);
      await notify.alert("ERROR_UPDATING_CUSTOMER_IMAGES");
      return;
    }
    this.keep([record, ...this.pictureList]);
    await notify.alert("IMAGE_UPLOADED");
  }
}

/** A later page joins the list; a picture already listed is not listed twice. */
function joined(list: readonly PictureLink[], page: readonly PictureLink[]): PictureLink[] {
  const seen = new Set(list.map((p) => p.s3_object_id));
  return [...list, ...page.filter((p) => !seen.has(p.s3_object_id))];
}
