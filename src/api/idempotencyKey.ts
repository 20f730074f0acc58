// Keys that name one logical operation to the server (the "Idempotency-Key" header): random, so no two
// operations of any device share one. `getRandomValues` works outside secure contexts too, unlike `randomUUID`.

/** A fresh key of 32 hexadecimal digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
