// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { renderBlockingPlugin } from "./renderBlocking.ts";

// A real build of a small page whose entry imports a shared module, so the built page also
// carries a module preload beside the entry's tag.
const dir = mkdtempSync(join(tmpdir(), "render-blocking-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function builtPage(scriptAttrs: string, withPlugin = true): Promise<string> {
  writeFileSync(
    join(dir, "index.html"),
    `<!doctype html><html><head><script type="module" ${scriptAttrs} src="./entry.js"></script></head><body><p id="x"></p></body></html>`,
  );
  writeFileSync(
    join(dir, "entry.js"),
    'import { say } from "./shared.js";\nsay();\nimport("./later.js");\n',
  );
  writeFileSync(join(dir, "later.js"), 'import { say } from "./shared.js";\nsay();\n');
  writeFileSync(join(dir, "shared.js"), 'export const say = () => { document.title = "x"; };\n');
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    plugins: withPlugin ? renderBlockingPlugin() : [],
    build: { write: false },
  })) as Rollup.RollupOutput;
  const page = out.output.find((f) => f.fileName === "index.html");
  if (page?.type !== "asset") throw new Error("no built page");
  return String(page.source);
}

const scriptTags = (html: string) => html.match(/<script\b[^>]*>/g) ?? [];

describe("render-blocking entry", () => {
  it("is dropped by the build on its own, and kept on the entry's tag with the plugin", async () => {
    expect(scriptTags(await builtPage('blocking="render"', false)).join()).not.toContain(
      "blocking",
    );
    const tags = scriptTags(await builtPage('blocking="render"'));
    expect(tags).toHaveLength(1);
    expect(tags[0]).toMatch(/^<script blocking="render" type="module" .*src="\/assets\/index-/);
  });

  it("is not added to a page whose entry does not ask for it", async () => {
    expect(await builtPage("")).not.toContain("blocking");
  });
});
