/**
 * What the app does only for speed. The bench builds the app without each one in turn, to show
 * what it is worth; the shipped build has every one, and its checks fold away when it is built.
 */
export const SPEED_MEASURES = [
  "renderBlocking",
  "topFirst",
  "eagerCompile",
  "chartWorker",
  "contentVisibility",
  "listSlices",
] as const;

export type SpeedMeasure = (typeof SPEED_MEASURES)[number];
