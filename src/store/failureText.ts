/** A failure as one line of text: its message, else its JSON text. */
export function failureText(failure: unknown): string {
  if (typeof failure === "string") return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  if (typeof message === "string" && message !== "") return message;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
