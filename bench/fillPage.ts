import type { Browser } from "playwright-core";
import { openPage } from "./browser.ts";
import { FILL_PAGE } from "./site.ts";

/** The bench page's measurements (pages/fill.ts): `fill`, `frameFloor`, `chart`, … */
type BenchPage = Window["stridewellBench"];

/** One measurement of the bench page, on a fresh page of its own, slowed down. */
export async function onBenchPage<M extends keyof BenchPage>(
  browser: Browser,
  origin: string,
  measurement: M,
  ...args: Parameters<BenchPage[M]>
): Promise<Awaited<ReturnType<BenchPage[M]>>> {
  const bench = await openPage(browser);
  try {
    await bench.slowDown();
    await bench.page.goto(`${origin}${FILL_PAGE}`, { waitUntil: "load" });
    await bench.page.waitForFunction(() => document.documentElement.dataset.ready === "1");
    const result = await bench.page.evaluate(
      ([name, given]) =>
        (window.stridewellBench[name] as (...a: unknown[]) => Promise<unknown>)(...given),
      [measurement, args] as const,
    );
    return result as Awaited<ReturnType<BenchPage[M]>>;
  } finally {
    await bench.close();
  }
}
