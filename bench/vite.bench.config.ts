import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { eagerCompilePlugin } from "../build/eagerCompile.ts";

// The bench's own pages, built apart from the app so the app's build stays exactly what ships.
// The runner serves them next to a copy of the built app.
const root = fileURLToPath(new URL("..", import.meta.url));

export default defineConfig({
  root,
  plugins: [eagerCompilePlugin()],
  build: {
    outDir: fileURLToPath(new URL("../bench-results/pages", import.meta.url)),
    emptyOutDir: true,
    // The pictures and the font are served from the app's build next to these pages.
    copyPublicDir: false,
    target: "es2022",
    rollupOptions: {
      input: { fill: fileURLToPath(new URL("./pages/fill.html", import.meta.url)) },
    },
  },
});
