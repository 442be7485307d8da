import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import { CHROMIUM_ARGS } from "../support/chromium.ts";
import { EnginePage, type Key, type PageFunction, type PageOptions, PHONE } from "./enginePage.ts";
import { watchedProblem } from "./problems.ts";

/** Chromium over the DevTools protocol, Firefox over WebDriver BiDi: one browser per worker. */
export async function launchPuppeteer(
  engine: "chromium" | "firefox",
  executablePath: string,
): Promise<Browser> {
  if (engine === "chromium") {
    // Without its sandbox, as the Chromium tests run it (it refuses to start as root otherwise).
    return puppeteer.launch({
      browser: "chrome",
      executablePath,
      args: [...CHROMIUM_ARGS, "--no-sandbox"],
    });
  }
  // Headless: it has no WebGL there, and so no map (the nearby test expects that).
  return puppeteer.launch({ browser: "firefox", executablePath });
}

/** A page in a fresh context of its own: its own store, caches, workers and downloads. */
export async function openPuppeteerPage(
  engine: "chromium" | "firefox",
  browser: Browser,
  options: PageOptions,
): Promise<EnginePage> {
  const context = await browser.createBrowserContext({
    downloadBehavior: { policy: "allow", downloadPath: options.downloads },
  });
  const page = await context.newPage();
  await page.setViewport({
    width: PHONE.width,
    height: PHONE.height,
    deviceScaleFactor: PHONE.scale,
  });
  if (options.position) {
    await context.overridePermissions(options.baseUrl, ["geolocation"]);
    await page.setGeolocation(options.position);
  }
  const driven = new PuppeteerPage(engine, options, page, () => context.close());
  for (const script of options.scripts) await page.evaluateOnNewDocument(script);
  const note = (kind: "error" | "uncaught" | "other", text: string) => {
    driven.messages.push(`${kind}: ${text}`);
    const problem = watchedProblem(kind, text, page.url());
    if (problem) driven.problems.push(problem);
  };
  page.on("console", (message) =>
    note(message.type() === "error" ? "error" : "other", message.text()),
  );
  page.on("pageerror", (error) =>
    note("uncaught", error instanceof Error ? error.message : String(error)),
  );
  return driven;
}

class PuppeteerPage extends EnginePage {
  constructor(
    engine: "chromium" | "firefox",
    options: PageOptions,
    private readonly page: Page,
    private readonly closeContext: () => Promise<void>,
  ) {
    super(engine, options);
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(this.url(path));
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    return this.page.evaluate(fn as (...a: unknown[]) => R, ...args) as Promise<R>;
  }

  async tap(selector: string, count = 1): Promise<void> {
    const node = await this.element(selector);
    await node.evaluate((n) => n.scrollIntoView({ block: "center" }));
    await node.click({ count });
  }

  async fill(selector: string, text: string): Promise<void> {
    const node = await this.element(selector);
    await node.evaluate((n) => {
      (n as HTMLInputElement).value = "";
    });
    await node.type(text);
    await this.page.keyboard.press("Tab");
  }

  async press(selector: string, key: Key): Promise<void> {
    await (await this.element(selector)).focus();
    await this.page.keyboard.press(key);
  }

  async choose(selector: string, label: string): Promise<void> {
    const value = await this.run(
      (s, l) =>
        [...(document.querySelector<HTMLSelectElement>(s)?.options ?? [])].find((o) => o.text === l)
          ?.value ?? null,
      selector,
      label,
    );
    if (value === null) throw new Error(`${selector} has no option "${label}"`);
    await this.page.select(selector, value);
  }

  async shot(selector: string): Promise<Buffer> {
    const node = await this.element(selector);
    await node.evaluate((n) => n.scrollIntoView({ block: "start" }));
    return Buffer.from(await node.screenshot());
  }

  close(): Promise<void> {
    return this.closeContext();
  }

  private async element(selector: string): Promise<ElementHandle> {
    const node = await this.page.$(selector);
    if (!node) throw new Error(`no element ${selector}`);
    return node;
  }
}
