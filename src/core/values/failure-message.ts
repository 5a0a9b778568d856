// Refusals carry their finished sentence as the message; anything else that fails (a fault, a
// storage or network error, a value thrown from another realm that is not an `Error` here) shows
// its own text when it has one, and otherwise the caller's sentence for what did not happen. A
// blank message would show an empty alert, so it counts as none.

/** The readable message of a thrown value, or `fallback` when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error !== "object" || error === null) return fallback;
  const message = (error as { message?: unknown }).message;
  return typeof message === "string" && message.trim() !== "" ? message : fallback;
}
