import { existsSync, readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { HEADERS_FILE, readHeadersFile } from "../../build/securityHeaders.ts";
import { createServiceHandler } from "../../service/handler.ts";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".pbf": "application/x-protobuf",
};

/** Text is sent compressed, as any static host serves a built app. */
const COMPRESSED = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg"]);

/**
 * Serves the built app and the sample results service on one loopback origin, on a free port,
 * with the headers the build names for every response of the app, as a static host sends them.
 */
export async function startTestServer(
  distDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(distDir);
  const service = createServiceHandler();
  const headersFile = join(root, HEADERS_FILE);
  const appHeaders = existsSync(headersFile)
    ? readHeadersFile(readFileSync(headersFile, "utf8"))
    : {};
  const server: Server = createServer((req, res) => {
    for (const [name, value] of Object.entries(appHeaders)) res.setHeader(name, value);
    service(req, res, () => {
      void serveFile(root, req.url ?? "/").then(
        (file) => {
          if (!file) {
            res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
            return;
          }
          const type = extname(file.path);
          const headers: Record<string, string> = {
            "Content-Type": TYPES[type] ?? "application/octet-stream",
          };
          let body = file.body;
          if (COMPRESSED.has(type)) {
            headers.Vary = "Accept-Encoding";
            if (/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
              body = compressed(file);
              headers["Content-Encoding"] = "gzip";
            }
          }
          res.writeHead(200, headers);
          res.end(body);
        },
        () => res.writeHead(500).end(),
      );
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    // Open connections too, as when the network goes: a browser may hold one without a request.
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

const gzipped = new Map<string, Buffer>();

/** Each version of a file is compressed once (a test may publish a new version under the same name). */
function compressed(file: { version: string; body: Buffer }): Buffer {
  let zipped = gzipped.get(file.version);
  if (!zipped) {
    zipped = gzipSync(file.body);
    gzipped.set(file.version, zipped);
  }
  return zipped;
}

async function serveFile(
  root: string,
  url: string,
): Promise<{ path: string; version: string; body: Buffer } | undefined> {
  const pathname = decodeURIComponent(new URL(url, "http://x").pathname);
  const path = normalize(join(root, pathname === "/" ? "index.html" : pathname));
  if (path !== root && !path.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    const body = await readFile(path);
    return { path, version: `${path}:${info.mtimeMs}:${info.size}`, body };
  } catch {
    return undefined;
  }
}
