// The pictures of a work order, as the work-order screens listed them, for the gallery; listed here when the
// cached work order has pictures but no list of them (the day's list was read again since).
import type { Logger } from "../../core/Logger";
import { recordId } from "../../core/Navigator";
import type { PictureLink } from "../../rules/types/Picture";
import type { Workorder } from "../../rules/types/Workorder";
import type { WorkorderService } from "../../services/WorkorderService";
import type { Notify } from "../../device/Notify";
import type { PictureService } from "../../services/PictureService";
import { GalleryCursor, galleryEntry, type GalleryEntry } from "../../viewkit/GalleryCursor";

/**
 * Every item carries its work order, so code given a single item can still reach the order it
 * belongs to.
 */
export interface GalleryItem extends GalleryEntry {
  workorder: Workorder;
}

export interface ImageDetailCtrlDeps {
  params: { workorderID?: string };
  workorders: Pick<WorkorderService, "getWorkorderWithID">;
  pictures: Pick<PictureService, "list">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export class ImageDetailCtrl extends GalleryCursor<GalleryItem> {
  constructor(private readonly deps: ImageDetailCtrlDeps) {
    super();
  }

  /**
   * A missing id and an unknown work order are thrown so that they end in the same log entry and
   * alert as a failed request. The items from an earlier entry then stay as they were.
   */
  async beforeEnter(): Promise<void> {
    try {
      const id = recordId(this.deps.params.workorderID);
      if (id === undefined) throw new Error("The address names no work order");
      const workorder = await this.deps.workorders.getWorkorderWithID(id);
      if (!workorder) throw new Error(`The work order ${String(id)} was not found`);
      let pictures = (workorder.pictureList as PictureLink[] | undefined) ?? [];
      const ids = workorder.dates?.s3_json ?? [];
      // An empty list counts as no list. With s3_json [7] and no pictures one request is made;
      // without ids none is.
      if (pictures.length === 0 && ids.length > 0) {
        pictures = await this.deps.pictures.list(ids, workorder.workorder_id);
        // Kept on the work order itself, so a later entry that gets the same object finds the list
        // and skips the request.
        workorder.pictureList = pictures;
      }
      this.items = pictures.map((p) => ({ ...galleryEntry(p), workorder }));
      // The cursor can outlive a reload. With two items now, a current of 2 is dropped while 1
      // stays.
      if (this.current !== undefined && this.current >= this.items.length) this.current = undefined;
    } catch (failure) {
      this.deps.logger.error("ImageDetailCtrl.beforeEnter", failure);
      await this.deps.notify.alert("Error Loading Work Order");
    }
  }
}
