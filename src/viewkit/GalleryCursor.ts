// A gallery's pictures and the one shown full size, stepped through in a ring.
import type { PictureLink } from "../rules/types/Picture";
export class GalleryCursor<T> {
  items: T[] = [];
  /** The picture shown full size, or none. */
  current?: number;

  show(index: number): void {
    if (index >= 0 && index < this.items.length) this.current = index;
  }

  close(): void {
    this.current = undefined;
  }

  next(): void {
    if (this.current !== undefined && this.items.length > 0) this.current = (this.current + 1) % this.items.length;
  }

  previous(): void {
    if (this.current !== undefined && this.items.length > 0) this.current = (this.current - 1 + this.items.length) % this.items.length;
  }
}

/** What a gallery shows of a stored picture or document. */
export interface GalleryEntry {
  src?: string;
  thumb?: string;
  /** The caption: the picture's description, shown as text. */
  sub?: string | null;
  s3_object_name?: string;
  public?: unknown;
  s3_object_id?: number;
  downloadUrl?: string;
}

export function galleryEntry(picture: PictureLink): GalleryEntry {
  return {
    src: picture.imgUrl,
    thumb: picture.thumbUrl,
    sub: picture.description,
    s3_object_name: picture.s3_object_name,
    public: picture.public,
    s3_object_id: picture.s3_object_id,
    downloadUrl: picture.downloadUrl,
  };
}
