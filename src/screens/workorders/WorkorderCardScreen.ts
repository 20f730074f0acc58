// What the work-order and appointment detail screens share: the card of their record (customer, formatted
// address, dial and map links), its pictures with the steps that take and upload one, the schedule button and
// the way on to other screens.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { recordId, type Navigator, type ScreenParams } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";
import { SingleFlight } from "../../core/SingleFlight";
import type { Camera, PictureSource } from "../../platform/Camera";
import type { Customer } from "../../rules/types/Customer";
import type { PictureLink, PictureOwnerKind } from "../../rules/types/Picture";
import type { RecordId, Workorder } from "../../rules/types/Workorder";
import type { CrewDay } from "../../proxies/CrewTypes";
import { AddressHelper, type AddressForms } from "../../rules/AddressHelper";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import type { PictureItem } from "../../dialogs/ImageEditModal";
import { SearchService } from "../../search/SearchService";
import type { SearchModel } from "../../search/SearchModel";
import type { PictureService, UploadedPicture } from "../../services/PictureService";

export interface SheetButton<T extends string> {
  text: string;
  value: T;
}

export interface DetailDialogs {
  notes(title: string, text: string | null | undefined): Promise<string | undefined>;
  imageEdit(item: PictureItem): Promise<PictureItem | undefined>;
  dispatch(workorder: Workorder): Promise<Workorder | undefined>;
  /** An action sheet with a title and buttons (and a cancel button); resolves with the chosen value or nothing. */
  choose<T extends string>(title: string, buttons: SheetButton<T>[]): Promise<T | undefined>;
}

export interface DetailNotify {
  alert(caption: string, text?: string): Promise<void>;
}

export interface WorkorderCardDeps {
  params: { workorderID?: string; crewID?: string };
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline">;
  workorders: {
    getWorkorderWithID(id: RecordId, recordOnly?: boolean, force?: boolean): Promise<Workorder | undefined>;
    updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder;
    updateWorkorderList(workorder: Workorder | undefined, oldId?: RecordId): Workorder | undefined;
    email(workorderId: RecordId, email: string): Promise<unknown>;
  };
  crews: { getCrewDay(crewId: RecordId, day: Date | string): Promise<CrewDay | undefined> };
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  /** The search, upload and links of pictures, and their addresses. */
  pictures: Pick<PictureService, "search" | "searchModel" | "withAddresses" | "upload" | "withPreview" | "attach">;
  dialogs: DetailDialogs;
  camera: Camera;
  toFile(dataUrl: string, name: string): File;
  email: { email(kind: string, customer: Customer | null | undefined, initial: string | null | undefined, send: (addresses: string) => Promise<unknown>): Promise<void> };
  maps: { openGoogleMaps(address: Workorder["address"]): Promise<void> };
  navigator: Pick<Navigator, "go" | "has">;
  overlay: LoadingOverlay;
  notify: DetailNotify;
  /** A random whole number below 1,000,000: the file name of a picture whose name was emptied. */
  randomName(): number;
  /** Now: a picture's proposed name says when it was taken. */
  clock(): Date;
  logger: Logger;
}

/** A name fit for an upload: blanks become "_", then only letters, digits, ".", "_" and "-" stay. */
export function uploadFileName(name: string | null | undefined, fallback: string): string {
  const base = String(name ?? "")
    .trim()
    .replace(/\s+/g, "_")
    .replace(/[^\p{L}\p{N}._-]/gu, "")
    .replace(/^\.+/, "");
  return (base || fallback) + ".jpeg";
}

/** A dial link: only digits and "+" of the number as it is formatted for dialling. */
export function dialHref(number: string | null | undefined): string {
  return "tel:" + (PhoneNumberHelper.formatPhoneNumber(number) ?? "").replace(/[^\d+]/g, "");
}

const CUSTOMER_PICTURE_KIND: PictureOwnerKind = "C";
const WORKORDER_PICTURE_KIND: PictureOwnerKind = "W";

export abstract class WorkorderCardScreen {
  selectedWorkorder?: Workorder;
  selectedAddress: AddressForms | "" = "";
  pictureSearch?: SearchModel;
  /** The picture search's pending page. */
  pictureRequest?: unknown;

  private pictures?: SearchService<PictureLink>;

  /** The record's writes (a picture, a schedule, its notes, its invoice), one at a time. */
  protected readonly writes = new SingleFlight();

  constructor(protected readonly deps: WorkorderCardDeps) {}

  /** A picture is being taken or sent, or another write of the record runs: the camera button waits. */
  get uploading(): boolean {
    return this.writes.busy;
  }

  leave(): void {
    this.pictures?.cancel();
  }

  dispose(): void {
    this.pictures?.cancel();
  }

  protected get workorderId(): RecordId | undefined {
    return this.selectedWorkorder?.workorder_id ?? recordId(this.deps.params.workorderID);
  }

  protected get crewId(): RecordId | undefined {
    return recordId(this.deps.params.crewID);
  }

  /**
   * The cached entry (read again with force) with the crew day of the address when it has none of its own;
   * it becomes the shown record with its formatted address. Rejects when it cannot be read.
   */
  protected async readWorkorder(force: boolean): Promise<Workorder> {
    const { workorders, crews } = this.deps;
    const id = this.workorderId;
    if (id === undefined) throw new Error("No work order id");
    const found = await workorders.getWorkorderWithID(id, false, force);
    if (!found) throw new Error(`No work order ${id}`);
    let crew = found.crew as CrewDay | undefined;
    const scheduled = found.dates?.scheduled_time;
    if (!crew && this.crewId !== undefined && scheduled) crew = await crews.getCrewDay(this.crewId, scheduled);
    const pictureList = this.selectedWorkorder?.pictureList;
    const shown = workorders.updateWOCrew(found, crew as CrewDay);
    if (pictureList && shown.pictureList === undefined) shown.pictureList = pictureList;
    this.selectedWorkorder = shown;
    this.selectedAddress = AddressHelper.format(shown.address);
    return shown;
  }

  /** A saved copy becomes the shown record; the pictures already read stay with it. */
  protected show(saved: Workorder): void {
    const shown = this.selectedWorkorder;
    if (saved.pictureList === undefined && shown?.pictureList !== undefined) saved.pictureList = shown.pictureList;
    this.selectedWorkorder = saved;
  }

  // Pictures

  resetPictureSearchVariables(): void {
    this.pictureSearch = this.deps.pictures.searchModel(this.selectedWorkorder?.dates?.s3_json, this.selectedWorkorder?.workorder_id);
    if (this.selectedWorkorder) this.selectedWorkorder.pictureList = [];
    this.pictureRequest = undefined;
  }

  private pictureDriver(): SearchService<PictureLink> {
    if (!this.pictures) {
      this.pictures = new SearchService<PictureLink>(
        { context: this.deps.context, notify: this.deps.notify, logger: this.deps.logger },
        {
          scope: this,
          modelKey: "pictureSearch",
          requestKey: "pictureRequest",
          source: this.deps.pictures,
          reset: () => this.resetPictureSearchVariables(),
          set: (records) => {
            if (this.selectedWorkorder) this.selectedWorkorder.pictureList = records.map((r) => this.withAddresses(r));
          },
          append: () => undefined,
          errorMessage: "Error searching pictures",
        },
      );
    }
    return this.pictures;
  }

  searchPictures(): Promise<void> {
    return this.pictureDriver().newSearch();
  }

  /** Pictures are searched only for a record that lists some. */
  protected searchListedPictures(): void {
    if ((this.selectedWorkorder?.dates?.s3_json ?? []).length > 0) void this.searchPictures();
  }

  get pictureList(): PictureLink[] {
    return (this.selectedWorkorder?.pictureList as PictureLink[] | undefined) ?? [];
  }

  withAddresses(record: PictureLink): PictureLink {
    return this.deps.pictures.withAddresses(record);
  }

  get showImages(): boolean {
    return this.deps.context.orgSettings?.permission?.document_upload === true;
  }

  /** Source, quality, the camera, the picture's details, then the customer's copy when asked and the record's. */
  takePicture(): Promise<void> {
    return this.writes.run(async () => {
      if (!this.selectedWorkorder) return;
      // A picture goes up as it is taken: offline it would be collected only to be thrown away.
      if (!this.deps.context.deviceOnline) {
        await this.deps.notify.alert("PICTURE_NEEDS_CONNECTION");
        return;
      }
      await this.pictureFlow(this.selectedWorkorder);
    });
  }

  private async pictureFlow(workorder: Workorder): Promise<void> {
    const { dialogs, notify } = this.deps;
    const source = await dialogs.choose<PictureSource>("CHOOSE_UPLOAD_TYPE", [
      { text: "PHOTO_LIBRARY", value: "library" },
      { text: "CAMERA", value: "camera" },
    ]);
    if (!source) return;
    const size = await dialogs.choose<"400" | "1000">("CHOOSE_IMAGE_QUALITY", [
      { text: "QUALITY_LOW", value: "400" },
      { text: "QUALITY_BEST", value: "1000" },
    ]);
    if (!size) return;
    let data: string | undefined;
    try {
      data = await this.deps.camera.getPicture({ source, quality: 100, targetWidth: Number(size), targetHeight: Number(size), saveToAlbum: source === "library" });
    } catch (failure) {
      this.deps.logger.error("Error opening camera ", failure);
      await notify.alert("ERROR_OPENING_CAMERA");
      return;
    }
    if (!data) return;
    const dataUrl = "data:image/jpeg;base64," + data;
    const details = await dialogs.imageEdit({ name: this.pictureName(workorder), customerSave: false, public: false, title: "Upload", type: "W", sub: "" });
    if (!details) return;
    const fileName = uploadFileName(details.name, String(this.deps.randomName()));
    if (details.customerSave) await this.saveToCustomer(workorder, dataUrl, fileName, details.sub);
    await this.uploadToWorkorder(workorder, dataUrl, fileName, details.sub);
  }

  /** The record's name (or number) and the time the picture was taken, so a list of pictures reads by itself. */
  pictureName(workorder: Workorder): string {
    const owner = String(this.pictureOwnerName(workorder) ?? "").trim() || `WO-${String(workorder.workorder_id ?? "")}`;
    return `${owner} ${dayjs(this.deps.clock()).format("YYYY-MM-DD HH.mm.ss")}`;
  }

  /** The name a picture of the record starts with. */
  protected pictureOwnerName(workorder: Workorder): string | null | undefined {
    return workorder.workorder_name;
  }

  /** A failed customer copy is told and the record still gets the picture. */
  private async saveToCustomer(workorder: Workorder, dataUrl: string, fileName: string, description: string): Promise<void> {
    const { pictures } = this.deps;
    try {
      const uploaded = await pictures.upload(this.deps.toFile(dataUrl, fileName), CUSTOMER_PICTURE_KIND, workorder.customer_id as RecordId, description);
      await this.deps.overlay.during(async () => {
        const customer = await this.deps.customers.getCustomerWithID(workorder.customer_id as RecordId);
        if (!customer) throw new Error("The customer could not be read");
        const pictureIds = (customer.extra_info as { s3_json?: number[] } | undefined)?.s3_json;
        const list = await pictures.attach({ kind: CUSTOMER_PICTURE_KIND, id: customer.customer_id, pictureIds }, uploaded.s3_object_id);
        customer.extra_info = { ...(customer.extra_info ?? {}), s3_json: list };
      });
    } catch (failure) {
      this.deps.logger.error("The picture could not be saved to the customer: ", failure);
      await this.deps.notify.alert("ERROR_SAVING_TO_CUSTOMER");
    }
  }

  private async uploadToWorkorder(workorder: Workorder, dataUrl: string, fileName: string, description: string): Promise<void> {
    const { pictures, notify, overlay } = this.deps;
    let uploaded: UploadedPicture;
    try {
      uploaded = await pictures.upload(this.deps.toFile(dataUrl, fileName), WORKORDER_PICTURE_KIND, workorder.workorder_id as RecordId, description);
    } catch (failure) {
      this.deps.logger.error("The picture could not be uploaded: ", failure);
      await notify.alert("ERROR_UPLOADING_IMAGE");
      return;
    }
    const record = await pictures.withPreview(uploaded, dataUrl);
    let list: number[];
    try {
      // The server alone keeps the list; the device's copy of the record is not written.
      list = await overlay.during(() => pictures.attach({ kind: WORKORDER_PICTURE_KIND, id: workorder.workorder_id, pictureIds: workorder.dates?.s3_json }, uploaded.s3_object_id));
    } catch (failure) {
      this.deps.logger.error("The picture list of the work order could not be saved: ", failure);
      await notify.alert("ERROR_UPDATING_IMAGE");
      return;
    }
    workorder.dates = { ...(workorder.dates ?? {}), s3_json: list };
    workorder.pictureList = [record, ...((workorder.pictureList as PictureLink[] | undefined) ?? [])];
    // The gallery reads the cached entry, which after a status change is another object than the one shown.
    this.deps.workorders.updateWorkorderList(workorder);
    await notify.alert("IMAGE_UPLOADED");
  }

  // Contacts and map

  openMaps(): Promise<void> {
    return this.deps.maps.openGoogleMaps(this.selectedWorkorder?.address);
  }

  /** The dial forms of the four numbers of the record. */
  get phoneNumbers(): Record<"contact_number" | "home_phone" | "mobile_phone" | "work_phone", string | undefined> {
    const wo = this.selectedWorkorder;
    return {
      contact_number: PhoneNumberHelper.formatPhoneNumber(wo?.address?.contact_number),
      home_phone: PhoneNumberHelper.formatPhoneNumber(wo?.names?.home_phone),
      mobile_phone: PhoneNumberHelper.formatPhoneNumber(wo?.names?.mobile_phone),
      work_phone: PhoneNumberHelper.formatPhoneNumber(wo?.names?.work_phone),
    };
  }

  /** The dial form of a number: the first "(" and ")" dropped, cut to 12 characters. */
  formatTelNumber(number: string): string | undefined {
    return PhoneNumberHelper.formatPhoneNumber(number);
  }

  dialHref(number: string | null | undefined): string {
    return dialHref(number);
  }

  // Schedule, e-mail and the screens it leads to

  get showSchedule(): boolean {
    const user = this.deps.context.session?.user;
    const allowed = user?.isAdmin === true || (user?.roles ?? []).includes("Dispatcher");
    const crew = this.selectedWorkorder?.crew;
    return !!this.selectedWorkorder && allowed && (!crew || !Array.isArray(crew.crew_employees));
  }

  get scheduleLabel(): "SCHEDULE" | "RESCHEDULE" {
    return this.selectedWorkorder?.workorder_status_id === "Open" ? "SCHEDULE" : "RESCHEDULE";
  }

  /** A second tap opens no second scheduling dialog. */
  openRescheduleModal(): Promise<void> {
    return this.writes.run(() => this.reschedule());
  }

  private async reschedule(): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    const result = await this.deps.dialogs.dispatch(shown);
    if (!result) return;
    const updated = this.deps.workorders.updateWorkorderList(result);
    if (updated) this.selectedWorkorder = updated;
  }

  /** E-mails the record, as `kind` ("Work Order", "Appointment"), to the addresses the user confirms. */
  protected async emailAs(kind: string): Promise<void> {
    const wo = this.selectedWorkorder;
    if (!wo) return;
    let customer: Customer | undefined;
    try {
      customer = await this.deps.customers.getCustomerWithID(wo.customer_id as RecordId);
    } catch (failure) {
      this.deps.logger.error("The customer of the work order could not be read: ", failure);
      return;
    }
    await this.deps.email.email(kind, customer, customer?.email, (addresses) => this.deps.workorders.email(wo.workorder_id as RecordId, addresses));
  }

  openCustomer(): Promise<void> {
    return this.open("customerDetail", { customerID: this.selectedWorkorder?.customer_id });
  }

  openImages(): Promise<void> {
    return this.open("imageDetail", { workorderID: this.selectedWorkorder?.workorder_id });
  }

  /** A screen this version of the app lacks says so instead of leading nowhere. */
  async open(state: ScreenName, params: ScreenParams): Promise<void> {
    if (!this.deps.navigator.has(state)) {
      await this.deps.notify.alert("SCREEN_NOT_AVAILABLE_YET");
      return;
    }
    try {
      await this.deps.navigator.go(state, params);
    } catch (failure) {
      this.deps.logger.error(`The screen ${state} could not be opened: `, failure);
    }
  }
}
