// Build settings, fixed when the app is built. The app has no run-time configuration.

const env = import.meta.env;

import { DEFAULT_MAP_STYLE_URL } from "./defaults.ts";

export const config = {
  /** Requests go to this base + "/lib/...". Empty: the app's own origin. */
  serviceUrl: stripSlash(env.VITE_SERVICE_URL ?? ""),
  mapStyleUrl: env.VITE_MAP_STYLE_URL || DEFAULT_MAP_STYLE_URL,
  mapToken: env.VITE_MAP_TOKEN ?? "",
  contactEmail: env.VITE_CONTACT_EMAIL || "hello@stridewell.example",
  isDebug: env.VITE_DEBUG !== "0",
} as const;

/**
 * A file the app ships (pictures under public/), addressed from the app's base: a relative
 * address would follow the page's own path, which the offline copy serves at any path.
 */
export function assetUrl(path: string): string {
  return `${env.BASE_URL}${path}`;
}

function stripSlash(url: string): string {
  return url.endsWith("/") ? url.slice(0, -1) : url;
}
