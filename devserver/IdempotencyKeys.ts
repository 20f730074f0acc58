// The "Idempotency-Key" rule, as the organisation's server should honour it: a request that names an operation
// already applied gets that operation's first answer, and nothing is applied again. A repeat that arrives while
// the first is still being applied waits for its answer. Keys are kept per user, the latest few thousand.
import type { MiddlewareHandler } from "hono";
import { rawPath } from "./pathPattern";
import type { DevEnv } from "./types";

export const IDEMPOTENCY_KEY_HEADER = "Idempotency-Key";
const KEY_FORMAT = /^[\x21-\x7e]{1,255}$/;
const KEPT = 5000;

interface FirstAnswer {
  /** "METHOD path" of the first request: the key names that operation only. */
  request: string;
  answer: Promise<{ status: number; body: string; type: string } | undefined>;
}

export class IdempotencyKeys {
  private readonly seen = new Map<string, FirstAnswer>();

  /** How many operations were answered from a kept answer instead of being applied again. */
  repeats = 0;

  get size(): number {
    return this.seen.size;
  }

  clear(): void {
    this.seen.clear();
    this.repeats = 0;
  }

  middleware(): MiddlewareHandler<DevEnv> {
    return async (c, next) => {
      const key = c.req.header(IDEMPOTENCY_KEY_HEADER);
      if (key === undefined) return next();
      if (!KEY_FORMAT.test(key)) return c.json({ status: "failure", message: `${IDEMPOTENCY_KEY_HEADER} must be 1 to 255 visible characters` }, 400);
      const session = c.get("session");
      const owner = String((session?.data.user as { employee_id?: unknown } | undefined)?.employee_id ?? session?.token ?? "");
      const id = `${owner}\n${key}`;
      const request = `${c.req.method} ${rawPath(c.req.url)}`;
      const first = this.seen.get(id);
      if (first) {
        if (first.request !== request) return c.json({ status: "failure", message: `${IDEMPOTENCY_KEY_HEADER} was used for another request` }, 422);
        const kept = await first.answer;
        if (kept) {
          this.repeats += 1;
          return c.body(kept.body, kept.status as 200, { "Content-Type": kept.type });
        }
        // The first try failed inside the server, so nothing was applied: this one is applied.
      }
      let settle!: (value: Awaited<FirstAnswer["answer"]>) => void;
      this.seen.set(id, { request, answer: new Promise((resolve) => (settle = resolve)) });
      this.forgetOldest();
      try {
        await next();
      } catch (error) {
        settle(undefined);
        this.seen.delete(id);
        throw error;
      }
      // A failure inside the server applied nothing: the key stays free for the next try.
      if (c.res.status >= 500) {
        settle(undefined);
        this.seen.delete(id);
        return;
      }
      const body = await c.res.clone().text();
      settle({ status: c.res.status, body, type: c.res.headers.get("Content-Type") ?? "application/json" });
    };
  }

  private forgetOldest(): void {
    while (this.seen.size > KEPT) this.seen.delete(this.seen.keys().next().value!);
  }
}
