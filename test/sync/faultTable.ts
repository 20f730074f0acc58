// The figures a fault case ends with, counted on the server and on the device after the next clean run, and
// the one table every fault suite prints: each figure must be 0.
export interface FaultFigures {
  /** Changes of the device that never reached the server. */
  lost: number;
  /** Changes the server holds more than once. */
  doubled: number;
  /** Local ids still on the device. */
  localIdsLeft: number;
  /** Edits made on the device that neither the server nor the device holds any more. */
  editsLost: number;
}

export interface FaultRow extends FaultFigures {
  kind: string;
  fault: string;
}

export const NO_FAULT_FIGURES: FaultFigures = { lost: 0, doubled: 0, localIdsLeft: 0, editsLost: 0 };

/** Lost and doubled from the number of copies of a change that should be on the server once. */
export function copiesFigures(copies: number): Pick<FaultFigures, "lost" | "doubled"> {
  return { lost: copies === 0 ? 1 : 0, doubled: Math.max(0, copies - 1) };
}

/** How many of the expected fields the record does not hold (compared as text): the edits it lost. */
export function missing(record: object | undefined, expected: Record<string, unknown>): number {
  const fields = record as Record<string, unknown> | undefined;
  return Object.entries(expected).filter(([field, value]) => String(fields?.[field]) !== String(value)).length;
}

export class FaultTable {
  private readonly rows: FaultRow[] = [];

  constructor(private readonly title: string) {}

  add(row: FaultRow): FaultFigures {
    this.rows.push(row);
    return { lost: row.lost, doubled: row.doubled, localIdsLeft: row.localIdsLeft, editsLost: row.editsLost };
  }

  /** The rows as a text table, in the order they were added. */
  text(): string {
    const head = ["kind", "fault", "lost", "doubled", "local ids left", "edits lost"];
    const body = this.rows.map((r) => [r.kind, r.fault, String(r.lost), String(r.doubled), String(r.localIdsLeft), String(r.editsLost)]);
    const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)));
    const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join(" | ");
    return [this.title, line(head), widths.map((w) => "-".repeat(w)).join("-|-"), ...body.map(line)].join("\n");
  }

  print(): void {
    console.log(this.text());
  }
}
