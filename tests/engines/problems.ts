/** The page a test's records are written into the origin's store from: not the app. */
export const SEED_PATH = "/seed-store";

/**
 * Run at the start of every document: a policy violation is reported on the console, where the
 * tests read every engine's messages (the event tells the directive, the address refused and
 * the element). The seeding page is left alone.
 */
function reportViolations(seedPath: string): void {
  if (location.pathname === seedPath) return;
  window.addEventListener(
    "securitypolicyviolation",
    (event) => {
      const target = event.target instanceof Element ? event.target : undefined;
      const element = target
        ? ` on <${target.localName}${target.id ? `#${target.id}` : ""}${target.className ? ` class="${target.getAttribute("class")}"` : ""}>`
        : "";
      console.error(
        `csp: ${event.effectiveDirective} refused ${event.blockedURI || "inline code"}` +
          ` at ${event.sourceFile || "the page"}:${event.lineNumber}${element}`,
      );
    },
    true,
  );
}

export const PAGE_WATCH = `(${reportViolations.toString()})(${JSON.stringify(SEED_PATH)});`;

/**
 * Messages that are not faults of the app. WebKit knows no `manifest-src` and says so for the
 * policy in the page; the directive stays, since without it the other engines would refuse the
 * manifest under `default-src 'none'`, and with it the phone's install would fail there.
 */
const ACCEPTED = [/^Unrecognized Content-Security-Policy directive 'manifest-src'\.$/];

/**
 * What a console message or an uncaught error tells of a fault in the app: a policy violation or
 * the browser's complaint about the page's policy, or an error nobody caught. Other messages (a
 * failed load the test asked for, the app's debug log) are not problems, nor is anything on the
 * seeding page (WebKit, for one, styles a plain text page with an attribute the policy refuses).
 */
export function watchedProblem(
  kind: "error" | "uncaught" | "other",
  text: string,
  pageUrl: string | undefined,
): string | undefined {
  const message = text.trim();
  if (pageUrl && new URL(pageUrl).pathname === SEED_PATH) return undefined;
  if (ACCEPTED.some((known) => known.test(message))) return undefined;
  if (message.startsWith("csp: ")) return message;
  if (kind !== "other" && /Content.Security.Policy/i.test(message)) return `policy: ${message}`;
  if (kind === "uncaught") return `uncaught: ${message}`;
  return undefined;
}
