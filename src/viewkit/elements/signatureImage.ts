// Where a signature picture comes from: the local file (a data address or a file object), else the server address.

export function signatureImageSrc(signature: { file?: unknown; src?: string } | null | undefined, objectUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b)): string | undefined {
  const file = signature?.file;
  if (typeof file === "string" && file !== "") return file;
  if (typeof Blob !== "undefined" && file instanceof Blob) return objectUrl(file);
  return signature?.src || undefined;
}
