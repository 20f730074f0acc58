/*
 * Checks the wait for running transitions on fake outlets, whose commits queue behind a promise
 * the test resolves by hand.
 */
import { describe, expect, it } from "vitest";
import { screenTransitionsEnded } from "./screenTransitionsEnded";

/** An outlet as Ionic's: a commit runs once the transition running has ended; `running()` starts one, `end()` ends it. */
function outlet() {
  let ended = Promise.resolve();
  let end = () => undefined as void;
  return {
    async commit(entering: unknown, leaving: unknown) {
      await ended;
      return entering !== leaving;
    },
    // Has to run before the wait starts, because commit awaits whichever promise it finds in ended
    // when it is called.
    running: () => void (ended = new Promise<void>((done) => (end = done))),
    end: () => end(),
  };
}

const page = (...outlets: object[]) => ({ querySelectorAll: () => outlets }) as unknown as Document;
/**
 * Gives false when the wait is still pending after 20 ms. Losing the race does not cancel the
 * wait, so the same one can be checked again later.
 */
const settled = async (wait: Promise<void>) => Promise.race([wait.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))]);

describe("a step waits for the screen transitions that run", () => {
  it("ends at once where no transition runs, an outlet not yet defined among them", async () => {
    expect(await settled(screenTransitionsEnded(page(outlet(), {})))).toBe(true);
    expect(await settled(screenTransitionsEnded(page()))).toBe(true);
  });

  it("ends only once the transition of every outlet has ended", async () => {
    const [root, tabs] = [outlet(), outlet()];
    root.running();
    tabs.running();
    const wait = screenTransitionsEnded(page(root, tabs));
    root.end();
    expect(await settled(wait)).toBe(false);
    tabs.end();
    expect(await settled(wait)).toBe(true);
  });
});
