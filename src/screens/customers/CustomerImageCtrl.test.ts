/*
 * Runs the gallery controller on a real PictureService and S3 over a fake proxy, so the checks see
 * both the requests that reach the store and the items the screen would show. The controller tests
 * each call setup() for a fresh set of fakes, then beforeEnter(), which loads the customer and
 * runs the first search. Only then can loadMore() or addPicture() do anything, since both need the
 * loaded customer. Cases that depart from the ordinary path are arranged through the options of
 * setup() or by queuing a one-time answer on a mock.
 */
import { describe, expect, it, vi } from "vitest";
import type { PictureLink } from "../../rules/types/Picture";
import type { SearchModel } from "../../search/SearchModel";
import { pendingSearch } from "../../search/SearchSource";
import { PictureService } from "../../services/PictureService";
import { S3 } from "../../services/S3";
import { fakeOverlay } from "../../../test/fakes/fakeOverlay";
import { CustomerImageCtrl, customerIdParam, type CustomerImageCtrlDeps } from "./CustomerImageCtrl";

/**
 * The key carries the folder, the id and the name, because the gallery's addresses are built from
 * it: link(1, "a.JPG") gets demo-dev/C12/1-a.JPG.
 */
const link = (id: number, name: string): PictureLink => ({ s3_object_id: id, s3_object_name: name, s3_key: `demo-dev/C12/${id}-${name}`, description: `about ${name}` }) as PictureLink;

/**
 * Each entry of pages answers one search in turn. An Error entry makes that search reject, and a
 * search past the end gets an empty page.
 */
function setup({ pages = [[link(1, "a.JPG"), link(2, "plan.PDF")]] as Array<PictureLink[] | Error>, online = true, customerId = 12 as number | string, linkFails = false } = {}) {
  const asked: SearchModel[] = [];
  let call = 0;
  // With linkFails the picture is still stored and only the update of the customer is refused,
  // which separates the last step of addPicture() from the upload.
  const owners = { workorders: { updateWorkorderFields: vi.fn() }, customers: { updateCustomerFields: vi.fn(async () => (linkFails ? Promise.reject(new Error("refused")) : { status: "success" })) } };
  const proxy = {
    search: vi.fn((model: SearchModel) => {
      // A copy is kept because the model is changed just below and belongs to the controller,
      // which goes on using it. Without the copy asked[0] would show the later state, not what was
      // asked.
      asked.push(structuredClone(model));
      const page = pages[call++] ?? [];
      // The counter has already moved on, so the first search reports page 1 while serving
      // pages[0]. With two pages given, it reports 1 of 2.
      model.page = call;
      model.maxPages = pages.length;
      return pendingSearch(page instanceof Error ? Promise.reject(page) : Promise.resolve({ result: page }));
    }),
    initiateUpload: vi.fn(async () => ({ s3_object_id: 77, url: "https://store.example/put" })),
    putUpload: vi.fn(async () => undefined),
    completeUpload: vi.fn(async () => ({ status: "success", record: link(77, "Front_door.jpeg") })),
  };
  const s3 = new S3({ proxy: proxy as never, overlay: fakeOverlay(), objectStoreUrl: "https://store.example/", logger: { info: vi.fn(), error: vi.fn() } });
  // The thumbnail is a fixed text and the file passes through unchanged, so no image is decoded
  // and the preview can be compared literally.
  const pictures = new PictureService({ s3, proxy: proxy as never, owners, thumbnail: async () => "data:image/png;base64,SMALL", fit: async (f) => f });
  // The controller receives this very object and writes the new picture list onto it, so a test
  // can read the device's copy back from here.
  const customer = { customer_id: customerId, first_name: "Ada", extra_info: { s3_json: [1, 2] } };
  const deps: CustomerImageCtrlDeps = {
    params: { customerID: String(customerId) },
    context: { deviceOnline: online },
    customers: { getCustomerWithID: vi.fn(async () => customer as never) },
    pictures,
    dialogs: {
      choose: vi.fn(async (title: string) => (title === "CHOOSE_UPLOAD_TYPE" ? "camera" : "low") as never),
      imageEdit: vi.fn(async (item) => ({ ...item, name: "Front door", sub: "north side" })),
    },
    camera: { getPicture: vi.fn(async () => "BASE64") },
    toFile: vi.fn((_data: string, name: string) => ({ name }) as File),
    randomName: () => 4711,
    notify: { alert: vi.fn(async () => undefined) },
    overlay: fakeOverlay(),
    logger: { info: vi.fn(), error: vi.fn() },
  };
  return { ctrl: new CustomerImageCtrl(deps), deps, asked, proxy, owners, customer };
}

describe("CustomerImageCtrl", () => {
  // The whole text must match: "12" becomes a number, "L4412" stays a string, and "12abc" is
  // refused rather than cut down to 12.
  it.each([["12", 12], ["L4412", "L4412"], ["12abc", undefined], ["../12", undefined], ["", undefined], [undefined, undefined]])("takes the customer id %j as %j", (text, id) => {
    expect(customerIdParam(text)).toBe(id);
  });

  it("searches the customer's documents by name, fifty a page, and gives each kind its thumbnail", async () => {
    const { ctrl, asked } = setup();
    await ctrl.beforeEnter();
    expect(asked[0]).toMatchObject({ filterMapLong: { zelmor_id: 12 }, filterMapString: { zelmor_type: "C" }, orderField: "s3_object_name", orderDir: "ASC", pageSize: 50 });
    // The image is shown from the thumb folder and has no download address, while the PDF gets a
    // fixed icon and the address of the stored file. Slashes in the key appear as %2F, and the
    // upper-case extensions are recognised.
    expect(ctrl.items.map((i) => [i.thumb, i.downloadUrl])).toEqual([
      ["https://store.example/demo-dev-thumb%2FC12%2F1-a.JPG", undefined],
      ["img/pdf_thumb.png", "https://store.example/demo-dev%2FC12%2F2-plan.PDF"],
    ]);
  });

  it("a later page joins the gallery without repeating a picture", async () => {
    // The second page repeats id 1, as can happen when the index shifts between two requests. The
    // repeat is dropped by its id, leaving 1 and 3.
    const { ctrl } = setup({ pages: [[link(1, "a.JPG")], [link(1, "a.JPG"), link(3, "notes.docx")]] });
    await ctrl.beforeEnter();
    await ctrl.loadMore();
    expect(ctrl.items.map((i) => i.s3_object_id)).toEqual([1, 3]);
  });

  // The two cases stop at different points: "x;1" is refused before a customer is loaded, while
  // "L77" loads its customer but has no numeric id to search by.
  it.each([
    ["an id that names no customer", { customerId: "x;1" }],
    ["a customer made on the device", { customerId: "L77" }],
  ])("%s asks the store nothing", async (_what, options) => {
    const { ctrl, proxy } = setup(options);
    await ctrl.beforeEnter();
    expect(proxy.search).not.toHaveBeenCalled();
  });

  it("a new picture is uploaded under its edited name, linked with the customer's whole list and shown first at once", async () => {
    const { ctrl, deps, proxy, owners, customer } = setup();
    await ctrl.beforeEnter();
    await ctrl.addPicture();
    expect(deps.camera.getPicture).toHaveBeenCalledWith({ source: "camera", saveToAlbum: true, quality: 100, targetWidth: 400, targetHeight: 400 });
    // The random number 4711 is offered as the name. The dialog's answer, "Front door", is what
    // becomes Front_door.jpeg in the upload.
    expect(deps.dialogs.imageEdit).toHaveBeenCalledWith({ name: "4711", title: "Upload", type: "C", sub: "" });
    expect(proxy.initiateUpload).toHaveBeenCalledWith(expect.objectContaining({ file_name: "Front_door.jpeg", zelmor_type: "C", zelmor_id: 12 }));
    // The update carries the whole list, not just the addition: the stored [1, 2] plus 77.
    expect(owners.customers.updateCustomerFields).toHaveBeenCalledWith({ record_id: 12, fieldChangesMapJson: { s3_json: [1, 2, 77] } });
    expect(customer.extra_info.s3_json).toEqual([1, 2, 77]);
    expect(ctrl.items[0]).toMatchObject({ s3_object_id: 77, thumb: "data:image/png;base64,SMALL" });
    expect(deps.notify.alert).toHaveBeenLastCalledWith("IMAGE_UPLOADED");
  });

  it("best quality leaves size and quality to the camera", async () => {
    const { ctrl, deps } = setup();
    vi.mocked(deps.dialogs.choose).mockImplementation(async (title: string) => (title === "CHOOSE_UPLOAD_TYPE" ? "library" : "best") as never);
    await ctrl.beforeEnter();
    await ctrl.addPicture();
    // The options are compared as a whole, so a quality or target size slipping in for "best"
    // would fail here.
    expect(deps.camera.getPicture).toHaveBeenCalledWith({ source: "library", saveToAlbum: true });
  });

  // Each case queues its answer for one call only. The quality sheet is the second call of choose,
  // so that case must first queue an answer for the source sheet.
  it.each([
    ["the first sheet dismissed", (d: CustomerImageCtrlDeps) => vi.mocked(d.dialogs.choose).mockResolvedValueOnce(undefined)],
    ["the quality sheet dismissed", (d: CustomerImageCtrlDeps) => vi.mocked(d.dialogs.choose).mockResolvedValueOnce("camera" as never).mockResolvedValueOnce(undefined)],
    ["the details dialog closed", (d: CustomerImageCtrlDeps) => vi.mocked(d.dialogs.imageEdit).mockResolvedValueOnce(undefined)],
    ["the camera backed out of", (d: CustomerImageCtrlDeps) => vi.mocked(d.camera.getPicture).mockResolvedValueOnce(undefined)],
  ])("%s uploads nothing", async (_what, arrange) => {
    const { ctrl, deps, proxy } = setup();
    arrange(deps);
    await ctrl.beforeEnter();
    await ctrl.addPicture();
    expect(proxy.initiateUpload).not.toHaveBeenCalled();
  });

  // Both refusals come before the first sheet opens, so the user is not asked for choices that
  // could not be used.
  it.each([
    ["offline, nothing is collected", { online: false }, "PICTURE_NEEDS_CONNECTION"],
    ["a customer not on the server yet", { customerId: "L9" }, "CUSTOMER_NOT_ON_SERVER_YET"],
  ])("%s", async (_what, options, told) => {
    const { ctrl, deps } = setup(options);
    await ctrl.beforeEnter();
    await ctrl.addPicture();
    expect(deps.camera.getPicture).not.toHaveBeenCalled();
    expect(deps.notify.alert).toHaveBeenCalledWith(told);
  });

  it("failures are told: the camera, the upload, the link (the device keeps the stored picture's id)", async () => {
    const camera = setup();
    vi.mocked(camera.deps.camera.getPicture).mockRejectedValueOnce(new Error("no camera"));
    await camera.ctrl.beforeEnter();
    await camera.ctrl.addPicture();
    expect(camera.deps.notify.alert).toHaveBeenCalledWith("ERROR_OPENING_CAMERA");

    const upload = setup();
    // The proxy answers normally but with a failure status, so this checks that such an answer
    // counts as a failed upload and that no link is attempted after it.
    upload.proxy.completeUpload.mockResolvedValueOnce({ status: "failure" } as never);
    await upload.ctrl.beforeEnter();
    await upload.ctrl.addPicture();
    expect(upload.deps.notify.alert).toHaveBeenCalledWith("ERROR_UPLOADING_IMAGE");
    expect(upload.owners.customers.updateCustomerFields).not.toHaveBeenCalled();

    const linked = setup({ linkFails: true });
    await linked.ctrl.beforeEnter();
    await linked.ctrl.addPicture();
    expect(linked.deps.notify.alert).toHaveBeenCalledWith("ERROR_UPDATING_CUSTOMER_IMAGES");
    // The id is added to the device's copy before the link is sent, so it is still there after the
    // refusal.
    expect(linked.customer.extra_info.s3_json).toEqual([1, 2, 77]);
    // A failed link must also release the single flight, or no further picture could be added.
    expect(linked.ctrl.adding).toBe(false);
  });
});
