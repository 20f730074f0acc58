import { loadImageFile } from "../../core/loadImageFile";
import type { Camera, CameraOptions } from "../Camera";

/**
 * A browser has no camera bridge: a file input picks a picture (phones offer their camera in it), which is
 * scaled into the target box and encoded as JPEG. No album exists, so nothing is saved.
 */
export class WebCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  async getPicture(options: CameraOptions): Promise<string | undefined> {
    const file = await this.pickFile(options.source);
    if (!file) return undefined;
    if (!file.type.startsWith("image/")) throw new Error("The chosen file is not a picture");
    const image = await loadImageFile(file);
    const scale = Math.min(1, (options.targetWidth ?? Infinity) / image.width, (options.targetHeight ?? Infinity) / image.height);
    const canvas = this.doc.createElement("canvas");
    canvas.width = Math.max(1, Math.round(image.width * scale));
    canvas.height = Math.max(1, Math.round(image.height * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("The picture cannot be drawn in this browser");
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    // Without a quality asked for, the browser's default, as a camera keeps its own.
    const dataUrl = options.quality === undefined ? canvas.toDataURL("image/jpeg") : canvas.toDataURL("image/jpeg", Math.min(1, Math.max(0, options.quality / 100)));
    return dataUrl.slice(dataUrl.indexOf(",") + 1);
  }

  private pickFile(source: CameraOptions["source"]): Promise<File | undefined> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      input.setAttribute("data-test", "picture-input");
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? undefined));
      input.addEventListener("cancel", () => done(undefined));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
