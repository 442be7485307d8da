import type { Plugin } from "vite";

export interface PolicyInputs {
  /** The results service's base address; empty for the app's own origin. */
  serviceUrl: string;
  /** The map's style address; its host serves the tiles, glyphs and sprites too. */
  mapStyleUrl: string;
}

/**
 * The built app's policy: scripts, styles, fonts and workers only from the app itself, and
 * connections only to the app, the results service and the map service.
 */
export function contentSecurityPolicy({ serviceUrl, mapStyleUrl }: PolicyInputs): string {
  const outside = [serviceUrl, mapStyleUrl]
    .map(originOf)
    .filter((o): o is string => o !== undefined);
  const connect = unique(["'self'", ...outside]);
  const images = unique(["'self'", "data:", "blob:", ...outside]);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${images.join(" ")}`,
    "font-src 'self'",
    `connect-src ${connect.join(" ")}`,
    // The map library's worker and the chart's drawing worker are files of the app's own.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/** An http(s) origin, or undefined for an empty or relative address (the app's own origin). */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === "https:" || url.protocol === "http:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/** Puts the policy first in the built page's head. The dev server, which needs inline scripts, has none. */
export function contentSecurityPolicyPlugin(inputs: PolicyInputs): Plugin {
  return {
    name: "stridewell-content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: {
            "http-equiv": "Content-Security-Policy",
            content: contentSecurityPolicy(inputs),
          },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
