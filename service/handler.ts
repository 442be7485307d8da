// The sample results service as a connect-style middleware, mounted on the app's own origin by
// the dev and preview servers. It only moves bytes: the replies come from answer().

import type { IncomingMessage, ServerResponse } from "node:http";
import { answer, isServicePath, parseBody } from "./answer.ts";

/** Request bodies are a handful of short fields; anything near this size is not the app. */
export const BODY_LIMIT = 64 * 1024;

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.writableEnded) return;
  const text = JSON.stringify(body);
  res.statusCode = status;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  res.setHeader("Content-Length", Buffer.byteLength(text));
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  res.end(text);
}

function pathOf(url: string | undefined): string {
  const raw = url ?? "";
  const cut = raw.search(/[?#]/);
  return cut < 0 ? raw : raw.slice(0, cut);
}

/** Reads the body as UTF-8 text; `done` gets undefined when it passed `limit` bytes. */
function readBody(req: IncomingMessage, limit: number, done: (text?: string) => void): void {
  let settled = false;
  const settle = (text?: string) => {
    if (settled) return;
    settled = true;
    done(text);
  };
  const declared = Number(req.headers["content-length"]);
  if (Number.isFinite(declared) && declared > limit) {
    settle();
    req.resume();
    return;
  }
  const chunks: Buffer[] = [];
  let size = 0;
  req.on("data", (chunk: Buffer) => {
    if (settled) return;
    size += chunk.length;
    if (size > limit) {
      chunks.length = 0;
      settle();
    } else {
      chunks.push(chunk);
    }
  });
  req.on("end", () => settle(Buffer.concat(chunks).toString("utf8")));
  // A client that goes away mid-body gets no reply; there is no one to read it.
  const drop = () => {
    settled = true;
  };
  req.on("error", drop);
  req.on("close", drop);
}

export function createServiceHandler(limit: number = BODY_LIMIT): Middleware {
  return (req, res, next) => {
    let path: string;
    try {
      path = pathOf(req.url);
      if (!isServicePath(path)) {
        next();
        return;
      }
    } catch {
      send(res, 400, { error: "unreadable request address" });
      return;
    }
    try {
      if (req.method !== "POST") {
        req.resume();
        send(res, 405, { error: `use POST for ${path}` }, { Allow: "POST" });
        return;
      }
      readBody(req, limit, (text) => {
        try {
          if (text === undefined) {
            send(
              res,
              413,
              { error: `request body larger than ${limit} bytes` },
              {
                Connection: "close",
              },
            );
            return;
          }
          const reply = answer(path, parseBody(text));
          send(res, reply.status, reply.body);
        } catch {
          send(res, 500, { error: "the sample service failed on this request" });
        }
      });
    } catch {
      send(res, 500, { error: "the sample service failed on this request" });
    }
  };
}
