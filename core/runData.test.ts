/*
 * Checks the run data request from both ends: what getRunData sends, and how it sorts what comes
 * back. A fake platform stands in for the network, so a test can look at the request or answer it
 * with a chosen result. The sorting table separates replies that are run data, answers that are
 * something else, and requests that got no usable answer.
 */
import { describe, expect, it } from "vitest";
import { FakePlatform } from "../tests/fakes/platform.ts";
import { registeredProfile, sampleRunData } from "../tests/fakes/runData.ts";
import type { PostResult } from "./ports.ts";
import { getRunData, type RunDataAnswer } from "./runData.ts";
import { RUN_DATA_PATH } from "./service.ts";

/**
 * The request is looked up without waiting first, so getRunData has to post it before it hands
 * back its promise. The promise is awaited after the reply is given; awaiting it earlier would
 * hang.
 */
async function answerTo(result: PostResult): Promise<RunDataAnswer> {
  const platform = new FakePlatform();
  const answer = getRunData(platform, registeredProfile(), "4.0.1");
  platform.lastTo(RUN_DATA_PATH).reply(result);
  return answer;
}

const status = (code: number): PostResult => ({
  ok: false,
  failure: { kind: "status", path: RUN_DATA_PATH, status: code },
});
const reply = (data: Record<string, unknown>): PostResult => ({ ok: true, data });

describe("getRunData, the run data request", () => {
  it("sends the profile's number, e-mail, event id, country name and the version as texts, with the time limit", () => {
    const platform = new FakePlatform();
    // Left unanswered on purpose: this test reads the request and needs no result.
    void getRunData(platform, registeredProfile({ eventId: 7 }), "4.0.1");
    const sent = platform.lastTo(RUN_DATA_PATH);
    // Comparing entries, not objects, fixes the order of the keys as well as their values. The
    // event id goes in as the number 7 and must come out as the text "7".
    expect(Object.entries(sent.body as object)).toEqual([
      ["an", "123456"],
      ["em", "alex@example.com"],
      ["es", "7"],
      ["ec", "United Kingdom"],
      ["ev", "4.0.1"],
    ]);
    expect(sent.options).toEqual({ timeoutMs: 30_000 });
  });

  // A list may be null or missing, but a text, number or record in its place spoils the reply.
  // Among the statuses, 400 and 404 count as an answer, while 408, 429 and the 5xx rows count as
  // none.
  it.each<[string, PostResult, RunDataAnswer["kind"]]>([
    ["a complete reply", reply(sampleRunData()), "runData"],
    ["a reply with only a name", reply({ name: "Alex Runner" }), "runData"],
    ["a reply with null lists", reply(sampleRunData({ last: null, volu: null })), "runData"],
    ["an error record", reply({ error: "no athlete" }), "notRunData"],
    ["an empty record", reply({}), "notRunData"],
    ["a stat record", reply({ stat: false }), "notRunData"],
    ["an empty name", reply(sampleRunData({ name: "" })), "notRunData"],
    ["a blank name", reply(sampleRunData({ name: "  " })), "notRunData"],
    ["a name that is no text", reply(sampleRunData({ name: 42 })), "notRunData"],
    ["a last that is no list", reply(sampleRunData({ last: "none" })), "notRunData"],
    ["a hist that is a record", reply(sampleRunData({ hist: { venu: "Bushy" } })), "notRunData"],
    ["a volu that is a number", reply(sampleRunData({ volu: 3 })), "notRunData"],
    ["a free that is a text", reply(sampleRunData({ free: "" })), "notRunData"],
    ["a 404", status(404), "notRunData"],
    ["a 400", status(400), "notRunData"],
    ["a 408", status(408), "noAnswer"],
    ["a 429", status(429), "noAnswer"],
    ["a 500", status(500), "noAnswer"],
    ["a 503", status(503), "noAnswer"],
    [
      "no network",
      { ok: false, failure: { kind: "network", path: RUN_DATA_PATH, message: "offline" } },
      "noAnswer",
    ],
    [
      "no answer in time",
      { ok: false, failure: { kind: "timeout", path: RUN_DATA_PATH, ms: 30_000 } },
      "noAnswer",
    ],
    [
      "a reply that is no JSON record",
      { ok: false, failure: { kind: "badReply", path: RUN_DATA_PATH, message: "not JSON" } },
      "noAnswer",
    ],
  ])("sorts %s as %s", async (_case, result, kind) => {
    const answer = await answerTo(result);
    expect(answer.kind).toBe(kind);
    // Run data is handed on exactly as the service sent it.
    if (answer.kind === "runData" && result.ok) expect(answer.data).toBe(result.data);
  });
});
