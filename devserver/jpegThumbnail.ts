// The object store's thumbnails: a JPEG drawn into a square box by averaging the pixels each thumbnail pixel covers.
import jpeg from "jpeg-js";

/** The edge of the box a thumbnail fits in. */
export const THUMBNAIL_BOX = 100;

/** The thumbnail of a JPEG, or nothing when the bytes are not a JPEG this decoder reads. Never larger than the picture. */
export function jpegThumbnail(bytes: Uint8Array, box = THUMBNAIL_BOX): Uint8Array | undefined {
  let image: { width: number; height: number; data: Uint8Array };
  try {
    image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 40, maxMemoryUsageInMB: 256 });
  } catch {
    return undefined;
  }
  if (image.width === 0 || image.height === 0) return undefined;
  const scale = Math.min(1, box / image.width, box / image.height);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * image.height) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor((x * image.width) / width);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * image.width) / width));
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * image.width + sx) * 4;
          sum[0] += image.data[at]!;
          sum[1] += image.data[at + 1]!;
          sum[2] += image.data[at + 2]!;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const to = (y * width + x) * 4;
      out[to] = Math.round(sum[0]! / count);
      out[to + 1] = Math.round(sum[1]! / count);
      out[to + 2] = Math.round(sum[2]! / count);
      out[to + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ data: out, width, height }, 80).data);
}
