// A customer's signature for the demo's signed work orders: one dark stroke across a white pad, as a JPEG.
import jpeg from "jpeg-js";

const WIDTH = 300;
const HEIGHT = 100;

export function drawnSignature(): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  for (let x = 20; x < WIDTH - 20; x++) {
    // A looping line, as a hand leaves it.
    const y = Math.round(HEIGHT / 2 + 22 * Math.sin(x / 14) * Math.cos(x / 57));
    for (let dy = -1; dy <= 1; dy++) {
      const at = ((y + dy) * WIDTH + x) * 4;
      pixels[at] = pixels[at + 1] = 30;
      pixels[at + 2] = 60;
    }
  }
  return new Uint8Array(jpeg.encode({ data: pixels, width: WIDTH, height: HEIGHT }, 85).data);
}
