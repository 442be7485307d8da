import type { Plugin, PluginOption, UserConfig } from "vite";
import { SPEED_MEASURES, type SpeedMeasure } from "../speed/measures.ts";

/** The declarations that let a section off the screen skip its rendering, and its stand-in height. */
const CONTENT_VISIBILITY = /(?:content-visibility|contain-intrinsic-[a-z-]+)\s*:[^;}]*;?/g;

/** The skeleton's mark that holds the sections below the top out of the first frame. */
const TOP_FIRST = / data-top-first(?=[\s>])/;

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

/** Takes a part out of the page's skeleton. */
function withoutInPage(name: string, part: RegExp): Plugin {
  return {
    name: `bench-without-${name}`,
    apply: "build",
    transformIndexHtml: (html) => html.replace(part, ""),
  };
}

/** The build's own plugins that carry a measure, by the measure. */
const BUILD_PLUGINS: Partial<Record<SpeedMeasure, RegExp>> = {
  eagerCompile: /^stridewell-eager-compile$/,
  renderBlocking: /^stridewell-render-blocking:/,
};

const isPluginOf = (off: SpeedMeasure | "", plugin: PluginOption) => {
  const name = off === "" ? undefined : BUILD_PLUGINS[off];
  return (
    name !== undefined &&
    typeof plugin === "object" &&
    plugin !== null &&
    "name" in plugin &&
    name.test(plugin.name)
  );
};

/**
 * A build config with one speed measure left out, for the bench alone: the code's checks read the
 * `define`d constant; eager compilation, the render-blocking entry, `content-visibility` and the
 * top's first frame live in the build, the styles and the page, so
 * they go here. With `off` "", the config is returned with every measure on.
 */
export function withMeasureOff(config: UserConfig, off: SpeedMeasure | ""): UserConfig {
  const plugins = (config.plugins ?? []).flat().filter((p) => !isPluginOf(off, p));
  if (off === "contentVisibility") plugins.push(withoutContentVisibility());
  if (off === "topFirst") plugins.push(withoutInPage("top-first", TOP_FIRST));
  return {
    ...config,
    plugins,
    define: { ...config.define, __SPEED_MEASURE_OFF__: JSON.stringify(off) },
  };
}
