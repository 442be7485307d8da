import { describe, expect, it } from "vitest";
import { registrationFlow } from "../app/registrationFlow.ts";
import { start } from "../app/startup.ts";
import type { PostResult } from "../core/ports.ts";
import { COUNTRIES_PATH, RUN_DATA_PATH } from "../core/service.ts";
import { isShown, makeApp, type TestApp, text } from "../tests/fakes/app.ts";
import { settle } from "../tests/fakes/platform.ts";
import {
  answerCountries,
  choose,
  enter,
  enterNewAthlete,
  registrationOpened,
  selectedText,
  tap,
} from "../tests/fakes/registration.ts";
import { sampleRunData } from "../tests/fakes/runData.ts";
import { attachRegistrationHandlers, openRegistration, register } from "./registration.ts";
import { CHECKING_TEXT, UNREACHABLE_MESSAGE } from "./registrationDialog.ts";

function dialog(app: TestApp, id: string): HTMLDialogElement {
  return app.doc.getElementById(id) as HTMLDialogElement;
}

function value(app: TestApp, id: string): string {
  return (app.doc.getElementById(id) as HTMLInputElement).value;
}

/** The registration dialog open, the lists in, and complete entries for a London event. */
async function readyToRegister(barcode = "2345678"): Promise<TestApp> {
  const app = registrationOpened();
  await answerCountries(app);
  enter(app, "r_barcode", barcode);
  enter(app, "r_email", "jo@example.com");
  choose(app, "coun", "United Kingdom");
  choose(app, "regi", "London");
  choose(app, "even", "Crystal Palace");
  return app;
}

/** A reply whose reading throws, as a fault while the reply is handled would. */
function unreadableReply(): Record<string, unknown> {
  return Object.defineProperty(sampleRunData(), "time", {
    get() {
      throw new Error("unreadable");
    },
  });
}

/** What the athlete sees of the registration dialog. */
function entries(app: TestApp) {
  return {
    barcode: value(app, "r_barcode"),
    email: value(app, "r_email"),
    country: selectedText(app, "coun"),
    region: selectedText(app, "regi"),
    event: selectedText(app, "even"),
    register: isShown(app, "btnRegister"),
  };
}

const KEPT = {
  barcode: "2345678",
  email: "jo@example.com",
  country: "United Kingdom",
  region: "London",
  event: "Crystal Palace",
  register: true,
};

describe("start-up without an athlete number", () => {
  it("opens the registration dialog and requests the lists", () => {
    const app = makeApp();
    start(app);
    expect(dialog(app, "loginModal").open).toBe(true);
    expect(dialog(app, "confirmName").open).toBe(false);
    expect(isShown(app, "mainScreen")).toBe(false);
    expect(app.platform.lastTo(COUNTRIES_PATH)).toBeDefined();
    expect(app.platform.sent.some((r) => r.path === RUN_DATA_PATH)).toBe(false);
  });
});

describe("Register", () => {
  it("sends the entries, says it is checking, then asks to confirm the service's name", async () => {
    const app = await readyToRegister();
    tap(app, "btnRegister");
    const request = app.platform.lastTo(RUN_DATA_PATH);
    expect(request.body).toEqual({
      an: "2345678",
      em: "jo@example.com",
      es: "5",
      ec: "United Kingdom",
      ev: "4.0.1",
    });
    expect(request.options).toEqual({ timeoutMs: 30_000 });
    // The dialog stays up, locked, while the request runs.
    expect(dialog(app, "loginModal").open).toBe(true);
    expect(text(app, "regStatus")).toBe(CHECKING_TEXT);
    expect(isShown(app, "regStatus")).toBe(true);
    expect((app.doc.getElementById("r_barcode") as HTMLInputElement).disabled).toBe(true);

    // A second tap while checking sends nothing more.
    register(app, registrationFlow(app));
    expect(app.platform.sentTo(RUN_DATA_PATH)).toHaveLength(1);

    request.reply({ ok: true, data: sampleRunData({ name: "Priya SHARMA" }) });
    await settle();
    expect(dialog(app, "loginModal").open).toBe(false);
    expect(dialog(app, "confirmName").open).toBe(true);
    expect(text(app, "cName")).toBe("Priya SHARMA");
    expect(text(app, "regStatus")).toBe("");
    expect((app.doc.getElementById("r_barcode") as HTMLInputElement).disabled).toBe(false);
    expect(app.platform.stored.size).toBe(0);
  });

  const NOT_FOUND = "We could not find athlete A2345678. Please check your athlete number.";
  const failures: [string, PostResult, string][] = [
    [
      "no network",
      { ok: false, failure: { kind: "network", path: RUN_DATA_PATH, message: "offline" } },
      UNREACHABLE_MESSAGE,
    ],
    [
      "a failing service (503)",
      { ok: false, failure: { kind: "status", path: RUN_DATA_PATH, status: 503 } },
      UNREACHABLE_MESSAGE,
    ],
    [
      "no answer in 30 s",
      { ok: false, failure: { kind: "timeout", path: RUN_DATA_PATH, ms: 30_000 } },
      UNREACHABLE_MESSAGE,
    ],
    [
      "an unreadable reply",
      { ok: false, failure: { kind: "badReply", path: RUN_DATA_PATH, message: "not JSON" } },
      UNREACHABLE_MESSAGE,
    ],
    ["a reply that cannot be handled", { ok: true, data: unreadableReply() }, UNREACHABLE_MESSAGE],
    [
      "an unknown athlete (404)",
      { ok: false, failure: { kind: "status", path: RUN_DATA_PATH, status: 404 } },
      NOT_FOUND,
    ],
    ["a reply naming nobody", { ok: true, data: sampleRunData({ name: "" }) }, NOT_FOUND],
    ["an error record", { ok: true, data: { error: "no such athlete" } }, NOT_FOUND],
  ];

  it.each(failures)(
    "after %s, reopens the registration with every entry kept and says why",
    async (_name, result, message) => {
      const app = await readyToRegister();
      tap(app, "btnRegister");
      app.platform.lastTo(RUN_DATA_PATH).reply(result);
      await settle();
      expect(dialog(app, "loginModal").open).toBe(true);
      expect(dialog(app, "confirmName").open).toBe(false);
      expect(text(app, "errorlist")).toBe(message);
      expect(text(app, "regStatus")).toBe("");
      expect(entries(app)).toEqual(KEPT);
      expect(app.platform.stored.size).toBe(0);
      expect(app.state.registration).toBe("entering");

      // Register works again at once.
      tap(app, "btnRegister");
      expect(app.platform.sentTo(RUN_DATA_PATH)).toHaveLength(2);
    },
  );

  it("sends nothing for an athlete number of non-digits only", async () => {
    const app = await readyToRegister("ABC");
    expect(text(app, "errorlist")).toBe("Please enter your barcode number");
    expect(isShown(app, "btnRegister")).toBe(false);
    register(app, registrationFlow(app));
    expect(app.platform.sentTo(RUN_DATA_PATH)).toEqual([]);
  });
});

describe("the confirmation", () => {
  async function confirming(): Promise<TestApp> {
    const app = await readyToRegister();
    tap(app, "btnRegister");
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    return app;
  }

  it("Yes stores the profile and the run data and shows the results", async () => {
    const app = await confirming();
    tap(app, "btnYes");
    expect(dialog(app, "confirmName").open).toBe(false);
    expect(dialog(app, "loginModal").open).toBe(false);
    expect(isShown(app, "mainScreen")).toBe(true);
    expect(app.platform.storedJson("athlete")).toMatchObject({
      barcode: "2345678",
      email: "jo@example.com",
      eventId: "5",
      eventName: "Crystal Palace",
      countryId: "97",
      countryName: "United Kingdom",
    });
    expect(app.platform.storedJson("aData")).toEqual(sampleRunData());
  });

  it("Yes closes the confirmation itself before asking for the results screen", async () => {
    const app = makeApp();
    const shown: boolean[] = [];
    const flow = registrationFlow(app);
    attachRegistrationHandlers(app, {
      send: flow.send,
      confirmed: () => shown.push(dialog(app, "confirmName").open),
    });
    openRegistration(app);
    await answerCountries(app);
    enterNewAthlete(app);
    tap(app, "btnRegister");
    app.platform.lastTo(RUN_DATA_PATH).reply({ ok: true, data: sampleRunData() });
    await settle();
    expect(app.state.registration).toBe("confirming");
    tap(app, "btnYes");
    expect(shown).toEqual([false]);
    expect(app.state.registration).toBe("closed");
    // A second tap on a closed dialog's button asks for nothing more.
    tap(app, "btnYes");
    expect(shown).toEqual([false]);
  });

  it("No goes back to the registration with entries, message and Register as they were", async () => {
    const app = await confirming();
    tap(app, "btnNo");
    expect(dialog(app, "confirmName").open).toBe(false);
    expect(dialog(app, "loginModal").open).toBe(true);
    expect(entries(app)).toEqual(KEPT);
    expect(text(app, "errorlist")).toBe("");
    expect(app.platform.stored.size).toBe(0);
  });
});

describe("the dialogs", () => {
  it("close only through their own buttons", async () => {
    const app = await readyToRegister();
    const login = dialog(app, "loginModal");
    const view = app.doc.defaultView as Window & typeof globalThis;

    const cancel = new view.Event("cancel", { cancelable: true });
    login.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    const escapeKey = new view.KeyboardEvent("keydown", {
      key: "Escape",
      bubbles: true,
      cancelable: true,
    });
    app.doc.getElementById("r_email")?.dispatchEvent(escapeKey);
    expect(escapeKey.defaultPrevented).toBe(true);

    // A close the app did not ask for (a second Escape in Chromium) is undone.
    login.removeAttribute("open");
    login.dispatchEvent(new view.Event("close"));
    expect(login.open).toBe(true);
  });
});
