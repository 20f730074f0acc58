// A JPEG drawn again, smaller, until it fits the upload limit: a camera's full-size picture can outgrow what the
// object store takes.
import { loadImageFile } from "../core/loadImageFile";

const MAX_TRIES = 6;

function encode(image: HTMLImageElement, scale: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext("2d");
  if (!context) return Promise.reject(new Error("The picture cannot be drawn in this browser"));
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("The picture cannot be encoded"))), "image/jpeg", 0.92));
}

export async function canvasFitPicture(file: File, maxBytes: number): Promise<File> {
  if (file.size <= maxBytes) return file;
  const image = await loadImageFile(file);
  // Bytes grow with the area: scale the sides by the square root of the ratio, with a margin, and again if needed.
  let scale = Math.sqrt(maxBytes / file.size) * 0.9;
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const blob = await encode(image, scale);
    if (blob.size <= maxBytes) return new File([blob], file.name, { type: "image/jpeg", lastModified: Date.now() });
    scale *= Math.sqrt(maxBytes / blob.size) * 0.9;
  }
  throw new Error("The picture is too large to upload");
}
