/*
 * Checks, with made-up addresses and a made-up token, that the access token reaches the style's
 * host alone and is blotted out of messages meant for the log.
 */
import { describe, expect, it } from "vitest";
import { tokenTransform, withoutToken } from "./mapRequest.ts";

const STYLE = "https://maps.example.com/styles/streets/style.json";
const TOKEN = "pk.abc123";

describe("map requests and the access token", () => {
  it("adds the token only to requests for the style's host", () => {
    const transform = tokenTransform(STYLE, TOKEN);
    expect(transform?.(STYLE).url).toBe(`${STYLE}?access_token=${TOKEN}`);
    // The address already has a query, so the token is joined on with an ampersand and v=2 stays
    // in front.
    expect(transform?.("https://maps.example.com/tiles/1/2/3.pbf?v=2").url).toBe(
      `https://maps.example.com/tiles/1/2/3.pbf?v=2&access_token=${TOKEN}`,
    );
    expect(transform?.("https://fonts.other.org/a.pbf").url).toBe("https://fonts.other.org/a.pbf");
    // An address that already carries a token keeps its own.
    expect(transform?.(`${STYLE}?access_token=mine`).url).toBe(`${STYLE}?access_token=mine`);
  });

  it("changes nothing without a token or with a style address that does not parse", () => {
    expect(tokenTransform(STYLE, "")).toBeUndefined();
    // The URL constructor throws on text without a scheme, which gives no transform at all.
    expect(tokenTransform("not a url", TOKEN)).toBeUndefined();
  });

  it("keeps the token out of logged messages", () => {
    const message = `AJAXError: Not Found (404): ${STYLE}?access_token=${TOKEN}`;
    expect(withoutToken(message, TOKEN)).toBe(
      `AJAXError: Not Found (404): ${STYLE}?access_token=…`,
    );
    // Splitting on an empty token would put … between all the letters, so the message must come
    // back untouched.
    expect(withoutToken(message, "")).toBe(message);
  });
});
