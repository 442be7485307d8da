import { defineConfig } from "vite";
import shipped from "../vite.config.ts";
import { measureOffFromEnv, withMeasureOff } from "./speedVariant.ts";

// The app as it ships but for one speed measure (BENCH_MEASURE_OFF), built into BENCH_OUT_DIR:
// the ablation's variants (bench/variants.ts). Never the shipped build.
export default defineConfig(async (env) => {
  const outDir = process.env.BENCH_OUT_DIR;
  if (!outDir) throw new Error("BENCH_OUT_DIR names where the variant goes");
  const config = withMeasureOff(await shipped(env), measureOffFromEnv());
  return { ...config, build: { ...config.build, outDir, emptyOutDir: true } };
});
