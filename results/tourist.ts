import { asRecord } from "../core/readers.ts";
import { cutText, NAME_CHARS } from "../core/shownText.ts";
import { count } from "../core/tally.ts";
import { assetUrl } from "../platform/config.ts";
import { el, nbsp } from "../ui/dom.ts";
import { hasFlag } from "./flags.ts";

/** Where entries without a usable country are counted, so the tally still adds up to the runs. */
const UNKNOWN_COUNTRY = "Unknown country";

const FLAG_DIR = assetUrl("images/flags/icons/");

/** The country a history entry was run in, or the unknown group when it has none as text. */
export function countryOf(entry: unknown): string {
  const coun = asRecord(entry).coun;
  return typeof coun === "string" && coun.trim() !== "" ? coun : UNKNOWN_COUNTRY;
}

/** How many countries the history has been run in: its entries without one make none. */
export function countriesRun(hist: readonly unknown[]): number {
  const countries = count(hist, countryOf);
  return countries.size - (countries.has(UNKNOWN_COUNTRY) ? 1 : 0);
}

/** The flag picture's address; the name is one path segment, whatever characters it holds. */
export function flagPath(country: string): string {
  return `${FLAG_DIR}${encodeURIComponent(country)}.png`;
}

/** The tourist summary's row of one country. Builds nodes, touches no page. */
export function touristRow(doc: Document, country: string, n: number): HTMLElement {
  return el(
    doc,
    "div",
    { class: "tour-row" },
    el(
      doc,
      "span",
      { class: "tour-name" },
      hasFlag(country) ? flag(doc, country) : el(doc, "span", { class: "flag no-flag" }),
      `${nbsp(2)}${cutText(country, NAME_CHARS)}:`,
    ),
    el(doc, "span", { class: "tour-count" }, String(n)),
  );
}

/**
 * A picture that fails to load (gone from the device's copy, say) is no longer shown, but keeps
 * its place, as a country without a picture keeps one: every name starts in the same column.
 */
function flag(doc: Document, country: string): HTMLImageElement {
  const img = el(doc, "img", {
    class: "flag",
    src: flagPath(country),
    alt: "",
    width: 16,
    height: 12,
    decoding: "async",
  });
  img.addEventListener("error", () => img.classList.add("no-flag"));
  return img;
}
