import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { coloursPlugin } from "../build/colours.ts";
import { eagerCompilePlugin } from "../build/eagerCompile.ts";
import { measureOffFromEnv, withMeasureOff } from "./speedVariant.ts";

// The bench's own pages, built apart from the app so the app's build stays exactly what ships.
// The runner serves them next to a copy of the built app. BENCH_MEASURE_OFF builds them without
// one speed measure and BENCH_OUT_DIR elsewhere, for the ablation (bench/variants.ts).
const root = fileURLToPath(new URL("..", import.meta.url));

export default defineConfig(
  withMeasureOff(
    {
      root,
      plugins: [coloursPlugin(), eagerCompilePlugin()],
      build: {
        outDir:
          process.env.BENCH_OUT_DIR ??
          fileURLToPath(new URL("../bench-results/pages", import.meta.url)),
        emptyOutDir: true,
        // The pictures and the font are served from the app's build next to these pages.
        copyPublicDir: false,
        target: "es2022",
        rollupOptions: {
          input: { fill: fileURLToPath(new URL("./pages/fill.html", import.meta.url)) },
        },
      },
    },
    measureOffFromEnv(),
  ),
);
