// @vitest-environment node
import { describe, expect, it } from "vitest";
import { headersFileText, readHeadersFile, securityHeaders } from "./securityHeaders.ts";

describe("security headers", () => {
  const headers = securityHeaders({ serviceUrl: "", mapStyleUrl: "https://tiles.example.com/s" });

  it("forbid framing and sniffing, send no referrer, and keep the page's own policy", () => {
    expect(headers["Content-Security-Policy"]).toMatch(
      /^default-src 'none'; .*; frame-ancestors 'none'$/,
    );
    expect(headers["Content-Security-Policy"]).toContain(
      "connect-src 'self' https://tiles.example.com",
    );
    expect(headers["X-Content-Type-Options"]).toBe("nosniff");
    expect(headers["Referrer-Policy"]).toBe("no-referrer");
  });

  it("read back from the file a host reads, other paths' rules and comments left alone", () => {
    const text = `# for the host\n/sw.js\n  Cache-Control: no-cache\n\n${headersFileText(headers)}`;
    expect(readHeadersFile(text)).toEqual(headers);
  });
});
