// @vitest-environment node
import { readFileSync } from "node:fs";
import { JSDOM } from "jsdom";
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { eagerCompilePlugin } from "../build/eagerCompile.ts";
import { renderBlockingPlugin } from "../build/renderBlocking.ts";
import { withMeasureOff } from "./speedVariant.ts";

const base = { plugins: [eagerCompilePlugin()], define: { KEPT: "1" } };

/** Runs the variant's own build steps over one built style sheet. */
function builtCss(css: string, plugins: readonly unknown[]): string {
  const bundle = { "a.css": { type: "asset", fileName: "a.css", source: css } };
  for (const plugin of plugins as Plugin[]) {
    if (plugin.name !== "bench-without-content-visibility") continue;
    const hook = plugin.generateBundle as (options: unknown, bundle: unknown) => void;
    hook.call({}, {}, bundle);
  }
  return String(bundle["a.css"].source);
}

/** Runs the variant's own build steps over the page. */
function builtHtml(html: string, plugins: readonly unknown[]): string {
  let out = html;
  for (const plugin of plugins as Plugin[]) {
    const hook = plugin.transformIndexHtml as ((html: string) => string) | undefined;
    if (typeof hook === "function") out = hook(out);
  }
  return out;
}

describe("withMeasureOff", () => {
  it("sets the switch for the code and keeps the rest of the config", () => {
    expect(withMeasureOff(base, "").define).toEqual({ KEPT: "1", __SPEED_MEASURE_OFF__: '""' });
    expect(withMeasureOff(base, "listSlices").define).toMatchObject({
      __SPEED_MEASURE_OFF__: '"listSlices"',
    });
    expect(withMeasureOff(base, "listSlices").plugins).toEqual(base.plugins);
  });

  it.each([
    ["eagerCompile", "stridewell-render-blocking:read,stridewell-render-blocking:write"],
    ["renderBlocking", "stridewell-eager-compile"],
  ] as const)("leaves the build's own plugin for %s out, and no other", (off, kept) => {
    const config = { plugins: [eagerCompilePlugin(), renderBlockingPlugin()] };
    const names = (withMeasureOff(config, off).plugins ?? []).map((p) => (p as Plugin).name);
    expect(names.join()).toBe(kept);
  });

  it("takes content-visibility and the stand-in heights out of the built styles, and nothing else", () => {
    const css =
      ".card{margin:0 auto;content-visibility:auto;contain-intrinsic-block-size:auto calc(44px + var(--h,10rem));color:red}" +
      "#a[data-rows]{content-visibility:auto;contain-intrinsic-block-size:auto var(--rows-height)}";
    expect(builtCss(css, withMeasureOff(base, "contentVisibility").plugins ?? [])).toBe(
      ".card{margin:0 auto;color:red}#a[data-rows]{}",
    );
    expect(builtCss(css, withMeasureOff(base, "topFirst").plugins ?? [])).toBe(css);
  });

  it("takes the top's first-frame mark out of the page without it, and nothing else", () => {
    const html = readFileSync("index.html", "utf8");
    const page = (text: string) => new JSDOM(text).window.document;
    const expected = page(html);
    expected.getElementById("mainScreen")?.removeAttribute("data-top-first");
    const built = page(builtHtml(html, withMeasureOff(base, "topFirst").plugins ?? []));
    expect(built.body.innerHTML.replace(/\s+/g, " ")).toBe(
      expected.body.innerHTML.replace(/\s+/g, " "),
    );
    expect(built.body.innerHTML).not.toBe(page(html).body.innerHTML);
    expect(builtHtml(html, withMeasureOff(base, "chartWorker").plugins ?? [])).toBe(html);
  });
});
