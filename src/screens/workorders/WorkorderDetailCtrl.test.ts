/*
 * Drives a WorkorderDetailCtrl through what a technician does on it and checks what is shown, what
 * is saved and which message appears. `setup` builds the screen over fake dependencies but keeps
 * the picture and upload services real, so a picture passes through them down to a fake object
 * store. Uploads and list changes are written to one shared `calls` log, which lets tests check
 * their order across services. Tests that need a loaded work order await `beforeEnter` before they
 * act, since many actions return early without one. One-time answers such as
 * `mockRejectedValueOnce` are used up by the next call, so where they are set matters.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../core/EventBus";
import { StatusCell } from "../../core/StatusCell";
import { IDLE_SYNC_STATUS, type AppEvents, type SyncStatus } from "../../core/AppContext";
import type { Invoice } from "../../rules/types/Invoice";
import type { PictureLink } from "../../rules/types/Picture";
import type { Workorder } from "../../rules/types/Workorder";
import { pendingSearch } from "../../search/SearchSource";
import { PictureService, type PictureOwners, type PictureProxy } from "../../services/PictureService";
import { S3, type S3UploadProxy } from "../../services/S3";
import { WorkorderService } from "../../services/WorkorderService";
import { CustomerService } from "../../services/CustomerService";
import { WorkorderProxy } from "../../proxies/WorkorderProxy";
import { CustomerProxy } from "../../proxies/CustomerProxy";
import { proxyRule } from "../../../test/proxies/proxyRule";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { deepCopy } from "../../core/deepCopy";
import { ImageDetailCtrl } from "../tasks/ImageDetailCtrl";
import { dialHref, uploadFileName, WorkorderDetailCtrl, type WorkorderDetailCtrlDeps } from "./WorkorderDetailCtrl";

/**
 * Builds a new object on each call because the screen writes into the work order it shows, for
 * example its crew and its picture list; a shared constant would carry those changes into the next
 * test. The three details cover the tile filter: 11 is an ordinary task, 12 is a charge attached
 * to 11, and 13 has no `extra_info`.
 */
const baseWorkorder = (): Workorder =>
  ({
    workorder_id: 1901,
    workorder_name: "Furnace tune-up",
    workorder_status_id: "Assigned",
    workorder_type: "Standard",
    customer_id: 77,
    public_comments: "old notes",
    dates: { scheduled_time: "20260309080000000", s3_json: [] },
    address: { address: "1 Main St", city: "Kelowna", contact_number: "(250) 555-0101" },
    names: { customer_name: "Ada", home_phone: "250-555-0102" },
    details: [
      { workorder_detail_id: 11, workorder_detail_name: "Inspect", workorder_detail_status_id: "Open", extra_info: { task_order: 10 } },
      { workorder_detail_id: 12, workorder_detail_name: "Charges", extra_info: { task_order: 11, add_charges_workorder_detail_id: 11 } },
      { workorder_detail_id: 13, workorder_detail_name: "No extra" },
    ],
  }) as Workorder;

/** The work-order and customer services over their real proxies and proxy rule; each push sends what the device holds. */
function servicesOverProxies(calls: string[], pending: { workorders: string[]; customers: string[] }): PictureOwners {
  const { helper } = proxyRule(true, false);
  // `as never` fits any parameter type, so the compiler checks none of these stubs. If the
  // services or proxies begin to use another member, it has to be added here, or the tests will
  // fail while running instead of while compiling.
  const context = { session: undefined, listen: () => () => undefined, techInfo: undefined } as never;
  // `splice(0)` empties the pending list as it reads it, so a change is logged by the first push
  // and not again by a later one. With ["customer made offline"] the first push logs "push
  // customer made offline" and a second logs nothing.
  const push = (list: string[]) => async () => void list.splice(0).forEach((change) => calls.push(`push ${change}`));
  // Both kinds of update write into the same `calls` array as the pushes, so a test can compare
  // the order of work order and customer traffic in one list.
  const update = (kind: string) => ({ save: vi.fn(async (change: unknown) => void calls.push(`${kind} ${JSON.stringify(change)}`)) });
  const workorderProxy = new WorkorderProxy(helper, { update: update("workorder") } as never, { syncLocalWithServer: push(pending.workorders) } as never, {} as never);
  const customerProxy = new CustomerProxy(helper, { customers: { update: update("customer") } } as never, { syncLocalWithServer: push(pending.customers) } as never, {} as never, context);
  return { workorders: new WorkorderService(workorderProxy, context, { isUpdatable: () => true }), customers: new CustomerService(customerProxy, context) };
}

/**
 * `owners` is a function, not a ready object, because the `calls` log it has to write to is
 * created inside `setup`.
 */
type Setup = { workorder?: Workorder; online?: boolean; params?: { workorderID?: string; crewID?: string }; roles?: string[]; isAdmin?: boolean; owners?: (calls: string[]) => PictureOwners };

/**
 * Returns the screen together with its parts, so a test can change a fake before or after loading.
 * The screen holds the same `deps` and `context` objects, and a later change to them, such as
 * `context.deviceOnline = true`, is seen by its next action.
 */
function setup(opts: Setup = {}) {
  const bus = new EventBus<AppEvents>(() => undefined);
  // The same object is handed out by each `getWorkorderWithID` call, much like a cached entry, so
  // what the screen writes into it is still there on the next read.
  const workorder = opts.workorder ?? baseWorkorder();
  const syncStatus = new StatusCell<SyncStatus>(IDLE_SYNC_STATUS);
  const context = {
    session: { isLoggedIn: true, user: { employee_id: 3, isAdmin: opts.isAdmin ?? false, roles: opts.roles ?? [] }, email: "tech@example.com", deviceID: null },
    orgSettings: { mobile: { enable_wo_signature: true, allow_invoice_create: true }, permission: { document_upload: true } },
    deviceOnline: opts.online ?? true,
    listen: bus.listen.bind(bus) as WorkorderDetailCtrlDeps["context"]["listen"],
    syncStatus,
  };
  const calls: string[] = [];
  // The object store and our server's two upload steps; the picture service itself is the real one.
  const s3 = {
    initiateUpload: vi.fn(async (body: { zelmor_type: string; file_name: string }) => {
      // Of the upload steps only this first one is logged, so one picture gives one "upload"
      // entry. The id tells the copies apart: type "C" gets 61 and any other type gets 62, which
      // is how the expected picture lists below can be traced to their upload.
      calls.push(`upload ${body.zelmor_type} ${body.file_name}`);
      return { url: "https://store/put?sig=1", s3_object_id: body.zelmor_type === "C" ? 61 : 62 };
    }),
    putUpload: vi.fn(async () => new Response(null)),
    completeUpload: vi.fn(async (body: { s3_object_id?: number }) => ({ status: "success", record: { s3_object_id: body.s3_object_id, s3_key: "org-dev/p.jpeg" } })),
    search: vi.fn(() => pendingSearch<PictureLink>(Promise.resolve({ result: [{ s3_object_id: 9, s3_object_name: "a.JPG", s3_key: "org-dev/a.jpg" }] }))),
  };
  // The default owners record each field change as JSON, so key order matters in the expected
  // strings: `record_id` comes before `fieldChangesMapJson`. A test that passes its own `owners`
  // replaces both services at once.
  const owners: PictureOwners = opts.owners?.(calls) ?? {
    workorders: { updateWorkorderFields: vi.fn(async (change) => void calls.push(`workorder ${JSON.stringify(change)}`)) },
    customers: { updateCustomerFields: vi.fn(async (change) => void calls.push(`customer ${JSON.stringify(change)}`)) },
  };
  const overlay = fakeOverlay();
  const logger = { info: vi.fn(), error: vi.fn() };
  // One fake object serves as both the upload proxy and the search proxy, so `s3` is the single
  // place to make an upload step fail or to inspect a search.
  const pictures = new PictureService({
    s3: new S3({ proxy: s3 as unknown as S3UploadProxy, overlay, objectStoreUrl: "https://store/", logger }),
    proxy: s3 as unknown as PictureProxy,
    owners,
    thumbnail: vi.fn(async () => "data:image/png;base64,TH"),
    fit: async (f) => f,
  });
  // The default answers carry a picture all the way through: `choose` gives "camera" for the
  // upload type and "400" for any other title, the camera returns data, and `imageEdit` names the
  // picture "front door". `updateWOCrew` writes the crew into the given work order and returns
  // that same object. A test overrides just the step it is about.
  const deps: WorkorderDetailCtrlDeps = {
    params: opts.params ?? { workorderID: "1901", crewID: "31" },
    context,
    workorders: {
      getWorkorderWithID: vi.fn(async () => workorder),
      updateWOCrew: vi.fn((wo: Workorder, crew) => Object.assign(wo, { crew })),
      updateWorkorder: vi.fn(async (edited: Workorder) => ({ ...edited, updatable: true })),
      updateWorkorderList: vi.fn((wo: Workorder | undefined) => wo),
      email: vi.fn(async () => ({ status: "success" })),
    },
    crews: { getCrewDay: vi.fn(async () => ({ crew_id: 31, crew_employees: [{ employee_id: 3 }] })) },
    invoices: { getByWOID: vi.fn(async () => undefined as Invoice | undefined) },
    invoiceService: { generateInvoice: vi.fn(async () => ({ invoice_id: 501 }) as Invoice) },
    customers: { getCustomerWithID: vi.fn(async () => ({ customer_id: 77, email: "ada@example.com", extra_info: { s3_json: [5] } })) },
    pictures,
    signatures: { workorder: vi.fn(() => ({ status: "Not Signed", showModal: vi.fn(async () => undefined) })) },
    taskStatus: { setStatus: vi.fn(async () => undefined) },
    laborCharges: () => 0,
    dialogs: {
      notes: vi.fn(async () => undefined as string | undefined),
      imageEdit: vi.fn(async (item) => ({ ...item, name: "front door", sub: "after" })),
      dispatch: vi.fn(async () => undefined as Workorder | undefined),
      choose: vi.fn(async (title: string) => (title === "CHOOSE_UPLOAD_TYPE" ? "camera" : "400")) as WorkorderDetailCtrlDeps["dialogs"]["choose"],
    },
    camera: { getPicture: vi.fn(async () => "QUJD" as string | undefined) },
    toFile: (uri: string, name: string) => new File([uri], name, { type: "image/jpeg" }),
    email: { email: vi.fn(async (_k, _c, _i, send) => void (await send("ada@example.com"))) },
    maps: { openGoogleMaps: vi.fn(async () => undefined) },
    navigator: { go: vi.fn(async () => undefined), has: vi.fn(() => true) },
    replaceParams: vi.fn(),
    overlay,
    notify: { alert: vi.fn(async () => undefined) },
    randomName: () => 123456,
    // Months count from zero in `Date`, so 2 is March and this is 2026-03-09 10:30:05 local time.
    // The proposed picture name is checked against it.
    clock: () => new Date(2026, 2, 9, 10, 30, 5),
    logger,
  };
  const ctrl = new WorkorderDetailCtrl(deps);
  return { ctrl, deps, workorder, bus, context, calls, s3, owners };
}

describe("WorkorderDetailCtrl loading", () => {
  // The crew id arrives as the text "31" and is looked up as the number 31, on the work order's
  // scheduled time. The signature gets `false` because `offlineLock` is absent and the screen
  // compares it with `true`. An empty `s3_json` means there is nothing to look up, so no picture
  // search is sent.
  it("shows the cached work order with the crew day of the URL, its invoice and its signature", async () => {
    const { ctrl, deps, s3 } = setup();
    await ctrl.beforeEnter();
    expect(deps.workorders.getWorkorderWithID).toHaveBeenCalledWith(1901, false, false);
    expect(deps.crews.getCrewDay).toHaveBeenCalledWith(31, "20260309080000000");
    expect(ctrl.selectedWorkorder?.crew?.crew_id).toBe(31);
    expect(ctrl.selectedAddress && ctrl.selectedAddress.address_string).toBe("1 Main St, Kelowna");
    expect(deps.signatures.workorder).toHaveBeenCalledWith(ctrl.selectedWorkorder, false, expect.any(Function));
    expect(ctrl.loading).toBe(false);
    expect(s3.search).not.toHaveBeenCalled();
    expect(ctrl.pictureList).toEqual([]);
  });

  // The third argument is the force flag, `true` here and `false` on entering. When the second
  // read fails, the work order from the first is still selected, so `failed` stays false and the
  // user keeps the old content along with the alert.
  it("pull-to-refresh reads again; a failed read alerts once", async () => {
    const { ctrl, deps } = setup();
    await ctrl.refresh(true);
    expect(deps.workorders.getWorkorderWithID).toHaveBeenCalledWith(1901, false, true);
    vi.mocked(deps.workorders.getWorkorderWithID).mockRejectedValueOnce({ status: 500 });
    await ctrl.refresh(true);
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_WORK_ORDER");
    expect(ctrl.failed).toBe(false);
  });

  // An undefined answer has to end in the `catch` of `refresh`, just as a rejected read does.
  // Nothing was selected before, so `failed` becomes true, unlike in the refresh test above.
  it("a work order that cannot be found at all is a failed screen", async () => {
    const { ctrl, deps } = setup();
    vi.mocked(deps.workorders.getWorkorderWithID).mockResolvedValueOnce(undefined);
    await ctrl.beforeEnter();
    expect(ctrl.failed).toBe(true);
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_LOADING_WORK_ORDER");
  });

  it("its own crew stays; pictures are searched by the work order's list and given their addresses", async () => {
    const wo = { ...baseWorkorder(), crew: { crew_id: 12, crew_employees: [] }, dates: { scheduled_time: "20260309080000000", s3_json: [9] } };
    const { ctrl, deps, s3 } = setup({ workorder: wo });
    await ctrl.beforeEnter();
    expect(deps.crews.getCrewDay).not.toHaveBeenCalled();
    // `refresh` starts the picture search without awaiting it, so the list may still be empty when
    // `beforeEnter` resolves. Checking the length straight away would depend on timing.
    await vi.waitFor(() => expect(ctrl.pictureList).toHaveLength(1));
    expect((s3.search.mock.calls[0] as unknown[])[0]).toMatchObject({ listMapLong: { s3_object_id: [9] }, filterMapLong: { zelmor_id: 1901 }, orderField: "s3_object_name", orderDir: "ASC", pageSize: 50 });
    // The thumbnail lies in a sibling folder and the slash of the key is encoded: "org-dev/a.jpg"
    // becomes "org-dev-thumb%2Fa.jpg" for the thumbnail and "org-dev%2Fa.jpg" for the full
    // picture.
    expect(ctrl.pictureList[0]).toMatchObject({ thumbUrl: "https://store/org-dev-thumb%2Fa.jpg", imgUrl: "https://store/org-dev%2Fa.jpg" });
  });

  // The kind is decided by the extension of the name, not by the key, which is "org-dev/k" in each
  // row. "x.png" is shown from the store and gets no download address; the others show a stock
  // icon for both sizes and put the store address in `downloadUrl`. "report.PDF" shows that case
  // does not matter, and a name without an extension counts as a document.
  it.each([
    { name: "x.png", thumb: "https://store/org-dev-thumb%2Fk", img: "https://store/org-dev%2Fk", download: undefined },
    { name: "report.PDF", thumb: "img/pdf_thumb.png", img: "img/pdf_thumb.png", download: "https://store/org-dev%2Fk" },
    { name: "sheet.xlsx", thumb: "img/doc_thumb.png", img: "img/doc_thumb.png", download: "https://store/org-dev%2Fk" },
    { name: "noextension", thumb: "img/doc_thumb.png", img: "img/doc_thumb.png", download: "https://store/org-dev%2Fk" },
  ])("a document named $name", ({ name, thumb, img, download }) => {
    const { ctrl } = setup();
    const shown = ctrl.withAddresses({ s3_object_name: name, s3_key: "org-dev/k" });
    expect([shown.thumbUrl, shown.imgUrl, shown.downloadUrl]).toEqual([thumb, img, download]);
  });

  // An empty name is falsy, so `||` falls through to the fixed title; `??` would have shown an
  // empty one. Of the three details only 11 remains: 12 is dropped for its
  // `add_charges_workorder_detail_id` and 13 for its missing `extra_info`.
  it("is titled AUTO GENERATED without a name and gives tiles only to tasks of their own", async () => {
    const { ctrl } = setup({ workorder: { ...baseWorkorder(), workorder_name: "" } });
    await ctrl.beforeEnter();
    expect(ctrl.title).toBe("AUTO GENERATED");
    expect(ctrl.tasks.map((t) => t.workorder_detail_id)).toEqual([11]);
  });

  // `beforeEnter` registers the listener, so the broadcast has to come after it. The pushed work
  // order carries no crew, and the screen copies the shown one across, or the crew day would
  // vanish. `crewID` stays the text "31" because it is taken from the parameters, not from the
  // crew. An event whose old id is "L9" does not match the shown id and is ignored.
  it("a work order pushed while open moves to its server id without leaving", async () => {
    const { ctrl, deps, bus } = setup({ params: { workorderID: "L5", crewID: "31" }, workorder: { ...baseWorkorder(), workorder_id: "L5" } });
    await ctrl.beforeEnter();
    bus.broadcast("workorder-updated", { workorder: { workorder_id: 2001, workorder_name: "Pushed" }, oldID: "L5" });
    expect(ctrl.selectedWorkorder).toMatchObject({ workorder_id: 2001, crew: { crew_id: 31 } });
    expect(deps.replaceParams).toHaveBeenCalledWith({ workorderID: 2001, crewID: "31" });
    bus.broadcast("workorder-updated", { workorder: { workorder_id: 3000 }, oldID: "L9" });
    expect(ctrl.selectedWorkorder?.workorder_id).toBe(2001);
  });
});

describe("WorkorderDetailCtrl pictures", () => {
  // The file is uploaded first and the list saved second, since the list needs the id that the
  // upload yields. The quality answer "400" becomes both target width and height. The thumbnail is
  // the locally made data URL, while the full picture already points at the store.
  it("uploads to the work order, saves its picture list on the server and shows the picture first", async () => {
    const { ctrl, deps, calls } = setup();
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(deps.camera.getPicture).toHaveBeenCalledWith({ source: "camera", quality: 100, targetWidth: 400, targetHeight: 400, saveToAlbum: false });
    expect(calls).toEqual(["upload W front_door.jpeg", 'workorder {"record_id":1901,"fieldChangesMapJson":{"s3_json":[62]}}']);
    expect(ctrl.pictureList[0]).toMatchObject({ s3_object_id: 62, thumbUrl: "data:image/png;base64,TH", imgUrl: "https://store/org-dev%2Fp.jpeg" });
    expect(ctrl.selectedWorkorder?.dates?.s3_json).toEqual([62]);
    expect(deps.notify.alert).toHaveBeenCalledWith("IMAGE_UPLOADED");
  });

  it("a picture taken after a status change is in the gallery, which reads the cached work order", async () => {
    const { ctrl, deps, workorder, context } = setup();
    // The real cache: a status change hands the screen the saved answer, another object than the cached entry.
    const service = new WorkorderService(
      { getWorkorder: async () => workorder, updateWorkorder: async (edited: Workorder) => deepCopy(edited) } as never,
      { session: context.session, listen: context.listen } as never,
      { isUpdatable: () => true },
    );
    // The screen looks up `deps.workorders` when it needs it, so replacing the property after
    // construction takes effect. This has to happen before `beforeEnter`, so that the work order
    // is loaded through the service whose cache the gallery reads later.
    deps.workorders = service;
    deps.taskStatus.setStatus = async ({ workorder: shown }) => ({ workorder: await service.updateWorkorder({ ...shown, workorder_status_id: "In Progress" }, shown) });
    await ctrl.beforeEnter();
    await ctrl.setStatus(11, "In Progress");
    await ctrl.takePicture();
    // The picture list given to the gallery is empty, so id 62 can reach its items only through
    // the cached work order. If the screen added the picture to its own copy alone, this would
    // find nothing.
    const gallery = new ImageDetailCtrl({ params: { workorderID: "1901" }, workorders: service, pictures: { list: async () => [] }, notify: deps.notify, logger: deps.logger });
    await gallery.beforeEnter();
    expect(gallery.items.map((item) => item.s3_object_id)).toEqual([62]);
  });

  // The name joins the work order's name and the clock's time, with dots in place of colons in the
  // time. Without a name, "WO-" and the id take its place, as in "WO-1921 2026-03-09 10.30.05".
  it("proposes a picture name of the work order and the time it was taken, not a bare number", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(vi.mocked(deps.dialogs.imageEdit).mock.calls[0]![0]).toMatchObject({ name: "Furnace tune-up 2026-03-09 10.30.05", title: "Upload" });
    expect(ctrl.pictureName({ workorder_id: 1921, workorder_name: "" } as Workorder)).toBe("WO-1921 2026-03-09 10.30.05");
  });

  // The connection is checked before the first dialog, so the user does not pick a source and take
  // a picture that could not be sent.
  it("offline, the camera button says a picture needs a connection and asks for nothing", async () => {
    const { ctrl, deps, s3 } = setup({ online: false });
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(deps.notify.alert).toHaveBeenCalledWith("PICTURE_NEEDS_CONNECTION");
    expect(deps.dialogs.choose).not.toHaveBeenCalled();
    expect(deps.camera.getPicture).not.toHaveBeenCalled();
    expect(s3.initiateUpload).not.toHaveBeenCalled();
  });

  // Each copy is a separate upload with its own id, followed by its own list change. The new id is
  // appended to what the customer already has: [5] becomes [5,61], while the work order's empty
  // list becomes [62]. Sending only the new id would drop picture 5 from the customer.
  it("a picture saved to the customer goes up twice, the customer's list first", async () => {
    const { ctrl, deps, calls } = setup();
    vi.mocked(deps.dialogs.imageEdit).mockImplementationOnce(async (item) => ({ ...item, name: "roof", customerSave: true }));
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(calls).toEqual([
      "upload C roof.jpeg",
      'customer {"record_id":77,"fieldChangesMapJson":{"s3_json":[5,61]}}',
      "upload W roof.jpeg",
      'workorder {"record_id":1901,"fieldChangesMapJson":{"s3_json":[62]}}',
    ]);
  });

  it("a failed customer copy is told and the work order still gets the picture", async () => {
    const { ctrl, deps, calls, owners } = setup();
    vi.mocked(deps.dialogs.imageEdit).mockImplementationOnce(async (item) => ({ ...item, name: "roof", customerSave: true }));
    // The one-time rejection replaces the body that writes to `calls`, so the customer's list
    // change leaves no entry. The two alerts come in order: the customer error, then the success
    // of the work order copy.
    vi.mocked(owners.customers.updateCustomerFields).mockRejectedValueOnce({ status: 500 });
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(deps.notify.alert).toHaveBeenCalledWith("ERROR_SAVING_TO_CUSTOMER");
    expect(calls.at(-1)).toContain("workorder");
    expect(deps.notify.alert).toHaveBeenLastCalledWith("IMAGE_UPLOADED");
  });

  it("a pending offline edit of the work order, and a customer made offline, reach the server before the picture lists", async () => {
    const pending = { workorders: ["work order 1901 edited offline"], customers: ["customer made offline"] };
    // Uses the services over their proxies because the push before each update happens there, not
    // in the screen. Each push is expected directly before the list change of the same owner, so a
    // picture list is not saved for a customer or an edit that the server has not received yet.
    const { ctrl, deps, calls } = setup({ owners: (into) => servicesOverProxies(into, pending) });
    vi.mocked(deps.dialogs.imageEdit).mockImplementationOnce(async (item) => ({ ...item, name: "roof", customerSave: true }));
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(calls).toEqual([
      "upload C roof.jpeg",
      "push customer made offline",
      'customer {"record_id":77,"fieldChangesMapJson":{"s3_json":[5,61]}}',
      "upload W roof.jpeg",
      "push work order 1901 edited offline",
      'workorder {"record_id":1901,"fieldChangesMapJson":{"s3_json":[62]}}',
    ]);
    expect(deps.notify.alert).toHaveBeenLastCalledWith("IMAGE_UPLOADED");
  });

  type Rig = ReturnType<typeof setup>;
  // The rows follow the path of a picture: camera, start of the upload, the PUT, the completion,
  // and the saving of the list. A completion that resolves without a picture record counts as a
  // failed upload too. Only the last row gets past the upload, so it has a message of its own.
  it.each([
    { name: "camera failure", arrange: (r: Rig) => vi.mocked(r.deps.camera.getPicture).mockRejectedValueOnce(new Error("denied")), message: "ERROR_OPENING_CAMERA" },
    { name: "upload refused offline", arrange: (r: Rig) => r.s3.initiateUpload.mockRejectedValueOnce("Image upload not available in offline"), message: "ERROR_UPLOADING_IMAGE" },
    { name: "refused PUT", arrange: (r: Rig) => r.s3.putUpload.mockRejectedValueOnce("Image upload not available in offline"), message: "ERROR_UPLOADING_IMAGE" },
    { name: "failed completion", arrange: (r: Rig) => r.s3.completeUpload.mockRejectedValueOnce({ status: 200, data: { status: "failure" } }), message: "ERROR_UPLOADING_IMAGE" },
    { name: "completion naming no picture", arrange: (r: Rig) => r.s3.completeUpload.mockResolvedValueOnce({ status: "failure" } as never), message: "ERROR_UPLOADING_IMAGE" },
    { name: "picture list refused", arrange: (r: Rig) => vi.mocked(r.owners.workorders.updateWorkorderFields).mockRejectedValueOnce({ status: 200, data: { status: "failure" } }), message: "ERROR_UPDATING_IMAGE" },
  ])("a $name is shown to the user and adds nothing", async ({ arrange, message }) => {
    const r = setup();
    const { ctrl, deps } = r;
    arrange(r);
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(deps.notify.alert).toHaveBeenCalledWith(message);
    // Without a completed upload there is no id to store, so the work order must not be changed.
    // The "picture list refused" row is excluded because there the call is made and is itself what
    // fails.
    if (message === "ERROR_UPLOADING_IMAGE") expect(r.owners.workorders.updateWorkorderFields).not.toHaveBeenCalled();
    expect(ctrl.pictureList).toEqual([]);
    // The refused id must not remain in the shown work order, or a later picture would send it
    // along with its own.
    expect(ctrl.selectedWorkorder?.dates?.s3_json).toEqual([]);
    expect(ctrl.uploading).toBe(false);
  });

  // The dialogs come in the order source, quality, camera, details. The second row therefore
  // queues two answers: "library" passes the source step and `undefined` dismisses the quality
  // step. Backing out is a choice and not an error, so no alert is shown.
  it.each([
    { step: "the source", arrange: (d: WorkorderDetailCtrlDeps) => vi.mocked(d.dialogs.choose).mockResolvedValueOnce(undefined) },
    { step: "the quality", arrange: (d: WorkorderDetailCtrlDeps) => vi.mocked(d.dialogs.choose).mockResolvedValueOnce("library").mockResolvedValueOnce(undefined) },
    { step: "the camera", arrange: (d: WorkorderDetailCtrlDeps) => vi.mocked(d.camera.getPicture).mockResolvedValueOnce(undefined) },
    { step: "the details", arrange: (d: WorkorderDetailCtrlDeps) => vi.mocked(d.dialogs.imageEdit).mockResolvedValueOnce(undefined) },
  ])("backing out of $step uploads nothing", async ({ arrange }) => {
    const { ctrl, deps, s3 } = setup();
    arrange(deps);
    await ctrl.beforeEnter();
    await ctrl.takePicture();
    expect(s3.initiateUpload).not.toHaveBeenCalled();
    expect(deps.notify.alert).not.toHaveBeenCalled();
  });

  // Outer spaces go, inner ones become underscores, and slashes, dots and other punctuation are
  // dropped while accented letters stay: "../../etc/passwd" gives "etcpasswd.jpeg". If nothing is
  // left, as with three spaces, the second argument becomes the name.
  it.each([
    ["front door", "front_door.jpeg"],
    ["../../etc/passwd", "etcpasswd.jpeg"],
    ["café <b>1</b>", "café_b1b.jpeg"],
    ["a;b&c|d", "abcd.jpeg"],
    ["   ", "999.jpeg"],
  ])("an upload named %j is sent as %s", (name, file) => {
    expect(uploadFileName(name, "999")).toBe(file);
  });
});

describe("WorkorderDetailCtrl contacts", () => {
  it.each([
    ["(250) 555-0101", "tel:2505550101"],
    ["+1 250 555 0101", "tel:+12505550"],
    ["250-555-0101 ext. 12", "tel:2505550101"],
    ["javascript:alert(1)", "tel:"],
    [undefined, "tel:"],
  ])("the dial link of %j carries only digits and +", (number, href) => {
    expect(dialHref(number)).toBe(href);
  });

  // Only the parentheses are removed, so "(250) 555-0101" becomes "250 555-0101" and
  // "250-555-0102" stays as it is. A number the work order lacks stays undefined and does not turn
  // into an empty text.
  it("the four numbers have their dial forms", async () => {
    const { ctrl } = setup();
    await ctrl.beforeEnter();
    expect(ctrl.formatTelNumber("(250) 555-0199")).toBe("250 555-0199");
    expect(ctrl.phoneNumbers).toMatchObject({ contact_number: "250 555-0101", home_phone: "250-555-0102", mobile_phone: undefined });
  });
});

describe("WorkorderDetailCtrl invoice, notes, dispatch and actions", () => {
  // The first two rows are stopped before the service is called, with the running sync checked
  // ahead of the connection. In the last two the service itself rejects: the value "Security"
  // gives the permission message and any other failure the general one.
  it.each([
    { name: "while a sync runs", online: true, syncing: true, failure: undefined, message: "CANNOT_GENERATE_THE_INVOICE_WHILE_SYNC" },
    { name: "offline", online: false, syncing: false, failure: undefined, message: "CANNOT_GENERATE_INVOICE_OFFLINE" },
    { name: "refused", online: true, syncing: false, failure: "Security", message: "YOU_DO_NOT_HAVE_PERMISSION" },
    { name: "failed", online: true, syncing: false, failure: { status: 500 }, message: "ERROR_GENERATING_INVOICE" },
  ])("generating the invoice $name is refused with its message", async ({ online, syncing, failure, message }) => {
    const { ctrl, deps, context } = setup({ online });
    await ctrl.beforeEnter();
    // The status is set after loading because `generateInvoice` reads the cell's value at the
    // moment it runs.
    if (syncing) context.syncStatus.set({ ...IDLE_SYNC_STATUS, running: true });
    if (failure) vi.mocked(deps.invoiceService.generateInvoice).mockRejectedValueOnce(failure);
    await ctrl.generateInvoice();
    expect(deps.notify.alert).toHaveBeenCalledWith(message);
    expect(deps.navigator.go).not.toHaveBeenCalled();
  });

  it("a generated invoice opens", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.generateInvoice();
    expect(deps.navigator.go).toHaveBeenCalledWith("invoiceDetail", { invoiceID: 501 });
    // Called once in the whole test, so loading the screen does not put up the overlay through
    // `during`; only generating the invoice does.
    expect(deps.overlay.during).toHaveBeenCalledOnce();
  });

  // Only `undefined` or `null` from the dialog means cancelled, so clearing the text is a real
  // edit that gets saved. The edit is made on a deep copy: the first argument holds "" while the
  // second, the shown work order, still holds "old notes". Editing in place would make both equal
  // and hide the change from the service.
  it("saves the notes as edited (the empty text too) and shows the saved work order", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    vi.mocked(deps.dialogs.notes).mockResolvedValueOnce("");
    await ctrl.updateJobNotes();
    expect(deps.dialogs.notes).toHaveBeenCalledWith("EDIT_JOB_NOTES", "old notes");
    const [edited, master] = vi.mocked(deps.workorders.updateWorkorder).mock.calls[0]!;
    expect([edited.public_comments, master.public_comments]).toEqual(["", "old notes"]);
    expect(ctrl.selectedWorkorder?.public_comments).toBe("");
  });

  // The shown work order is replaced only once the save has resolved. After a rejection the new
  // text exists only in the discarded copy, and `private_comments` stays undefined as in the base
  // work order.
  it.each([
    { failure: "Security", message: "WORK_ORDER_NOT_EDITABLE" },
    { failure: { status: -1 }, message: "ERROR_SAVING_WORK_ORDER" },
  ])("a failed notes save alerts $message and keeps the shown work order", async ({ failure, message }) => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    vi.mocked(deps.dialogs.notes).mockResolvedValueOnce("new");
    vi.mocked(deps.workorders.updateWorkorder).mockRejectedValueOnce(failure);
    await ctrl.updatePrivateNotes();
    expect(deps.notify.alert).toHaveBeenCalledWith(message);
    expect(ctrl.selectedWorkorder?.private_comments).toBeUndefined();
  });

  it.each([
    { name: "a technician", roles: [], isAdmin: false, crew: undefined, status: "Open", shown: false, label: "SCHEDULE" },
    { name: "a dispatcher, no crew", roles: ["Dispatcher"], isAdmin: false, crew: undefined, status: "Open", shown: true, label: "SCHEDULE" },
    { name: "an administrator, assigned", roles: [], isAdmin: true, crew: undefined, status: "Assigned", shown: true, label: "RESCHEDULE" },
    { name: "an administrator, crew with employees", roles: [], isAdmin: true, crew: { crew_id: 1, crew_employees: [] }, status: "Assigned", shown: false, label: "RESCHEDULE" },
  ])("the schedule button for $name", async ({ roles, isAdmin, crew, status, shown, label }) => {
    // Without a scheduled time and without a `crewID` parameter, loading adds no crew day, so the
    // row's own `crew` is what decides. In the last row even an administrator loses the button,
    // while the label still follows the status "Assigned".
    const wo = { ...baseWorkorder(), workorder_status_id: status, crew, dates: {} };
    const { ctrl } = setup({ roles, isAdmin, workorder: wo, params: { workorderID: "1901" } });
    await ctrl.beforeEnter();
    expect([ctrl.showSchedule, ctrl.scheduleLabel]).toEqual([shown, label]);
  });

  // The dialog's default answer is `undefined`, which counts as dismissed. The one-time answer is
  // therefore queued only after the first call has been checked.
  it("a dispatched work order becomes the shown one; a dismissed dialog changes nothing", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.openRescheduleModal();
    expect(deps.workorders.updateWorkorderList).not.toHaveBeenCalled();
    vi.mocked(deps.dialogs.dispatch).mockResolvedValueOnce({ ...baseWorkorder(), workorder_status_id: "Assigned", workorder_name: "Dispatched" });
    await ctrl.openRescheduleModal();
    expect(ctrl.selectedWorkorder?.workorder_name).toBe("Dispatched");
  });

  it("deposits offline are refused; online they open", async () => {
    const { ctrl, deps, context } = setup({ online: false });
    await ctrl.beforeEnter();
    await ctrl.makeDeposit();
    expect(deps.notify.alert).toHaveBeenCalledWith("CANNOT_ADD_DEPOSITS_OFFLINE");
    context.deviceOnline = true;
    await ctrl.makeDeposit();
    expect(deps.navigator.go).toHaveBeenCalledWith("deposits", { workorderID: 1901 });
  });

  // The fake e-mail service calls the `send` callback it is given, standing in for the user
  // confirming the address. That is how the second expectation reaches `workorders.email`, with
  // the work order's id added by the screen.
  it("e-mails the work order to the address the user confirms", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    await ctrl.emailWorkorder();
    expect(deps.email.email).toHaveBeenCalledWith("Work Order", expect.objectContaining({ customer_id: 77 }), "ada@example.com", expect.any(Function));
    expect(deps.workorders.email).toHaveBeenCalledWith(1901, "ada@example.com");
  });

  it("a status change shows what it saved, the invoice included", async () => {
    const { ctrl, deps } = setup();
    await ctrl.beforeEnter();
    const saved = { ...baseWorkorder(), workorder_status_id: "In Progress" };
    vi.mocked(deps.taskStatus.setStatus).mockResolvedValueOnce({ workorder: saved, invoice: { invoice_id: 8, invoice_status: "Cancelled" } as Invoice });
    await ctrl.setStatus(11, "In Progress");
    // The invoice is `null`, not undefined, because `refresh` turns a missing invoice into `null`.
    // In the answer the difference matters: an undefined invoice leaves the selected one alone,
    // while an object or `null` replaces it.
    expect(deps.taskStatus.setStatus).toHaveBeenCalledWith(expect.objectContaining({ taskId: 11, status: "In Progress", invoice: null }));
    expect(ctrl.selectedWorkorder?.workorder_status_id).toBe("In Progress");
    expect(ctrl.selectedInvoice?.invoice_status).toBe("Cancelled");
  });

  // A deposit invoice counts as no invoice, so deposits stay on offer with it. The "Generated"
  // invoice takes that button away.
  it.each([
    { name: "without an invoice", invoice: undefined, actions: ["edit", "email", "deposits"] },
    { name: "with a deposit invoice", invoice: { invoice_id: 3, event: "Deposit" }, actions: ["edit", "email", "deposits"] },
    { name: "with its invoice", invoice: { invoice_id: 3, event: "Generated" }, actions: ["edit", "email"] },
  ])("the actions menu $name", async ({ invoice, actions }) => {
    const { ctrl, deps } = setup();
    vi.mocked(deps.invoices.getByWOID).mockResolvedValueOnce(invoice as Invoice | undefined);
    await ctrl.beforeEnter();
    // Without this answer the default `choose` would return "400" for the menu's title, which
    // matches no action, and nothing would open.
    vi.mocked(deps.dialogs.choose).mockResolvedValueOnce("edit");
    await ctrl.openActions();
    const [title, buttons] = vi.mocked(deps.dialogs.choose).mock.calls.at(-1)!;
    expect([title, buttons.map((b) => b.value)]).toEqual(["WORKORDER_ACTIONS", actions]);
    // Here `crewID` is the number 31, taken from the loaded crew, and not the text "31" from the
    // parameters.
    expect(deps.navigator.go).toHaveBeenCalledWith("workorderEdit", { workorderID: 1901, crewID: 31 });
  });

  it("a screen this app lacks is said so", async () => {
    const { ctrl, deps } = setup();
    // `mockReturnValue` stays in force for the whole test, so the screen is reported as missing
    // whenever it asks. `openTask` then ends in an alert instead of a failed navigation.
    vi.mocked(deps.navigator.has).mockReturnValue(false);
    await ctrl.beforeEnter();
    await ctrl.openTask(ctrl.tasks[0]!);
    expect(deps.notify.alert).toHaveBeenCalledWith("SCREEN_NOT_AVAILABLE_YET");
  });
});
