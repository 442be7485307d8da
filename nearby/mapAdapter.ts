import type { MapOptions, MapView } from "../app/platform.ts";

// The only module that loads the map library. Filled in by the nearby work.
export async function createMap(_options: MapOptions): Promise<MapView | undefined> {
  return undefined;
}
