import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { createServiceHandler } from "./service/handler.ts";

// Mounts the sample results service on the app's own origin, for `npm start`, the dev server
// and the browser tests. A build pointed at a real service (VITE_SERVICE_URL) never calls it.
function sampleService(): Plugin {
  return {
    name: "stridewell-sample-service",
    configureServer(server) {
      server.middlewares.use(createServiceHandler());
    },
    configurePreviewServer(server) {
      server.middlewares.use(createServiceHandler());
    },
  };
}

const port = Number(process.env.PORT) || 4173;

export default defineConfig({
  plugins: [sampleService()],
  build: {
    outDir: "dist",
    target: "es2022",
  },
  server: { port },
  preview: { port, strictPort: true },
  test: {
    environment: "jsdom",
    include: [
      "app/**/*.test.ts",
      "screen/**/*.test.ts",
      "chart/**/*.test.ts",
      "nearby/**/*.test.ts",
      "service/**/*.test.ts",
      "scripts/**/*.test.ts",
      "tests/unit/**/*.test.ts",
    ],
  },
});
