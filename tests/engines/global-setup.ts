import { existsSync } from "node:fs";
import { join } from "node:path";
import { findEngines } from "./engines.ts";

/** Says which engines run, and why any is left out: a missing engine is never skipped silently. */
export default function globalSetup(): void {
  const dist = process.env.DIST_DIR ?? "dist";
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`No built app in ${dist}: run \`npm run build\` first (npm test does).`);
  }
  for (const found of findEngines()) {
    console.log(
      "path" in found
        ? `${found.engine}: ${found.path}`
        : `${found.engine}: SKIPPED, ${found.missing}`,
    );
  }
}
