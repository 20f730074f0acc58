// Test-only control API under /__test/: read and clear the journal, set and clear faults.
import type { DevApp, DevServerContext } from "./types";
import { validateFault } from "./Faults";

export const TEST_PREFIX = "/__test";

/**
 * The handlers work directly on the journal and faults of ctx, so a change applies to the running
 * server at once.
 */
export function registerTestControls(app: DevApp, ctx: DevServerContext): void {
  // A query parameter left out is passed on as undefined.
  app.get(`${TEST_PREFIX}/journal`, (c) => c.json({ entries: ctx.journal.entries({ method: c.req.query("method"), path: c.req.query("path") }) }));
  app.delete(`${TEST_PREFIX}/journal`, (c) => {
    ctx.journal.clear();
    return c.json({ status: "success" });
  });
  app.get(`${TEST_PREFIX}/faults`, (c) => c.json({ faults: ctx.faults.list() }));
  app.post(`${TEST_PREFIX}/faults`, async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
      // Parsing, validating and setting share one try, so malformed JSON and a refused fault both
      // answer 400, and set is not reached in either case.
      return c.json({ status: "success", fault: ctx.faults.set(validateFault(input)) });
    } catch (error) {
      return c.json({ status: "failure", message: error instanceof Error ? error.message : "Bad fault" }, 400);
    }
  });
  app.delete(`${TEST_PREFIX}/faults`, (c) => {
    ctx.faults.clear();
    return c.json({ status: "success" });
  });
  app.delete(`${TEST_PREFIX}/faults/:id`, (c) => {
    // Passes one id, where the route above calls clear without an argument.
    ctx.faults.clear(c.req.param("id"));
    return c.json({ status: "success" });
  });
}
