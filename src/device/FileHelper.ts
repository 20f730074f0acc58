/*
 * Turns data URIs into files for upload and raw image bytes into data URLs. Base64 work goes to
 * the imported helpers, while other payloads are percent-decoded here.
 */
import { base64ToBytes, bytesToBase64, ZelmorMath } from "../core/ZelmorMath";

export class FileHelper {
  constructor(private readonly math: ZelmorMath = new ZelmorMath()) {}

  /** A data URI ("data:type[;base64],payload") as a File for upload. */
  dataURIToFile(dataUri: string, name?: string): File {
    const comma = dataUri.indexOf(",");
    const header = comma >= 0 ? dataUri.substring(0, comma) : dataUri;
    const payload = comma >= 0 ? dataUri.substring(comma + 1) : "";
    const bytes = header.includes("base64") ? base64ToBytes(payload) : percentDecodeBytes(payload);
    const type = header.replace(/^data:/, "").split(";")[0];
    const fileName = name || `pos.${this.math.getRandomInt(6)}.png`;
    return new File([bytes as BlobPart], fileName, { type, lastModified: Date.now() });
  }

  /** Raw image bytes as a data URL, typed from the first base64 character. */
  binaryToBase64ImageURL(bytes: Uint8Array | ArrayBuffer): string {
    const b64 = bytesToBase64(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
    // The first base64 character holds the top six bits of the first byte: 0xFF of a JPEG gives
    // "/", 0x47 of a GIF gives "R". Anything else is labelled PNG.
    const type = b64[0] === "/" ? "image/jpeg" : b64[0] === "R" ? "image/gif" : "image/png";
    return `data:${type};base64,${b64}`;
  }
}

function percentDecodeBytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // A percent sign without two hex digits after it is kept as a literal character.
    if (c === "%" && /^[0-9a-fA-F]{2}$/.test(text.substring(i + 1, i + 3))) {
      out.push(parseInt(text.substring(i + 1, i + 3), 16));
      // Skips the two digits; the loop's own step passes the percent sign.
      i += 2;
    } else {
      out.push(...new TextEncoder().encode(c));
    }
  }
  return new Uint8Array(out);
}
