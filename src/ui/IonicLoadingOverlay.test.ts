/*
 * Exercises the loading overlay against a fake surface and fake timers, so no real spinner or
 * waiting is involved. Each test builds its own overlay with a rig, hands it work whose end the
 * test decides, moves the clock around the spinner delay and reads the rig's record of layers and
 * spinners. The two checks differ: layers count blocked taps from the moment work starts, while
 * spinners appear only once presented. Time moves only when a test advances it, so assertions
 * between advances see an exact moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LoadingOverlayTiming } from "../core/constants";
import type { Logger } from "../core/Logger";
import { IonicLoadingOverlay, type OverlaySurface, type Spinner } from "./IonicLoadingOverlay";

const DELAY = LoadingOverlayTiming.spinnerDelayMs;
const logger: Logger = { info: () => undefined, error: () => undefined };

/** A surface that says what is on screen: how many layers take taps, and the spinners drawn. */
function rig(options: { fade?: () => Promise<boolean> } = {}) {
  // Layers are counted, not flagged: a second block would show as 2 and a double removal as -1.
  const screen = { layers: 0, messageUp: false, spinners: [] as Array<{ message?: string; dismissed: boolean }> };
  const surface: OverlaySurface = {
    blockTaps: () => {
      screen.layers += 1;
      // Reads the flag at each call, so a test can raise or answer a message while work is
      // running.
      return { remove: () => void (screen.layers -= 1), covered: () => screen.messageUp };
    },
    createSpinner: async ({ message }) => {
      const drawn = { message, dismissed: false };
      const spinner: Spinner = {
        message,
        // A spinner is recorded when presented, so one created but never presented does not count
        // as drawn.
        present: async () => void screen.spinners.push(drawn),
        dismiss: () => {
          // Marked before the fade settles, so a spinner stops counting as shown even if its fade
          // never ends.
          drawn.dismissed = true;
          return options.fade ? options.fade() : Promise.resolve(true);
        },
      };
      return spinner;
    },
  };
  const overlay = new IonicLoadingOverlay(() => false, logger, { surface });
  const shown = () => screen.spinners.filter((s) => !s.dismissed).length;
  return { overlay, screen, shown };
}

/** Work that ends when told to. */
function work<T>(value?: T) {
  // The promise's executor runs at once, so both functions are set before they are returned; the
  // compiler cannot see that, hence the assertions.
  let finish!: () => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    finish = () => resolve(value as T);
    fail = reject;
  });
  return { run: () => promise, finish, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("IonicLoadingOverlay.during", () => {
  test("work quicker than the delay draws no spinner, yet taps are blocked from the first moment until it ends", async () => {
    const { overlay, screen } = rig();
    const read = work("last-login");
    const result = overlay.during(read.run);
    // Read before anything is awaited: the layer must be there as soon as the call returns.
    expect(screen.layers).toBe(1);
    await vi.advanceTimersByTimeAsync(DELAY - 10);
    read.finish();
    await expect(result).resolves.toBe("last-login");
    // Passes the moment the spinner was due, so a timer left running after the work would draw one
    // here.
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(screen.spinners).toHaveLength(0);
    expect(screen.layers).toBe(0);
  });

  test("work that outlasts the delay gets the spinner, and both go when it ends", async () => {
    const { overlay, screen, shown } = rig();
    const save = work();
    const done = overlay.during(save.run);
    // One millisecond short of the delay nothing may show; the next one completes it.
    await vi.advanceTimersByTimeAsync(DELAY - 1);
    expect(shown()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(1);
    save.finish();
    await done;
    expect(shown()).toBe(0);
    expect(screen.layers).toBe(0);
  });

  test("the caller goes on when the work ends, not when the spinner's fade ends", async () => {
    // This fade never settles: were it awaited, the result below would never arrive.
    const { overlay, screen } = rig({ fade: () => new Promise<boolean>(() => undefined) });
    const save = work("saved");
    const done = overlay.during(save.run);
    await vi.advanceTimersByTimeAsync(DELAY);
    save.finish();
    await expect(done).resolves.toBe("saved");
    expect(screen.spinners[0].dismissed).toBe(true);
    expect(screen.layers).toBe(0);
  });

  test("overlapping work shares one overlay, timed from the first, which stays until the last ends", async () => {
    const { overlay, screen, shown } = rig();
    const first = work();
    const second = work();
    const firstDone = overlay.during(first.run);
    await vi.advanceTimersByTimeAsync(DELAY / 3);
    const secondDone = overlay.during(second.run);
    first.finish();
    await firstDone;
    // The second work is still running, so the shared layer stays at one, neither two nor gone.
    expect(screen.layers).toBe(1);
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(shown()).toBe(1);
    // Work that starts and ends under the spinner must not take it down while the second still
    // runs.
    const inner = overlay.during(async () => "nested");
    await expect(inner).resolves.toBe("nested");
    expect(shown()).toBe(1);
    second.finish();
    await secondDone;
    expect(shown()).toBe(0);
    expect(screen.layers).toBe(0);
    // Dismissed spinners stay in the list, so this proves that one served all three works.
    expect(screen.spinners).toHaveLength(1);
  });

  test("a message the work opened is never covered by the spinner, which waits until the message is answered", async () => {
    const { overlay, screen, shown } = rig();
    const dispatch = work();
    const done = overlay.during(dispatch.run);
    screen.messageUp = true;
    // Three full delays pass without a spinner, while taps stay blocked.
    await vi.advanceTimersByTimeAsync(DELAY * 3);
    expect(shown()).toBe(0);
    expect(screen.layers).toBe(1);
    screen.messageUp = false;
    await vi.advanceTimersByTimeAsync(DELAY);
    expect(shown()).toBe(1);
    dispatch.finish();
    await done;
    expect(shown()).toBe(0);
  });

  test("work that fails still removes the layer and the spinner, and its failure reaches the caller", async () => {
    const { overlay, screen, shown } = rig();
    const quick = overlay.during(() => Promise.reject(new Error("refused")));
    await expect(quick).rejects.toThrow("refused");
    expect(screen.layers).toBe(0);

    const slow = work();
    const failed = overlay.during(slow.run);
    await vi.advanceTimersByTimeAsync(DELAY);
    // Rejects with a plain string, so the check also shows that the reason arrives as it was, not
    // wrapped in an Error.
    slow.fail("Security");
    await expect(failed).rejects.toBe("Security");
    expect(shown()).toBe(0);
    expect(screen.layers).toBe(0);

    // Throws before any promise exists; the call must still return a rejected promise, or this
    // statement itself would throw.
    const thrown = overlay.during(() => {
      throw new Error("at once");
    });
    await expect(thrown).rejects.toThrow("at once");
    expect(screen.layers).toBe(0);
  });
});

describe("IonicLoadingOverlay.show and hide", () => {
  test("a spinner shown across a run stays through work under it, and goes with hide", async () => {
    const { overlay, screen, shown } = rig();
    await overlay.show({ spinner: true, text: "Synchronizing", showText: () => true });
    // No time has been advanced: an explicit show does not wait for the delay.
    expect(shown()).toBe(1);
    const read = work();
    const done = overlay.during(read.run);
    await vi.advanceTimersByTimeAsync(DELAY);
    read.finish();
    await done;
    // Comparing the whole list shows that the work drew no second spinner and that its end left
    // this one up.
    expect(screen.spinners).toEqual([{ message: "Synchronizing", dismissed: false }]);
    await overlay.hide();
    expect(shown()).toBe(0);
  });

  test("hide leaves the spinner of work that has outlasted the delay", async () => {
    const { overlay, shown } = rig();
    const save = work();
    const done = overlay.during(save.run);
    await vi.advanceTimersByTimeAsync(DELAY);
    // Nothing was shown explicitly here, so the spinner belongs to the pending work and goes only
    // when that ends.
    await overlay.hide();
    expect(shown()).toBe(1);
    save.finish();
    await done;
    expect(shown()).toBe(0);
  });
});
