// The speed layer: what the app does only for speed, so that the bench can build the app without
// each measure in turn (`npm run bench:ablation`) and show what it is worth. The app's code reads
// the bench's switch in one file, ./switches.ts; measures that live in the build or the styles
// are left out by the bench's own build (bench/speedVariant.ts).

export const SPEED_MEASURES = [
  "renderBlocking",
  "topFirst",
  "eagerCompile",
  "chartWorker",
  "contentVisibility",
  "listSlices",
  "jsonSteps",
] as const;

export type SpeedMeasure = (typeof SPEED_MEASURES)[number];
