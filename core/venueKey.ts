const SUFFIX = " parkrun";

/**
 * An event's name as it is compared with the history's venues: the service writes the same
 * event as "Bushy", "bushy" or "Bushy  parkrun" in different replies.
 */
export function venueKey(name: string): string {
  const key = name.normalize("NFC").replace(/\s+/g, " ").trim().toLowerCase();
  return key.endsWith(SUFFIX) ? key.slice(0, -SUFFIX.length) : key;
}
