/** Where a picture comes from. */
export type PictureSource = "camera" | "library";

export interface CameraOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100; without one the camera's own. */
  quality?: number;
  /** The picture is scaled to fit inside this box; without one it keeps the camera's size. */
  targetWidth?: number;
  targetHeight?: number;
  /** Keep a copy in the device's album. */
  saveToAlbum: boolean;
}

/** The camera and photo library: a JPEG picture as base64 data (no "data:" prefix). */
export interface Camera {
  /** Resolves with nothing when the user backs out; rejects when no picture can be taken. */
  getPicture(options: CameraOptions): Promise<string | undefined>;
}
