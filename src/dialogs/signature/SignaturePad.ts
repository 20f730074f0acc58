// What the signature dialogs need of a drawing pad and of the window it sits in. The browser side wraps the
// signature_pad library; tests use a fake.

/** One stroke as the pad records it: its points in canvas pixels. */
export interface PadStroke {
  points: { x: number; y: number; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface SignaturePadPort {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as a PNG data address. */
  toDataURL(): string;
  toData(): PadStroke[];
  fromData(strokes: PadStroke[]): void;
}

export interface SignatureSurface {
  /** The canvas "signature-canvas" when it is on screen. */
  findCanvas(): unknown;
  createPad(canvas: unknown, backgroundColor: string): SignaturePadPort;
  innerHeight(): number;
  innerWidth(): number;
  /** Calls the listener on every resize or rotation; the returned function stops it. */
  onResize(listener: () => void): () => void;
  /** Resolves once the layout has applied the latest state (the canvas has its new size). */
  afterRender(): Promise<void>;
}

export interface RepeatTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}
