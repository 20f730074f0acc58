// The customer signs a work order, an invoice or an estimate on a drawing pad, or refuses to sign. The dialog
// edits a copy of the screen's signature model and sends the signature (or the refusal) itself; the model takes
// the copy over only when a signature comes back.
import type { LoadingOverlay } from "../../core/LoadingOverlay";
import type { Logger } from "../../core/Logger";
import type { SignatureData } from "../../rules/SignatureModels";
import type { SignatureRecord, SignatureStatus } from "../../rules/types/SignatureRecord";
import type { Notify } from "../../device/Notify";
import { Modal, type ModalDeps } from "../Modal";
import type { PadStroke, RepeatTimers, SignaturePadPort, SignatureSurface } from "./SignaturePad";

export interface SignatureUploader {
  uploadSignature(signature: SignatureRecord, locked?: boolean): Promise<unknown>;
  refuseSignature(signature: SignatureRecord, locked?: boolean): Promise<void>;
}

export interface SignatureModalDeps extends ModalDeps {
  signatures: SignatureUploader;
  surface: SignatureSurface;
  timers: RepeatTimers;
  overlay: Pick<LoadingOverlay, "during">;
  notify: Pick<Notify, "alert">;
  logger: Logger;
}

export interface SignatureScope {
  signature: SignatureData;
  height: number;
  width: number;
  /** "Clear Signature" was chosen: the name field and the canvas show whatever the status. */
  clear: boolean;
}

export type SignatureKey = "woId" | "invId" | "qId";

export const PAD_BACKGROUND = "rgb(255, 255, 255)";
export const CANVAS_RETRY_MS = 1000;

/** The strokes moved to a canvas of another size, so a rotation keeps the whole signature in view. */
export function scaleStrokes(strokes: PadStroke[], from: { width: number; height: number }, to: { width: number; height: number }): PadStroke[] {
  const sx = from.width > 0 ? to.width / from.width : 1;
  const sy = from.height > 0 ? to.height / from.height : 1;
  return strokes.map((stroke) => ({ ...stroke, points: stroke.points.map((p) => ({ ...p, x: p.x * sx, y: p.y * sy })) }));
}

export abstract class SignatureModal extends Modal<SignatureData, SignatureScope> {
  override name = "signatureModal";
  override animation = "zoom-out";
  abstract readonly jsonKey: SignatureKey;

  private retry?: unknown;
  private stopResize?: () => void;

  constructor(
    protected readonly signatureDeps: SignatureModalDeps,
    signature: SignatureData,
  ) {
    super(signatureDeps, { signature, height: 0, width: 0, clear: false });
    this.on("modal.shown", () => this.shown());
    this.on("modal.hidden", () => this.stop());
  }

  get signature(): SignatureData {
    return this.modalScope.signature;
  }

  private get pad(): SignaturePadPort | undefined {
    return this.signature.pad as SignaturePadPort | undefined;
  }

  private shown(): void {
    this.makePad();
    this.stopResize = this.signatureDeps.surface.onResize(() => void this.resize());
  }

  private stop(): void {
    this.stopResize?.();
    this.stopResize = undefined;
    this.cancelRetry();
  }

  private cancelRetry(): void {
    if (this.retry === undefined) return;
    this.signatureDeps.timers.clearInterval(this.retry);
    this.retry = undefined;
  }

  private sizeFromWindow(): void {
    const { surface } = this.signatureDeps;
    this.modalScope.height = surface.innerHeight() * 0.35;
    this.modalScope.width = surface.innerWidth() * 0.91;
  }

  /** A pad on the canvas once it is on screen; until then the canvas is looked for every second. */
  makePad(): void {
    const scope = this.modalScope;
    if (scope.height === 0 || scope.width === 0) this.sizeFromWindow();
    const canvas = this.signatureDeps.surface.findCanvas();
    if (canvas) {
      this.cancelRetry();
      this.signature.pad = this.signatureDeps.surface.createPad(canvas, PAD_BACKGROUND);
      return;
    }
    if (this.retry === undefined) this.retry = this.signatureDeps.timers.setInterval(() => this.makePad(), CANVAS_RETRY_MS);
  }

  /** A new size empties a canvas: the strokes drawn so far are put back, scaled to it. */
  async resize(): Promise<void> {
    const scope = this.modalScope;
    const before = { width: scope.width, height: scope.height };
    const pad = this.pad;
    const strokes = pad && !pad.isEmpty() ? pad.toData() : [];
    this.sizeFromWindow();
    await this.signatureDeps.surface.afterRender();
    if (pad && strokes.length > 0 && this.pad === pad) pad.fromData(scaleStrokes(strokes, before, { width: scope.width, height: scope.height }));
  }

  setName(name: string): void {
    this.signature.name = name;
  }

  clearSignature(): void {
    this.modalScope.clear = true;
    if (this.pad) this.pad.clear();
    else this.makePad();
    if (this.signature.status === "Refused") this.signature.status = "Signed";
  }

  private record(status: SignatureStatus | string | undefined): SignatureRecord {
    const signature = this.signature;
    return { name: signature.name, type: signature.type, status: status as SignatureStatus, [this.jsonKey]: signature.pkey };
  }

  saveSignature(): Promise<void> {
    return this.once(() => this.upload());
  }

  private async upload(): Promise<void> {
    const pad = this.pad;
    const { overlay, notify, logger, signatures } = this.signatureDeps;
    // A stored signature that is only viewed closes; a pad with nothing on it says so rather than closing unsaved.
    const drawing = this.signature.status === "Not Signed" || this.modalScope.clear;
    if (!drawing && !pad) {
      this.closeModal();
      return;
    }
    if (!pad || pad.isEmpty()) {
      await notify.alert("NOTHING_TO_SAVE_SIGNATURE");
      return;
    }
    const record = { ...this.record(this.signature.status), imageURL: pad.toDataURL() };
    try {
      const file = await overlay.during(() => signatures.uploadSignature(record, this.signature.offlineLock));
      this.signature.status = "Signed";
      // Without a stored copy the card shows the picture just drawn, not the server's earlier one.
      this.signature.file = file ?? record.imageURL;
      this.closeModal(this.signature);
    } catch (failure) {
      logger.error(`${this.name}.saveSignature`, failure);
      await notify.alert("ERROR_SAVING_SIGNATURE");
    }
  }

  refuseSignature(): Promise<void> {
    return this.once(() => this.refuse());
  }

  private async refuse(): Promise<void> {
    const { overlay, notify, logger, signatures } = this.signatureDeps;
    try {
      await overlay.during(() => signatures.refuseSignature(this.record("Refused"), this.signature.offlineLock));
      this.signature.status = "Refused";
      this.closeModal(this.signature);
    } catch (failure) {
      logger.error(`${this.name}.refuseSignature`, failure);
      await notify.alert("ERROR_SAVING_SIGNATURE");
    }
  }
}
