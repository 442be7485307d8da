// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../core/ports.ts";
import { createBrowserPlatform } from "./browserPlatform.ts";

/** The parts of a window the platform reads, each replaceable by a test. */
interface FakeWindowParts {
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  localStorage?: () => Storage;
  visibilityState?: DocumentVisibilityState;
  geolocation?: Pick<Geolocation, "getCurrentPosition">;
  /** The share sheet: navigator.share and navigator.canShare are there only with it. */
  share?: (data: ShareData) => Promise<void>;
}

function fakeWindow(parts: FakeWindowParts = {}): Window {
  const win = Object.assign(new EventTarget(), {
    fetch: parts.fetch ?? (() => Promise.reject(new TypeError("no network in this test"))),
    setTimeout: (fn: () => void, ms?: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (fn: () => void) => setTimeout(fn, 0),
    performance: { now: () => performance.now(), mark: () => undefined },
    document: Object.assign(new EventTarget(), {
      visibilityState: parts.visibilityState ?? "visible",
      readyState: "complete",
    }),
    navigator: {
      geolocation: parts.geolocation,
      ...(parts.share ? { share: parts.share, canShare: () => true } : {}),
    },
  });
  Object.defineProperty(win, "localStorage", {
    get: parts.localStorage ?? (() => memoryStorage()),
  });
  return win as unknown as Window;
}

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
  } as Storage;
}

function platformOf(parts: FakeWindowParts = {}): Platform {
  return createBrowserPlatform(fakeWindow(parts), () => Promise.reject(new Error("no map here")));
}

function reply(body: string, status = 200): Promise<Response> {
  return Promise.resolve(new Response(body, { status }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the browser's POST", () => {
  it("sends the body as JSON with no credentials and takes a record back", async () => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => reply('{"stat":true}'));
    const result = await platformOf({ fetch }).post("/lib/getNear.php", { la: 1.5, lo: -2 });
    expect(result).toEqual({ ok: true, data: { stat: true } });
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("/lib/getNear.php");
    expect(init).toMatchObject({ method: "POST", credentials: "omit", cache: "no-store" });
    expect(init?.body).toBe('{"la":1.5,"lo":-2}');
  });

  it.each([
    [
      "a status other than success",
      () => reply('{"name":"x"}', 404),
      { kind: "status", status: 404 },
    ],
    ["a server fault", () => reply("oops", 503), { kind: "status", status: 503 }],
    ["a reply that is not JSON", () => reply("<html>"), { kind: "badReply" }],
    ["a JSON list", () => reply("[1,2]"), { kind: "badReply", message: "not a JSON object" }],
    ["JSON null", () => reply("null"), { kind: "badReply", message: "not a JSON object" }],
    ["no network", () => Promise.reject(new TypeError("Failed to fetch")), { kind: "network" }],
  ])("maps %s to a failure of its kind", async (_what, answer, failure) => {
    const result = await platformOf({ fetch: answer }).post("/lib/getRunData.php", {});
    expect(result).toMatchObject({
      ok: false,
      failure: { path: "/lib/getRunData.php", ...failure },
    });
  });

  it("gives up after its time limit, and only a request given one", async () => {
    vi.useFakeTimers();
    const never = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init.signal?.addEventListener("abort", () =>
          reject(new DOMException("aborted", "AbortError")),
        ),
      );
    const platform = platformOf({ fetch: never });
    let limited: unknown;
    let unlimited: unknown;
    void platform.post("/lib/getRunData.php", {}, { timeoutMs: 30_000 }).then((r) => {
      limited = r;
    });
    void platform.post("/lib/getCountries.php", {}).then((r) => {
      unlimited = r;
    });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(limited).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(limited).toEqual({
      ok: false,
      failure: { kind: "timeout", path: "/lib/getRunData.php", ms: 30_000 },
    });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(unlimited).toBeUndefined();
  });
});

describe("the browser's location service", () => {
  it.each([
    ["PERMISSION_DENIED", 1, "refused"],
    ["POSITION_UNAVAILABLE", 2, "failed"],
    ["TIMEOUT", 3, "failed"],
  ])("reads the error %s as %j", (_, code, reason) => {
    const error = { code, message: "", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
    const geolocation = {
      getCurrentPosition: (_found: unknown, failed?: PositionErrorCallback | null) =>
        failed?.(error as GeolocationPositionError),
    };
    const reasons: string[] = [];
    const options = { enableHighAccuracy: false, maximumAge: 0, timeout: 1 };
    platformOf({ geolocation }).location?.getCurrentPosition(
      () => reasons.push("found"),
      (why) => reasons.push(why),
      options,
    );
    expect(reasons).toEqual([reason]);
  });
});

describe("the browser's store", () => {
  it("keeps texts in the browser's storage", () => {
    const storage = memoryStorage();
    const platform = platformOf({ localStorage: () => storage });
    platform.store.set("athlete", '{"barcode":"1"}');
    expect(storage.getItem("athlete")).toBe('{"barcode":"1"}');
    expect(platform.store.get("aData")).toBeNull();
  });

  it("works from memory for the run where the browser refuses storage", () => {
    const platform = platformOf({
      localStorage: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(platform.store.get("athlete")).toBeNull();
    platform.store.set("athlete", "{}");
    expect(platform.store.get("athlete")).toBe("{}");
  });
});

describe("work in slices", () => {
  function* counting(steps: number, seen: number[], failAt?: number): Generator<void> {
    for (let i = 0; i < steps; i += 1) {
      if (i === failAt) throw new Error("a step failed");
      seen.push(i);
      yield;
    }
  }

  it.each([
    ["a page that draws frames", "visible"],
    ["a hidden page", "hidden"],
  ] as const)(
    "runs every step in order and then says it is done, on %s",
    async (_what, visibility) => {
      const seen: number[] = [];
      const platform = platformOf({ visibilityState: visibility });
      await new Promise<void>((done) => platform.inSlices(counting(5000, seen), done));
      expect(seen).toHaveLength(5000);
      expect(seen.every((n, i) => n === i)).toBe(true);
    },
  );

  it("leaves the rest of the task to the page: nothing runs before the call returns", async () => {
    const seen: number[] = [];
    const platform = platformOf();
    const finished = new Promise<void>((done) => platform.inSlices(counting(3, seen), done));
    expect(seen).toEqual([]);
    await finished;
    expect(seen).toEqual([0, 1, 2]);
  });

  it("ends work whose step throws, and still says it is done", async () => {
    const seen: number[] = [];
    const platform = platformOf();
    await new Promise<void>((done) => platform.inSlices(counting(10, seen, 4), done));
    expect(seen).toEqual([0, 1, 2, 3]);
  });
});

describe("the share sheet", () => {
  const picture = {
    blob: new Blob(["png"], { type: "image/png" }),
    name: "stridewell-A1.png",
    type: "image/png",
    title: "Stridewell",
  };

  /** The page hidden behind the sheet, then shown again, as the browser reports it. */
  function hideAndShow(win: Window, shown: boolean): void {
    const doc = win.document as unknown as EventTarget & { visibilityState: string };
    doc.visibilityState = "hidden";
    doc.dispatchEvent(new Event("visibilitychange"));
    if (!shown) return;
    doc.visibilityState = "visible";
    doc.dispatchEvent(new Event("visibilitychange"));
  }

  it.each([
    ["answers", () => Promise.resolve(), true, "shared"],
    ["is cancelled", () => Promise.reject(new DOMException("x", "AbortError")), true, "cancelled"],
    [
      "never answers, and the page shows again",
      () => new Promise<void>(() => {}),
      true,
      "unanswered",
    ],
    [
      "never answers, while the page stays hidden",
      () => new Promise<void>(() => {}),
      false,
      undefined,
    ],
  ] as const)("that %s", async (_case, share, shown, outcome) => {
    vi.useFakeTimers();
    const win = fakeWindow({ share });
    const platform = createBrowserPlatform(win, () => Promise.reject(new Error("no map here")));
    expect(platform.canShareFile(picture)).toBe(true);
    let ended: string | undefined;
    void platform.shareFile(picture).then((result) => {
      ended = result;
    });
    hideAndShow(win, shown);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ended).toBe(outcome);
  });
});
