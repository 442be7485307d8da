// How the map's requests carry the map service's access token. Kept apart from the adapter so
// that it is tested without the map library.

/** The token goes, as a query parameter, only to the host that serves the style. */
const TOKEN_PARAM = "access_token";

export function tokenTransform(
  styleUrl: string,
  token: string,
): ((url: string) => { url: string }) | undefined {
  if (token === "") return undefined;
  let styleHost: string;
  try {
    styleHost = new URL(styleUrl).host;
  } catch {
    return undefined;
  }
  return (url) => {
    try {
      const target = new URL(url);
      if (target.host !== styleHost || target.searchParams.has(TOKEN_PARAM)) return { url };
      target.searchParams.set(TOKEN_PARAM, token);
      return { url: target.href };
    } catch {
      return { url };
    }
  };
}

/** A map failure for the debug log, without the token that a request address may carry. */
export function withoutToken(message: string, token: string): string {
  return token === "" ? message : message.split(token).join("…");
}
