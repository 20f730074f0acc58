import type { Camera, CameraOptions } from "../Camera";

/** The plugin rejects with this text when the user closes the camera or the picker without a picture. */
const USER_CANCELLED = /cancel/i;

export class CapacitorCamera implements Camera {
  async getPicture(options: CameraOptions): Promise<string | undefined> {
    // Loaded on the first picture: a start-up has no use for the plugin's code.
    const { Camera: CameraPlugin, CameraResultType, CameraSource } = await import("@capacitor/camera");
    try {
      const photo = await CameraPlugin.getPhoto({
        source: options.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        width: options.targetWidth,
        height: options.targetHeight,
        allowEditing: false,
        saveToGallery: options.saveToAlbum,
        correctOrientation: true,
      });
      return photo.base64String ?? undefined;
    } catch (failure) {
      if (USER_CANCELLED.test(String((failure as { message?: unknown })?.message ?? failure))) return undefined;
      throw failure;
    }
  }
}
