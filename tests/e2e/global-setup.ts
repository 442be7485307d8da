import { existsSync } from "node:fs";
import { join } from "node:path";
import { startTestServer } from "../support/server.ts";

/** One server for the whole run; tests find it at STRIDEWELL_URL. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dist = process.env.DIST_DIR ?? "dist";
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`No built app in ${dist}: run \`npm run build\` first (npm test does).`);
  }
  const server = await startTestServer(dist);
  process.env.STRIDEWELL_URL = server.url;
  return server.close;
}
