// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import colours from "../core/colours.json";
import { coloursPlugin } from "./colours.ts";

/**
 * Made when the module loads, under the system's temporary directory; it serves as the root of the
 * small build.
 */
const dir = mkdtempSync(join(tmpdir(), "colours-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A small page whose entry imports a styles/main.css that @imports another sheet, built. */
async function builtPage(): Promise<{ html: string; css: string }> {
  // The folder and file names matter: the plugin adds the colours only to a module whose path ends
  // in /styles/main.css.
  mkdirSync(join(dir, "styles"), { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><head><script type="module" src="./entry.js"></script></head><body></body></html>',
  );
  writeFileSync(join(dir, "entry.js"), 'import "./styles/main.css";\n');
  writeFileSync(join(dir, "styles/main.css"), '@import "./bar.css";\n');
  writeFileSync(join(dir, "styles/bar.css"), ".bar { background: var(--blue); }\n");
  // `configFile: false` keeps the project's own config out, so the colours can only come from the
  // plugin given here. `write: false` returns the output in memory, and without minifying the
  // `--name: value` spacing stays as the test matches it.
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    plugins: [coloursPlugin()],
    build: { write: false, cssMinify: false },
  })) as Rollup.RollupOutput;
  // Takes the first output with that ending; a missing file throws just as a script chunk does.
  const text = (suffix: string) => {
    const file = out.output.find((f) => f.fileName.endsWith(suffix));
    if (file?.type !== "asset") throw new Error(`no built ${suffix}`);
    return String(file.source);
  };
  return { html: text(".html"), css: text(".css") };
}

describe("the app's colours", () => {
  it("reach the built styles as custom properties beside the imported sheets, and the page as its theme colour", async () => {
    const { html, css } = await builtPage();
    expect(css).toContain(".bar");
    for (const [name, value] of Object.entries(colours))
      expect(css).toContain(`--${name}: ${value}`);
    expect(html).toMatch(new RegExp(`<meta name="theme-color" content="${colours.blue}"`));
  });

  it("give every custom property the styles read without a fallback that the styles do not set", () => {
    // Read relative to the working directory, so the tests must run from the project's root.
    // Comments are cut out first, so a property merely mentioned in one counts neither as read nor
    // as set.
    const styles = readdirSync("styles")
      .filter((f) => f.endsWith(".css"))
      .map((f) => readFileSync(join("styles", f), "utf8").replace(/\/\*[\s\S]*?\*\//g, ""))
      .join("\n");
    // The bracket must close right after the name: `var(--blue)` is collected, `var(--blue, red)`
    // is not.
    const read = new Set([...styles.matchAll(/var\(\s*--([\w-]+)\s*\)/g)].map((m) => m[1]));
    const set = new Set([
      ...[...styles.matchAll(/--([\w-]+)\s*:/g)].map((m) => m[1]),
      // A registered property has its own first value.
      ...[...styles.matchAll(/@property\s+--([\w-]+)/g)].map((m) => m[1]),
      ...Object.keys(colours),
    ]);
    // Comparing the list itself, not its length, makes a failure name the missing properties.
    expect([...read].filter((name) => !set.has(name))).toEqual([]);
  });
});
