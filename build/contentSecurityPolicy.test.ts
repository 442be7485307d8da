// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentSecurityPolicy.ts";

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name = "", ...values] = d.split(" ");
      return [name, values];
    }),
  );
}

describe("content security policy", () => {
  it("allows scripts only from the app and connections only to the app, the service and the map host", () => {
    const d = directives(
      contentSecurityPolicy({
        serviceUrl: "https://results.example.org/api",
        mapStyleUrl: "https://tiles.example.com/styles/bright",
      }),
    );
    expect(d["script-src"]).toEqual(["'self'"]);
    expect(d["connect-src"]).toEqual([
      "'self'",
      "https://results.example.org",
      "https://tiles.example.com",
    ]);
    expect(d["worker-src"]).toEqual(["'self'"]);
    expect(d["default-src"]).toEqual(["'none'"]);
    expect(d["object-src"]).toEqual(["'none'"]);
  });

  it.each([
    ["empty", ""],
    ["relative", "/styles/local.json"],
    ["not http", "javascript:alert(1)"],
  ])("an %s address adds no host", (_what, address) => {
    const d = directives(contentSecurityPolicy({ serviceUrl: address, mapStyleUrl: address }));
    expect(d["connect-src"]).toEqual(["'self'"]);
  });
});
