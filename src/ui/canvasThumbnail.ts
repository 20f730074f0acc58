// A picture drawn scaled into a 100 x 100 box, as a PNG data address: the thumbnail of a fresh upload until the
// object store's own thumbnail exists.
const SIZE = 100;

export function canvasThumbnail(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement("canvas");
      canvas.width = SIZE;
      canvas.height = SIZE;
      const context = canvas.getContext("2d");
      if (!context) {
        reject(new Error("The picture cannot be drawn in this browser"));
        return;
      }
      const scale = Math.min(SIZE / image.width, SIZE / image.height);
      const width = image.width * scale;
      const height = image.height * scale;
      context.drawImage(image, (SIZE - width) / 2, (SIZE - height) / 2, width, height);
      resolve(canvas.toDataURL("image/png"));
    };
    image.onerror = () => reject(new Error("The picture cannot be read"));
    image.src = dataUrl;
  });
}
