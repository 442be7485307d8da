import { cpSync, existsSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

export const RESULTS_DIR = resolve("bench-results");

/** The path of the static copy of the filled screen, next to the app. */
export const STATIC_PAGE = "/bench-static.html";
const STATIC_CHART = "/bench-static-chart.png";
export const FILL_PAGE = "/bench/pages/fill.html";

/**
 * One directory for the server: a copy of the built app (never written to in place) with the
 * bench's own pages beside it, so every page comes from the same origin and the same server.
 */
export function prepareSite(
  distDir: string,
  pagesDir = join(RESULTS_DIR, "pages"),
  siteDir = join(RESULTS_DIR, "site"),
): string {
  const dist = resolve(distDir);
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`No built app in ${dist}: run \`vite build\` first (npm run bench does).`);
  }
  if (!existsSync(join(pagesDir, FILL_PAGE))) {
    throw new Error(
      `No bench pages in ${pagesDir}: run \`vite build -c bench/vite.bench.config.ts\`.`,
    );
  }
  rmSync(siteDir, { recursive: true, force: true });
  cpSync(dist, siteDir, { recursive: true });
  cpSync(pagesDir, siteDir, { recursive: true });
  return siteDir;
}

/**
 * The filled screen as a page of its own: the app's document as it stood right after its first
 * fill, with every script and module preload taken out and the same stylesheet links kept. The
 * chart's drawing becomes a picture of the same pixels in the same box. What is left is only what
 * the browser must do to show that screen: the physical limit.
 */
export function writeStaticPage(site: string, filledHtml: string, chartPng: Buffer): number {
  writeFileSync(join(site, STATIC_CHART.slice(1)), chartPng);
  const chart = `<img id="myGraph" class="chart" alt="Chart of recent run times" src="${STATIC_CHART}">`;
  const html = `<!doctype html>\n${filledHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, "")
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, "")
    .replace(/<canvas\b[^>]*id="myGraph"[^>]*>[\s\S]*?<\/canvas>/i, chart)}`;
  writeFileSync(join(site, STATIC_PAGE.slice(1)), html);
  return Buffer.byteLength(html);
}
