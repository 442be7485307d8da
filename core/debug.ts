// The debug log. Each call writes its arguments, separated by a space, as one entry; a caller
// may add a level after the message (0 a failure, 3 information). Nothing here reaches the user.

export type Dbg = (...args: unknown[]) => void;

/** The level a caller gives after its message: a failure, or information. */
export const LOG_FAILURE = 0;
export const LOG_INFO = 3;

export function createDbg(write: (entry: string) => void, isDebug: boolean): Dbg {
  if (!isDebug) return () => {};
  return (...args) => {
    try {
      write(args.map(describe).join(" "));
    } catch {
      // A log that cannot be written must not stop the operation that logs.
    }
  };
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
