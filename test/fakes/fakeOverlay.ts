import { vi, type Mock } from "vitest";
import type { LoadingOverlay } from "../../src/core/LoadingOverlay";

export interface FakeOverlay extends LoadingOverlay {
  during: Mock<LoadingOverlay["during"]> & LoadingOverlay["during"];
  show: Mock<LoadingOverlay["show"]>;
  hide: Mock<LoadingOverlay["hide"]>;
  /** Work under the overlay right now. */
  readonly running: number;
  /** The overlay is up: work runs under it, or a `show` has no `hide` yet. */
  readonly up: boolean;
}

/**
 * An overlay that runs the work it is given and keeps count of what runs under it; `note` hears "overlay up"
 * and "overlay down" around each piece of work, for tests that check what happened under it and after.
 */
export function fakeOverlay(note?: (step: string) => void): FakeOverlay {
  let running = 0;
  let shown = false;
  const during = vi.fn(async <T>(work: () => Promise<T>): Promise<T> => {
    running += 1;
    note?.("overlay up");
    try {
      return await work();
    } finally {
      running -= 1;
      note?.("overlay down");
    }
  });
  return {
    during: during as unknown as FakeOverlay["during"],
    show: vi.fn(async () => void (shown = true)),
    hide: vi.fn(async () => void (shown = false)),
    get running() {
      return running;
    },
    get up() {
      return running > 0 || shown;
    },
  };
}
