// The drawing pad of the signature dialogs in the web view: the signature_pad library on the dialog's canvas.
import { markRaw, nextTick } from "vue";
import SignaturePad from "signature_pad";
import type { PadStroke, SignaturePadPort, SignatureSurface } from "../dialogs/signature/SignaturePad";

const CANVAS_ID = "signature-canvas";

export class BrowserSignatureSurface implements SignatureSurface {
  findCanvas(): unknown {
    return document.getElementById(CANVAS_ID) ?? undefined;
  }

  createPad(canvas: unknown, backgroundColor: string): SignaturePadPort {
    const pad = new SignaturePad(canvas as HTMLCanvasElement, { backgroundColor });
    // The pad holds the canvas and its listeners: it must not be made reactive with the dialog's state.
    return markRaw({
      isEmpty: () => pad.isEmpty(),
      clear: () => pad.clear(),
      toDataURL: () => pad.toDataURL("image/png"),
      toData: () => pad.toData() as unknown as PadStroke[],
      fromData: (strokes: PadStroke[]) => pad.fromData(strokes as unknown as Parameters<SignaturePad["fromData"]>[0]),
    });
  }

  innerHeight(): number {
    return window.innerHeight;
  }

  innerWidth(): number {
    return window.innerWidth;
  }

  onResize(listener: () => void): () => void {
    window.addEventListener("resize", listener);
    window.addEventListener("orientationchange", listener);
    return () => {
      window.removeEventListener("resize", listener);
      window.removeEventListener("orientationchange", listener);
    };
  }

  afterRender(): Promise<void> {
    return nextTick();
  }
}
