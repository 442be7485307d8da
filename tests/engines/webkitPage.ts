import { type ChildProcess, spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import type { Readable } from "node:stream";
import sharp from "sharp";
import {
  EnginePage,
  KEYS,
  type Key,
  type PageFunction,
  type PageOptions,
  PHONE,
} from "./enginePage.ts";
import { watchedProblem } from "./problems.ts";

const HOST = join(import.meta.dirname, "webkitHost.py");
const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";

/**
 * WebKitWebDriver on a display of its own (Xvfb), for one worker's sessions, one at a time. The
 * engine's console messages come out of the driver, which starts the browser.
 */
export interface WebKitDriver {
  readonly url: string;
  /** Where the console lines of the open session go. */
  onLine: ((line: string) => void) | undefined;
  close(): Promise<void>;
}

export async function startWebKitDriver(driverPath: string): Promise<WebKitDriver> {
  const display = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1024x1800x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  const number = await firstLine(display, display.stdio[3] as Readable);
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: `:${number}` },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const started: WebKitDriver = {
    url: `http://127.0.0.1:${port}`,
    onLine: undefined,
    close: async () => {
      await stop(driver);
      await stop(display);
    },
  };
  for (const output of [driver.stdout, driver.stderr]) {
    let rest = "";
    output.setEncoding("utf8");
    output.on("data", (chunk: string) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) started.onLine?.(line);
    });
  }
  for (let tries = 0; ; tries++) {
    const ready = await fetch(`${started.url}/status`)
      .then((r) => r.json() as Promise<{ value?: { ready?: boolean } }>)
      .then((r) => r.value?.ready === true)
      .catch(() => false);
    if (ready) return started;
    if (tries > 100) {
      await started.close();
      throw new Error("WebKitWebDriver did not start");
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** A session of its own: a fresh profile in a new browser window of a phone's size. */
export async function openWebKitPage(
  driver: WebKitDriver,
  profileDir: string,
  options: PageOptions,
): Promise<EnginePage> {
  mkdirSync(profileDir, { recursive: true });
  const args = [
    `--size=${PHONE.width}x${PHONE.height}`,
    `--scale=${PHONE.scale}`,
    `--data=${profileDir}`,
    `--downloads=${options.downloads}`,
  ];
  options.scripts.forEach((script, i) => {
    const file = join(profileDir, `script-${i}.js`);
    writeFileSync(file, script);
    args.push(`--script=${file}`);
  });
  if (options.position) {
    args.push(`--position=${options.position.latitude},${options.position.longitude}`);
  }
  const session = (await call(driver.url, "POST", "/session", {
    capabilities: { alwaysMatch: { "webkitgtk:browserOptions": { binary: HOST, args } } },
  })) as { sessionId: string };
  const page = new WebKitPage(options, `${driver.url}/session/${session.sessionId}`, () => {
    driver.onLine = undefined;
  });
  driver.onLine = (line) => {
    // "<address>:<line>:<column>: CONSOLE <source> <level> <text>", the address (of the page
    // or script) missing for the browser's own word on the page's policy.
    const message =
      /^(?:(\S+?):\d+:\d+: )?CONSOLE (?:(\w+) )?(LOG|ERROR|WARN|INFO|DEBUG) (.*)$/.exec(line);
    if (!message) return;
    page.messages.push(line);
    const [, address, source, level, text = ""] = message;
    const kind = level !== "ERROR" ? "other" : source === "JS" ? "uncaught" : "error";
    const problem = watchedProblem(kind, text, address?.startsWith("http") ? address : undefined);
    if (problem) page.problems.push(problem);
  };
  return page;
}

class WebKitPage extends EnginePage {
  constructor(
    options: PageOptions,
    private readonly session: string,
    private readonly detach: () => void,
  ) {
    super("webkit", options);
  }

  async goto(path: string): Promise<void> {
    await this.send("POST", "/url", { url: this.url(path) });
  }

  async reload(): Promise<void> {
    await this.send("POST", "/refresh", {});
  }

  async run<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(...arguments[0])).then(
        (value) => done({ value: value === undefined ? null : value }),
        (error) => done({ error: String(error && error.stack || error) }));`;
    const answer = (await this.send("POST", "/execute/async", { script, args: [args] })) as {
      value?: R;
      error?: string;
    };
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value as R;
  }

  async tap(selector: string, count = 1): Promise<void> {
    const id = await this.scrolledTo(selector, "center");
    if (count === 1) {
      await this.send("POST", `/element/${id}/click`, {});
      return;
    }
    const press = [
      { type: "pointerDown", button: 0 },
      { type: "pointerUp", button: 0 },
    ];
    await this.send("POST", "/actions", {
      actions: [
        {
          type: "pointer",
          id: "finger",
          parameters: { pointerType: "mouse" },
          actions: [
            { type: "pointerMove", origin: { [ELEMENT]: id }, x: 0, y: 0 },
            ...Array.from({ length: count }, () => press).flat(),
          ],
        },
      ],
    });
    await this.send("DELETE", "/actions");
  }

  async fill(selector: string, text: string): Promise<void> {
    const id = await this.scrolledTo(selector, "center");
    await this.run((s) => {
      (document.querySelector(s) as HTMLInputElement).value = "";
    }, selector);
    await this.send("POST", `/element/${id}/value`, { text });
    await this.send("POST", `/element/${id}/value`, { text: KEYS.Tab });
  }

  async press(selector: string, key: Key): Promise<void> {
    const id = await this.element(selector);
    await this.send("POST", `/element/${id}/value`, { text: KEYS[key] });
  }

  async choose(selector: string, label: string): Promise<void> {
    const index = await this.run(
      (s, l) =>
        [...(document.querySelector<HTMLSelectElement>(s)?.options ?? [])].findIndex(
          (o) => o.text === l,
        ),
      selector,
      label,
    );
    if (index < 0) throw new Error(`${selector} has no option "${label}"`);
    const id = await this.element(`${selector} > option:nth-of-type(${index + 1})`);
    await this.send("POST", `/element/${id}/click`, {});
  }

  /**
   * Cut from a picture of the whole view: the driver's picture of an element inside the app's
   * scrolling area is taken from where the element would be without the scrolling.
   */
  async shot(selector: string): Promise<Buffer> {
    await this.scrolledTo(selector, "start");
    const box = await this.run((s) => {
      const r = (document.querySelector(s) as Element).getBoundingClientRect();
      const scale = devicePixelRatio;
      const [left, top] = [Math.max(0, r.left), Math.max(0, r.top)];
      const right = Math.min(r.right, innerWidth);
      const bottom = Math.min(r.bottom, innerHeight);
      return [left, top, right - left, bottom - top].map((n) => Math.floor(n * scale));
    }, selector);
    const view = Buffer.from((await this.send("GET", "/screenshot")) as string, "base64");
    const [left = 0, top = 0, width = 0, height = 0] = box;
    return sharp(view).extract({ left, top, width, height }).png().toBuffer();
  }

  async close(): Promise<void> {
    this.detach();
    await this.send("DELETE", "");
  }

  /**
   * The driver's clicks do not scroll the app's own scrolling area: the page does it first, and
   * the driver acts once a frame has shown the element where it now is.
   */
  private async scrolledTo(selector: string, block: ScrollLogicalPosition): Promise<string> {
    const id = await this.element(selector);
    await this.send("POST", "/execute/async", {
      script: `const [node, block, done] = arguments;
        node.scrollIntoView({ block });
        requestAnimationFrame(() => requestAnimationFrame(() => done(null)));`,
      args: [{ [ELEMENT]: id }, block],
    });
    return id;
  }

  private async element(selector: string): Promise<string> {
    const found = (await this.send("POST", "/element", {
      using: "css selector",
      value: selector,
    })) as Record<string, string>;
    return found[ELEMENT] as string;
  }

  private send(method: string, path: string, body?: unknown): Promise<unknown> {
    return call(this.session, method, path, body);
  }
}

/** One WebDriver command; the driver's error answer thrown with its words. */
async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const { value } = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const { error, message } = (value ?? {}) as { error?: string; message?: string };
    throw new Error(`WebDriver ${method} ${path}: ${error} ${message ?? ""}`.trim());
  }
  return value;
}

/** The display's number, which Xvfb writes once it is ready. */
function firstLine(child: ChildProcess, stream: Readable): Promise<string> {
  return new Promise((done, fail) => {
    child.once("error", fail);
    let text = "";
    stream.setEncoding("utf8");
    stream.on("data", (chunk: string) => {
      text += chunk;
      if (text.includes("\n")) done(text.trim());
    });
    stream.on("end", () => fail(new Error("Xvfb did not start")));
  });
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once("exit", () => done());
    child.kill("SIGTERM");
  });
}
