// Addresses from outside data: only http(s) may become a link's target.

/** An http(s) address, or undefined: nothing else may become a link's target. */
export function safeHttpUrl(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
