// The fills of the lists below the top, which no first frame needs: a chunk of their own
// (results/listCode.ts), so that the first screen's bytes go to what its first frame shows.
export { fillChallenges } from "./challenges/fillChallenges.ts";
export { fillEventHistory } from "./eventHistory.ts";
export { fillFreedomRuns } from "./freedomRuns.ts";
export { fillStats } from "./stats/fillStats.ts";
export { fillSummaries } from "./summaries.ts";
export { fillVolunteering } from "./volunteering.ts";
