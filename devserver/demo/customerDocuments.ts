// Pictures and documents stored for the first active customer: two pictures (a TIFF among them, which the
// store answers as a JPEG picture), a PDF and a word-processor file, each with the bytes the store serves.
import jpeg from "jpeg-js";
import type { DemoData } from "./types";

export interface SeedDocument {
  s3_object_name: string;
  description: string;
  zelmor_type: "C";
  zelmor_id: number;
  bytes: Uint8Array;
  contentType: string;
}

/** A small landscape in a few bands of colour, so a picture is seen to load. */
function demoPicture(hue: number): Uint8Array {
  const width = 160;
  const height = 120;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const sky = y < height * 0.55;
      data[at] = sky ? 120 + hue : 60 + (x % 40);
      data[at + 1] = sky ? 170 : 120 + hue / 2;
      data[at + 2] = sky ? 230 : 60;
      data[at + 3] = 255;
    }
  }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

const PDF = new TextEncoder().encode(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

export function customerDocuments(data: Pick<DemoData, "customers">): SeedDocument[] {
  const customer = data.customers.find((c) => c.active);
  if (!customer) return [];
  const doc = (s3_object_name: string, description: string, bytes: Uint8Array, contentType: string): SeedDocument => ({ s3_object_name, description, zelmor_type: "C", zelmor_id: customer.customer_id, bytes, contentType });
  return [
    doc("a.JPG", "Front of the house", demoPicture(0), "image/jpeg"),
    doc("plan.PDF", "Floor plan", PDF, "application/pdf"),
    doc("scan.TIFF", "Signed work permit", demoPicture(60), "image/jpeg"),
    doc("notes.docx", "Site notes", new TextEncoder().encode("Site notes: gate code 4417."), "application/vnd.openxmlformats-officedocument.wordprocessingml.document"),
  ];
}
