// What each Challenges line counts, by the line's id. Loaded at the first tap on an ⓘ, not with
// the first screen.

export const EXPLANATIONS: Readonly<Record<string, string>> = {
  chEvents:
    "Different events: how many different events you have run, each counted once however often you go back.",
  chPindex:
    "p-index: the largest p for which you have run p different events at least p times each.",
  chSingle:
    "Most runs at one event: the event you have run most often, and how many times you have run it.",
  chVolu:
    "Volunteer credits: every time you have volunteered, in any role, counts once towards the volunteer milestones.",
  chPirates:
    "Pirates: run at events whose names begin with C, and at one whose name begins with R, as a pirate's cry goes.",
  chCompass: "Compass: run at events with north, south, east and west somewhere in their names.",
  chRegion:
    "Home region: how many of the events in your home event's region (or country, where it has no regions) you have run.",
};
