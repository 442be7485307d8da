import type { Plugin } from "vite";
import { contentSecurityPolicy, type PolicyInputs } from "./contentSecurityPolicy.ts";

/** The file beside the built app that names the headers every response of the app must carry. */
export const HEADERS_FILE = "_headers";

/**
 * What every response of the app carries. The page's own policy arrives in the page too, but a
 * policy in the page cannot forbid framing, so the served one adds that.
 */
export function securityHeaders(inputs: PolicyInputs): Record<string, string> {
  return {
    "Content-Security-Policy": `${contentSecurityPolicy(inputs)}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/** The headers as static hosts read them from a `_headers` file: for every path of the app. */
export function headersFileText(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join("\n")}\n`;
}

/** The headers of a `_headers` file's rules for every path; other rules are left to the host. */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let forEveryPath = false;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      forEveryPath = line.trim() === "/*";
      continue;
    }
    const colon = line.indexOf(":");
    if (forEveryPath && colon > 0)
      headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/** Writes `_headers` beside the built app, for the hosts and the test server that read it. */
export function securityHeadersPlugin(headers: Record<string, string>): Plugin {
  return {
    name: "stridewell-security-headers",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: HEADERS_FILE, source: headersFileText(headers) });
    },
  };
}
