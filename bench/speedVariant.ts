import type { Plugin, PluginOption, UserConfig } from "vite";
import { SPEED_MEASURES, type SpeedMeasure } from "../speed/measures.ts";

/** The declarations that let a section off the screen skip its rendering, and its stand-in height. */
const CONTENT_VISIBILITY = /(?:content-visibility|contain-intrinsic-[a-z-]+)\s*:[^;}]*;?/g;

/** The skeleton's unseen sample of the screen's fonts, part of the warm-up. */
const FONT_SAMPLE = /<div id="fontSample"[^>]*>[\s\S]*?<\/div>\s*/;

/** The measure the build at hand leaves out: BENCH_MEASURE_OFF, one of SPEED_MEASURES, or none. */
export function measureOffFromEnv(): SpeedMeasure | "" {
  const off = process.env.BENCH_MEASURE_OFF ?? "";
  if (off === "") return "";
  const known = SPEED_MEASURES.find((m) => m === off);
  if (!known) throw new Error(`BENCH_MEASURE_OFF=${off}: not one of ${SPEED_MEASURES.join(", ")}`);
  return known;
}

/** Takes every `content-visibility` rule and its stand-in height out of the built styles. */
function withoutContentVisibility(): Plugin {
  return {
    name: "bench-without-content-visibility",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "asset" && file.fileName.endsWith(".css"))
          file.source = String(file.source).replace(CONTENT_VISIBILITY, "");
      }
    },
  };
}

/** Takes the font sample out of the page's skeleton. */
function withoutFontSample(): Plugin {
  return {
    name: "bench-without-font-sample",
    apply: "build",
    transformIndexHtml: (html) => html.replace(FONT_SAMPLE, ""),
  };
}

const isEagerCompile = (plugin: PluginOption) =>
  typeof plugin === "object" &&
  plugin !== null &&
  "name" in plugin &&
  plugin.name === "stridewell-eager-compile";

/**
 * A build config with one speed measure left out, for the bench alone: the code's checks read the
 * `define`d constant; eager compilation, `content-visibility` and the warm-up's font sample live
 * in the build, the styles and the page, so they go here. With `off` "", the config is returned
 * with every measure on.
 */
export function withMeasureOff(config: UserConfig, off: SpeedMeasure | ""): UserConfig {
  const plugins = (config.plugins ?? []).filter(
    (p) => off !== "eagerCompile" || !isEagerCompile(p),
  );
  if (off === "contentVisibility") plugins.push(withoutContentVisibility());
  if (off === "warmUp") plugins.push(withoutFontSample());
  return {
    ...config,
    plugins,
    define: { ...config.define, __SPEED_MEASURE_OFF__: JSON.stringify(off) },
  };
}
