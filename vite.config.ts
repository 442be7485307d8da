import { loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { coloursPlugin } from "./build/colours.ts";
import { contentSecurityPolicyPlugin } from "./build/contentSecurityPolicy.ts";
import { eagerCompilePlugin } from "./build/eagerCompile.ts";
import { renderBlockingPlugin } from "./build/renderBlocking.ts";
import { securityHeaders, securityHeadersPlugin } from "./build/securityHeaders.ts";
import colours from "./core/colours.json";
import { DEFAULT_MAP_STYLE_URL } from "./platform/defaults.ts";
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

// Keeps the whole app on the device, so a start without a network loads it from there and fills
// the screen from the store. Results service requests are never answered by the worker: the app's
// own store keeps the data, and a stale reply would hide a failed refresh. An update downloads in
// the background and waits until every window of the app has closed: no skipWaiting, no reload.
function offlineApp(): Plugin[] {
  return VitePWA({
    strategies: "generateSW",
    registerType: "prompt",
    // platform/offline.ts registers the worker itself, once the first screen is all there.
    injectRegister: false,
    // The glob below already takes every picture; listing the icons twice would add them twice.
    includeManifestIcons: false,
    manifest: {
      id: "/",
      name: "Stridewell",
      short_name: "Stridewell",
      description: "Your parkrun results, kept on your phone.",
      lang: "en",
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: colours.blue,
      background_color: colours.page,
      // A long press on the home screen's icon: straight to the barcode for the finish.
      shortcuts: [
        {
          name: "Barcode",
          short_name: "Barcode",
          url: "/?show=barcode",
          icons: [{ src: "/images/icons/icon-192.png", sizes: "192x192", type: "image/png" }],
        },
      ],
      icons: [
        { src: "/images/icons/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "/images/icons/icon-512.png", sizes: "512x512", type: "image/png" },
        {
          src: "/images/icons/icon-maskable-512.png",
          sizes: "512x512",
          type: "image/png",
          purpose: "maskable",
        },
      ],
    },
    workbox: {
      // The page, every script (the map's chunk and its worker too), styles, the font and every
      // picture; the plugin adds the manifest itself.
      globPatterns: ["**/*.{html,js,mjs,css,woff2,png,jpg,jpeg,gif,svg,webp,ico}"],
      // The map library's chunk is already over 1 MB, near Workbox's 2 MiB default: give it
      // room. A file over the limit stops the build rather than going missing offline.
      maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      navigateFallback: "index.html",
      // A service address opened in the browser gets the service's answer, not the app's page;
      // the pattern also covers a service under a path of this origin (VITE_SERVICE_URL).
      navigateFallbackDenylist: [/\/lib\//],
      // The first install takes charge of the open page, so the very first start is kept
      // offline; an update still waits (skipWaiting stays off), and the page is never reloaded.
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
      // Nothing is cached at run time: service replies, map styles and tiles go to the network.
      runtimeCaching: [],
    },
  });
}

const port = Number(process.env.PORT) || 4173;

export default defineConfig(({ mode }) => {
  // The same build settings the app reads, for the policy's hosts.
  const env = loadEnv(mode, process.cwd(), "VITE_");
  const policy = {
    serviceUrl: env.VITE_SERVICE_URL ?? "",
    mapStyleUrl: env.VITE_MAP_STYLE_URL || DEFAULT_MAP_STYLE_URL,
  };
  const headers = securityHeaders(policy);
  return {
    plugins: [
      coloursPlugin(),
      sampleService(),
      offlineApp(),
      eagerCompilePlugin(["nearby/mapAdapter.ts"]),
      renderBlockingPlugin(),
      contentSecurityPolicyPlugin(policy),
      securityHeadersPlugin(headers),
    ],
    // Every speed measure on: only the bench's own builds leave one out (bench/variants.ts).
    define: { __SPEED_MEASURE_OFF__: JSON.stringify("") },
    build: {
      outDir: "dist",
      target: "es2022",
      // Every browser the app runs in preloads modules itself: the polyfill would only weigh on
      // the first screen.
      modulePreload: { polyfill: false },
    },
    server: { port },
    // `npm start` serves the built app with the headers a static host should send.
    preview: { port, strictPort: true, headers },
    test: {
      environment: "jsdom",
      include: [
        "core/**/*.test.ts",
        "platform/**/*.test.ts",
        "ui/**/*.test.ts",
        "registration/**/*.test.ts",
        "results/**/*.test.ts",
        "app/**/*.test.ts",
        "chart/**/*.test.ts",
        "nearby/**/*.test.ts",
        "barcode/**/*.test.ts",
        "allResults/**/*.test.ts",
        "service/**/*.test.ts",
        "build/**/*.test.ts",
        "bench/**/*.test.ts",
      ],
    },
  };
});
