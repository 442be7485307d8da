/*
 * Follows the lookup lists through failure and recovery: a first request fails, a trigger on the
 * screen sends another, and the fake platform answers it when the test says so. The error line is
 * shared with the checks of the entries, so the tests also follow which message stands there after
 * each step.
 */
import { describe, expect, it } from "vitest";
import type { PostResult } from "../core/ports.ts";
import { COUNTRIES_PATH } from "../core/service.ts";
import { type TestApp, text } from "../tests/fakes/app.ts";
import { settle } from "../tests/fakes/platform.ts";
import {
  COUNTRY_OPTIONS,
  choose,
  countriesReply,
  enter,
  optionsOf,
  registrationOpened,
  tap,
} from "../tests/fakes/registration.ts";
import { EVENT_MESSAGE } from "./checkDetails.ts";
import { getCountries, LISTS_UNREACHABLE_MESSAGE } from "./countries.ts";

const unreachable: PostResult = {
  ok: false,
  failure: { kind: "network", path: COUNTRIES_PATH, message: "Failed to fetch" },
};

function listRequests(app: TestApp): number {
  return app.platform.sentTo(COUNTRIES_PATH).length;
}

/** A first start whose request for the lists failed. */
async function withoutLists(): Promise<TestApp> {
  // The promise is awaited only after the reply is given, since getCountries waits for that reply.
  const app = registrationOpened();
  const done = getCountries(app);
  app.platform.lastTo(COUNTRIES_PATH).reply(unreachable);
  await done;
  return app;
}

describe("lists that could not be had", () => {
  it("leave the selector empty and say the service could not be reached, also once the entries are in", async () => {
    const app = await withoutLists();
    expect(optionsOf(app, "coun")).toEqual([]);
    expect(text(app, "errorlist")).toBe(LISTS_UNREACHABLE_MESSAGE);
    // Each entry runs the checks again. With both valid only the event is missing, and the
    // unreachable state then selects the service's message instead of the prompt to choose an
    // event.
    enter(app, "r_barcode", "2345678");
    enter(app, "r_email", "jo@example.com");
    expect(text(app, "errorlist")).toBe(LISTS_UNREACHABLE_MESSAGE);
  });

  it.each<[string, (app: TestApp) => void]>([
    ["the device comes back online", (app) => app.platform.goOnline()],
    ["the athlete taps the empty country selector", (app) => tap(app, "coun")],
  ])(
    "are asked for again when %s; the answer fills the selector and clears the message",
    async (_case, trigger) => {
      const app = await withoutLists();
      trigger(app);
      // Two requests: the failed first one and the one just triggered.
      expect(listRequests(app)).toBe(2);
      // While that request is out, nothing asks again.
      trigger(app);
      // The state is "asking" now, which stops a second trigger before it sends anything.
      expect(listRequests(app)).toBe(2);

      app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
      // The trigger hands back no promise to await, so settle lets the handling of the reply
      // finish.
      await settle();
      expect(optionsOf(app, "coun")).toEqual(COUNTRY_OPTIONS);
      expect(text(app, "errorlist")).toBe("");
      // With countries to choose from, a tap is only a tap.
      trigger(app);
      // The count stays at 2 because the country list is no longer empty.
      expect(listRequests(app)).toBe(2);
    },
  );

  it("fail again as they failed before, and a later success lets the athlete choose", async () => {
    const app = await withoutLists();
    tap(app, "coun");
    app.platform.lastTo(COUNTRIES_PATH).reply(unreachable);
    await settle();
    expect(text(app, "errorlist")).toBe(LISTS_UNREACHABLE_MESSAGE);

    app.platform.goOnline();
    app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
    await settle();
    enter(app, "r_barcode", "2345678");
    enter(app, "r_email", "jo@example.com");
    // The lists have been answered by now, so the same missing event gives the ordinary message.
    expect(text(app, "errorlist")).toBe(EVENT_MESSAGE);
    choose(app, "coun", "Canada");
    choose(app, "even", "Bowness");
    expect(text(app, "errorlist")).toBe("");
  });

  it("leave a message of the entries' own in place when they arrive", async () => {
    const app = await withoutLists();
    enter(app, "r_barcode", "");
    expect(text(app, "errorlist")).toBe("Please enter your barcode number");
    tap(app, "coun");
    app.platform.lastTo(COUNTRIES_PATH).reply({ ok: true, data: countriesReply() });
    await settle();
    // An arriving reply clears the error line only if it holds the unreachable message; any other
    // text belongs to the entries and stays.
    expect(text(app, "errorlist")).toBe("Please enter your barcode number");
  });
});
