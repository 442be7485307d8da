import type { Plugin } from "vite";
import colours from "../core/colours.json";

/** The stylesheet the page's styles come in through: the colours join it as custom properties. */
const STYLES_ENTRY = /\/styles\/main\.css$/;

/** Every colour of core/colours.json as a custom property of the same name (`--blue`, …). */
function colourProperties(): string {
  const lines = Object.entries(colours).map(([name, value]) => `  --${name}: ${value};`);
  return `:root {\n${lines.join("\n")}\n}\n`;
}

/**
 * The app's colours are written once, in core/colours.json; the share card and the manifest
 * import them, and this plugin gives them to the page: as custom properties at the end of the
 * styles' entry (the first screen's stylesheet, so no colour waits for a script, and no inline
 * style the page's policy would refuse) and as the page's theme colour.
 */
export function coloursPlugin(): Plugin {
  return {
    name: "stridewell-colours",
    enforce: "pre",
    transform(code, id) {
      if (!STYLES_ENTRY.test(id.split("?")[0] ?? "")) return undefined;
      // After the @import rules, which must come first.
      return { code: `${code}\n${colourProperties()}`, map: null };
    },
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "theme-color", content: colours.blue }, injectTo: "head" },
    ],
  };
}
