// The status palette of tiles, badges and task headers. Each status has its own colour; where white text sits on
// it, a darker tone of the same hue is used, so the text keeps a 4.5:1 contrast (the light colours of Open,
// Suspended, Closed and Cancelled would not reach it).

export interface StatusColour {
  /** The status's own colour (the tile's edge). */
  base: string;
  /** The surface under white text. */
  surface: string;
}

const WORKORDER: Record<string, StatusColour> = {
  Open: { base: "#23c6c8", surface: "#178283" },
  Assigned: { base: "#1c84c6", surface: "#176fa6" },
  "In Progress": { base: "#1E824C", surface: "#1E824C" },
  Suspended: { base: "#f8ac59", surface: "#996a37" },
  Recalled: { base: "#674172", surface: "#674172" },
  Closed: { base: "#c2c2c2", surface: "#747474" },
  Cancelled: { base: "#95A5A6", surface: "#6b7677" },
};

const NONE: StatusColour = { base: "#5f6b6c", surface: "#5f6b6c" };

export function workorderStatusColour(status: string | null | undefined): StatusColour {
  return WORKORDER[status ?? ""] ?? NONE;
}

const INVOICE: Record<string, StatusColour> = {
  Draft: { base: "#c2c2c2", surface: "#747474" },
  Final: { base: "#18a689", surface: "#13856d" },
  Cancelled: { base: "#ef473a", surface: "#e62213" },
};

/** An invoice's status colour; "PAID" shows in the colour of "Final". */
export function invoiceStatusColour(status: string | null | undefined): StatusColour {
  return INVOICE[status === "PAID" ? "Final" : (status ?? "")] ?? NONE;
}

/** A task "Open" shows as Assigned, "Not Needed" as Cancelled. */
export function taskStatusColour(status: string | null | undefined): StatusColour {
  if (status === "Open") return WORKORDER.Assigned!;
  if (status === "Not Needed") return WORKORDER.Cancelled!;
  return workorderStatusColour(status);
}

/** Inline style of a surface in a status colour with white text. */
export function statusStyle(colour: StatusColour): Record<string, string> {
  return { "--background": colour.surface, "--color": "#fff", background: colour.surface, color: "#fff", "border-left": `6px solid ${colour.base}` };
}
