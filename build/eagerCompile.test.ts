// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompilePlugin } from "./eagerCompile.ts";

// A real, minified build of a small app: an entry that loads a chunk with its own styles later,
// as the app loads its map. The build writes a preamble of its own in front of such an entry.
const dir = mkdtempSync(join(tmpdir(), "eager-compile-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function buildSmallApp(alsoFor?: string[]): Promise<Rollup.OutputChunk[]> {
  writeFileSync(
    join(dir, "entry.js"),
    'import("./lazy.js").then((m) => console.log(m.run()));\nimport("./other.js");\n',
  );
  writeFileSync(join(dir, "lazy.js"), 'import "./lazy.css";\nexport const run = () => 1;\n');
  writeFileSync(join(dir, "lazy.css"), "p { color: red }\n");
  writeFileSync(join(dir, "other.js"), "export const other = 2;\n");
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    plugins: [eagerCompilePlugin(alsoFor)],
    build: { write: false, rollupOptions: { input: join(dir, "entry.js") } },
  })) as Rollup.RollupOutput;
  return out.output.filter((f): f is Rollup.OutputChunk => f.type === "chunk");
}

describe("eager compile hint", () => {
  it("is the very first line of each entry script, and only there", async () => {
    const chunks = await buildSmallApp();
    const entry = chunks.find((c) => c.isEntry);
    const lazy = chunks.find((c) => !c.isEntry);
    expect(entry?.code.split("\n")[0]).toBe(EAGER_COMPILE_HINT);
    // The rest of the entry is still the build's own code.
    expect(entry?.code).toContain("lazy");
    expect(lazy?.code).not.toContain(EAGER_COMPILE_HINT);
  });

  it("also heads the chunk of a module named for it, and no other later chunk", async () => {
    const chunks = await buildSmallApp(["/lazy.js"]);
    const lazy = chunks.find((c) => c.facadeModuleId?.endsWith("lazy.js"));
    const other = chunks.find((c) => c.facadeModuleId?.endsWith("other.js"));
    expect(lazy?.code.split("\n")[0]).toBe(EAGER_COMPILE_HINT);
    expect(lazy?.code).toContain("run");
    expect(other?.code).not.toContain(EAGER_COMPILE_HINT);
  });
});
