import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { SPEED_MEASURES, type SpeedMeasure } from "../speed/measures.ts";
import { prepareSite, RESULTS_DIR } from "./site.ts";

/** The app and the bench pages built without one speed measure, served together. */
export interface Variant {
  off: SpeedMeasure;
  site: string;
}

function build(config: string, off: SpeedMeasure, outDir: string): void {
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "-c", config], {
    env: { ...process.env, BENCH_MEASURE_OFF: off, BENCH_OUT_DIR: outDir },
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/** Builds each variant (the measures in BENCH_MEASURES, comma separated, or all of them). */
export function buildVariants(log: (line: string) => void): Variant[] {
  const asked = (process.env.BENCH_MEASURES ?? "").split(",").filter(Boolean);
  const unknown = asked.filter((m) => !SPEED_MEASURES.some((known) => known === m));
  if (unknown.length > 0)
    throw new Error(`BENCH_MEASURES: ${unknown.join(", ")} not among ${SPEED_MEASURES.join(", ")}`);
  const measures = SPEED_MEASURES.filter((m) => asked.length === 0 || asked.includes(m));
  return measures.map((off) => {
    const dir = join(RESULTS_DIR, "variants", off);
    log(`building the app without ${off}`);
    build("bench/vite.variant.config.ts", off, join(dir, "dist"));
    build("bench/vite.bench.config.ts", off, join(dir, "pages"));
    return { off, site: prepareSite(join(dir, "dist"), join(dir, "pages"), join(dir, "site")) };
  });
}
