// The technician's screen of one work order: customer, site and contacts, fields, tasks with their status
// buttons, pictures, the customer's signature, the invoice and the notes, and the way on to every task screen.
import dayjs from "dayjs";
import type { AppContext } from "../../core/AppContext";
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import { recordId, type Navigator, type ScreenParams } from "../../core/Navigator";
import type { ScreenName } from "../../core/screenStates";
import { deepCopy } from "../../core/deepCopy";
import type { Camera, PictureSource } from "../../platform/Camera";
import type { Customer } from "../../rules/types/Customer";
import type { Invoice } from "../../rules/types/Invoice";
import type { PictureLink, PictureOwnerKind } from "../../rules/types/Picture";
import type { RecordId, Task, Workorder } from "../../rules/types/Workorder";
import type { CrewDay } from "../../proxies/CrewTypes";
import { AddressHelper, type AddressForms } from "../../rules/AddressHelper";
import { PhoneNumberHelper } from "../../rules/PhoneNumberHelper";
import type { PictureItem } from "../../dialogs/ImageEditModal";
import { SearchService } from "../../search/SearchService";
import type { SearchModel } from "../../search/SearchModel";
import { SECURITY } from "../../services/WorkorderService";
import type { PictureService, UploadedPicture } from "../../services/PictureService";

/** The task status change this screen hands its status buttons to. */
export interface TaskStatusActions {
  setStatus(request: { workorder: Workorder; taskId: RecordId | undefined; status: string; invoice?: Invoice | null }): Promise<{ workorder: Workorder; invoice?: Invoice | null } | undefined>;
}

/** The signature model of a work order, as the screen shows and opens it. */
export interface WorkorderSignatureLike {
  status?: string;
  name?: string;
  file?: unknown;
  src?: string;
  showModal(): Promise<void>;
}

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

export interface WorkorderDetailCtrlDeps {
  params: { workorderID?: string; crewID?: string };
  context: Pick<AppContext, "session" | "orgSettings" | "deviceOnline" | "listen" | "syncStatus">;
  workorders: {
    getWorkorderWithID(id: RecordId, recordOnly?: boolean, force?: boolean): Promise<Workorder | undefined>;
    updateWOCrew(workorder: Workorder, crew: CrewDay): Workorder;
    updateWorkorder(edited: Workorder, master: Workorder): Promise<Workorder>;
    updateWorkorderList(workorder: Workorder | undefined, oldId?: RecordId): Workorder | undefined;
    email(workorderId: RecordId, email: string): Promise<unknown>;
  };
  crews: { getCrewDay(crewId: RecordId, day: Date | string): Promise<CrewDay | undefined> };
  invoices: { getByWOID(workorderId: RecordId): Promise<Invoice | undefined> };
  invoiceService: { generateInvoice(workorder: Workorder): Promise<Invoice | undefined> };
  customers: { getCustomerWithID(customerId: RecordId): Promise<Customer | undefined> };
  /** The search, upload and links of pictures, and their addresses. */
  pictures: Pick<PictureService, "search" | "searchModel" | "withAddresses" | "upload" | "withPreview" | "attach">;
  /** The signature model of the work order; `changed` is called whenever the model has read something. */
  signatures: { workorder(workorder: Workorder, offlineLock: boolean, changed: () => void): WorkorderSignatureLike };
  taskStatus: TaskStatusActions;
  laborCharges(task: Task): number;
  dialogs: DetailDialogs;
  camera: Camera;
  toFile(dataUrl: string, name: string): File;
  email: { email(kind: string, customer: Customer | null | undefined, initial: string | null | undefined, send: (addresses: string) => Promise<unknown>): Promise<void> };
  maps: { openGoogleMaps(address: Workorder["address"]): Promise<void> };
  navigator: Pick<Navigator, "go" | "has">;
  /** Changes the address's parameters without entering the screen again. */
  replaceParams(params: ScreenParams): void;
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

export class WorkorderDetailCtrl {
  selectedWorkorder?: Workorder;
  selectedAddress: AddressForms | "" = "";
  selectedInvoice: Invoice | null = null;
  signature: WorkorderSignatureLike | null = null;
  /** Counts what the signature model has read, which it writes into itself out of the screen's sight. */
  signatureRevision = 0;
  pictureSearch?: SearchModel;
  /** The picture search's pending page. */
  pictureRequest?: unknown;
  /** The first load has not ended yet. */
  loading = true;
  /** The work order could not be read. */
  failed = false;
  /** A picture is being taken or sent: a second tap waits for it. */
  uploading = false;

  private pictures?: SearchService<PictureLink>;
  private listeners: Array<() => void> = [];

  constructor(private readonly deps: WorkorderDetailCtrlDeps) {}

  beforeEnter(): Promise<void> {
    if (this.listeners.length === 0) this.listeners.push(this.deps.context.listen("workorder-updated", (payload) => this.workorderUpdated(payload.workorder as Workorder, payload.oldID)));
    return this.refresh(false);
  }

  leave(): void {
    this.pictures?.cancel();
  }

  dispose(): void {
    this.pictures?.cancel();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  private get workorderId(): RecordId | undefined {
    return this.selectedWorkorder?.workorder_id ?? recordId(this.deps.params.workorderID);
  }

  private get crewId(): RecordId | undefined {
    return recordId(this.deps.params.crewID);
  }

  // Loading

  /** Without force the cached entry is shown; pull-to-refresh reads the work order again. */
  async refresh(force = false): Promise<void> {
    const { workorders, crews, invoices, signatures } = this.deps;
    try {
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
      this.signature = signatures.workorder(shown, shown.offlineLock === true, () => this.signatureRevision++);
      this.selectedInvoice = (await invoices.getByWOID(shown.workorder_id as RecordId)) ?? null;
      this.failed = false;
    } catch (failure) {
      this.deps.logger.error("Error loading work order ", failure);
      this.failed = this.selectedWorkorder === undefined;
      this.loading = false;
      await this.deps.notify.alert("ERROR_LOADING_WORK_ORDER");
      return;
    }
    this.loading = false;
    if ((this.selectedWorkorder.dates?.s3_json ?? []).length > 0) void this.searchPictures();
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

  get pictureList(): PictureLink[] {
    return (this.selectedWorkorder?.pictureList as PictureLink[] | undefined) ?? [];
  }

  withAddresses(record: PictureLink): PictureLink {
    return this.deps.pictures.withAddresses(record);
  }

  /** Source, quality, the camera, the picture's details, then the customer's copy when asked and the work order's. */
  async takePicture(): Promise<void> {
    if (this.uploading || !this.selectedWorkorder) return;
    // A picture goes up as it is taken: offline it would be collected only to be thrown away.
    if (!this.deps.context.deviceOnline) {
      await this.deps.notify.alert("PICTURE_NEEDS_CONNECTION");
      return;
    }
    this.uploading = true;
    try {
      await this.pictureFlow(this.selectedWorkorder);
    } finally {
      this.uploading = false;
    }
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

  /** The work order's name (or number) and the time the picture was taken, so a list of pictures reads by itself. */
  pictureName(workorder: Workorder): string {
    const owner = String(workorder.workorder_name ?? "").trim() || `WO-${String(workorder.workorder_id ?? "")}`;
    return `${owner} ${dayjs(this.deps.clock()).format("YYYY-MM-DD HH.mm.ss")}`;
  }

  /** A failed customer copy is told and the work order still gets the picture. */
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
      // The server alone keeps the list; the device's copy of the work order is not written.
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

  // Tasks

  /** Tasks with their own tile: additional charges and tasks without extra data are left out. */
  get tasks(): Task[] {
    return (this.selectedWorkorder?.details ?? []).filter((task) => !!task?.extra_info && !task.extra_info.add_charges_workorder_detail_id);
  }

  sumUpWODetailMaterialLaborCharges(task: Task): number {
    return this.deps.laborCharges(task);
  }

  get showStatusButtons(): boolean {
    return Array.isArray(this.selectedWorkorder?.crew?.crew_employees);
  }

  async setStatus(taskId: RecordId | undefined, status: string): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    const result = await this.deps.taskStatus.setStatus({ workorder: shown, taskId, status, invoice: this.selectedInvoice });
    if (!result) return;
    if (result.workorder) {
      if (result.workorder.pictureList === undefined && shown.pictureList !== undefined) result.workorder.pictureList = shown.pictureList;
      this.selectedWorkorder = result.workorder;
    }
    if (result.invoice !== undefined) this.selectedInvoice = result.invoice;
  }

  // Contacts and map

  openMaps(): Promise<void> {
    return this.deps.maps.openGoogleMaps(this.selectedWorkorder?.address);
  }

  /** The dial forms of the four numbers of the work order. */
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

  // What shows

  get title(): string {
    return this.selectedWorkorder?.workorder_name || "AUTO GENERATED";
  }

  private mobile(name: string): unknown {
    const mobile = this.deps.context.orgSettings?.mobile ?? {};
    return mobile[name];
  }

  get showImages(): boolean {
    return this.deps.context.orgSettings?.permission?.document_upload === true;
  }

  get showSignature(): boolean {
    return this.mobile("enable_wo_signature") === true;
  }

  get showInvoice(): boolean {
    return this.mobile("allow_invoice_create") === true;
  }

  /** No invoice, or only a deposit invoice. */
  get noInvoice(): boolean {
    return !this.selectedInvoice || this.selectedInvoice.event === "Deposit";
  }

  get showSchedule(): boolean {
    const user = this.deps.context.session?.user;
    const allowed = user?.isAdmin === true || (user?.roles ?? []).includes("Dispatcher");
    const crew = this.selectedWorkorder?.crew;
    return !!this.selectedWorkorder && allowed && (!crew || !Array.isArray(crew.crew_employees));
  }

  get scheduleLabel(): "SCHEDULE" | "RESCHEDULE" {
    return this.selectedWorkorder?.workorder_status_id === "Open" ? "SCHEDULE" : "RESCHEDULE";
  }

  // Operations

  async showCustomerSignatureModal(): Promise<void> {
    if (!this.signature) return;
    await this.signature.showModal();
    this.signatureRevision++;
  }

  async generateInvoice(): Promise<void> {
    const { context, notify, overlay } = this.deps;
    const wo = this.selectedWorkorder;
    if (!wo) return;
    if (context.syncStatus.value.running) {
      await notify.alert("CANNOT_GENERATE_THE_INVOICE_WHILE_SYNC");
      return;
    }
    if (!context.deviceOnline) {
      await notify.alert("CANNOT_GENERATE_INVOICE_OFFLINE");
      return;
    }
    let invoice: Invoice | undefined;
    try {
      invoice = await overlay.during(() => this.deps.invoiceService.generateInvoice(wo));
    } catch (failure) {
      this.deps.logger.error("Error generating invoice: ", failure);
      await notify.alert(failure === SECURITY ? "YOU_DO_NOT_HAVE_PERMISSION" : "ERROR_GENERATING_INVOICE");
      return;
    }
    if (invoice) {
      this.selectedInvoice = invoice;
      await this.open("invoiceDetail", { invoiceID: invoice.invoice_id });
    }
  }

  updateJobNotes(): Promise<void> {
    return this.editNotes("EDIT_JOB_NOTES", "public_comments");
  }

  updatePrivateNotes(): Promise<void> {
    return this.editNotes("EDIT_PRIVATE_NOTES", "private_comments");
  }

  private async editNotes(title: string, field: "public_comments" | "private_comments"): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    const text = await this.deps.dialogs.notes(title, shown[field]);
    if (text === undefined || text === null) return;
    const copy = deepCopy(shown);
    copy[field] = text;
    const { overlay, notify } = this.deps;
    try {
      const saved = await overlay.during(() => this.deps.workorders.updateWorkorder(copy, shown));
      if (saved.pictureList === undefined && shown.pictureList !== undefined) saved.pictureList = shown.pictureList;
      this.selectedWorkorder = saved;
    } catch (failure) {
      this.deps.logger.error("Error saving work order ", failure);
      await notify.alert(failure === SECURITY ? "WORK_ORDER_NOT_EDITABLE" : "ERROR_SAVING_WORK_ORDER");
    }
  }

  async openRescheduleModal(): Promise<void> {
    const shown = this.selectedWorkorder;
    if (!shown) return;
    const result = await this.deps.dialogs.dispatch(shown);
    if (!result) return;
    const updated = this.deps.workorders.updateWorkorderList(result);
    if (updated) this.selectedWorkorder = updated;
  }

  async emailWorkorder(): Promise<void> {
    const wo = this.selectedWorkorder;
    if (!wo) return;
    let customer: Customer | undefined;
    try {
      customer = await this.deps.customers.getCustomerWithID(wo.customer_id as RecordId);
    } catch (failure) {
      this.deps.logger.error("The customer of the work order could not be read: ", failure);
      return;
    }
    await this.deps.email.email("Work Order", customer, customer?.email, (addresses) => this.deps.workorders.email(wo.workorder_id as RecordId, addresses));
  }

  /** The floating action menu: edit, e-mail and, without an invoice of its own, deposits. */
  async openActions(): Promise<void> {
    type Action = "edit" | "email" | "deposits";
    const buttons: SheetButton<Action>[] = [
      { text: "EDIT_WORKORDER", value: "edit" },
      { text: "EMAIL_WORKORDER", value: "email" },
    ];
    if (this.noInvoice) buttons.push({ text: "DEPOSITS", value: "deposits" });
    const action = await this.deps.dialogs.choose<Action>("WORKORDER_ACTIONS", buttons);
    if (action === "edit") await this.editWorkorder();
    else if (action === "email") await this.emailWorkorder();
    else if (action === "deposits") await this.makeDeposit();
  }

  async makeDeposit(): Promise<void> {
    if (!this.deps.context.deviceOnline) {
      await this.deps.notify.alert("CANNOT_ADD_DEPOSITS_OFFLINE");
      return;
    }
    await this.open("deposits", { workorderID: this.selectedWorkorder?.workorder_id });
  }

  editWorkorder(): Promise<void> {
    return this.open("workorderEdit", { workorderID: this.selectedWorkorder?.workorder_id, crewID: this.selectedWorkorder?.crew?.crew_id });
  }

  openCustomer(): Promise<void> {
    return this.open("customerDetail", { customerID: this.selectedWorkorder?.customer_id });
  }

  openTask(task: Task): Promise<void> {
    return this.open("taskDetail", { workorderID: this.selectedWorkorder?.workorder_id, crewID: this.selectedWorkorder?.crew?.crew_id, taskID: task.workorder_detail_id });
  }

  openImages(): Promise<void> {
    return this.open("imageDetail", { workorderID: this.selectedWorkorder?.workorder_id });
  }

  openInvoice(): Promise<void> {
    return this.open("invoiceDetail", { invoiceID: this.selectedInvoice?.invoice_id });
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

  /** A work order made on the device and pushed while open moves to its server id without leaving the screen. */
  workorderUpdated(workorder: Workorder | undefined, oldID: RecordId): void {
    const shown = this.selectedWorkorder;
    if (!workorder || !shown || String(oldID) !== String(shown.workorder_id)) return;
    workorder.crew = shown.crew;
    if (workorder.pictureList === undefined) workorder.pictureList = shown.pictureList;
    this.selectedWorkorder = workorder;
    this.deps.replaceParams({ workorderID: workorder.workorder_id, crewID: this.deps.params.crewID });
  }
}
