/** What each Challenges line counts, in a sentence, by the line's id; and the name its button reads. */
export const EXPLANATIONS: Readonly<Record<string, { name: string; text: string }>> = {
  chEvents: {
    name: "Different events",
    text: "Different events: how many different events you have run, each counted once however often you go back.",
  },
  chPindex: {
    name: "p-index",
    text: "p-index: the largest p for which you have run p different events at least p times each.",
  },
  chSingle: {
    name: "Most runs at one event",
    text: "Most runs at one event: the event you have run most often, and how many times you have run it.",
  },
  chVolu: {
    name: "Volunteer credits",
    text: "Volunteer credits: every time you have volunteered, in any role, counts once towards the volunteer milestones.",
  },
  chPirates: {
    name: "Pirates",
    text: "Pirates: run at events whose names begin with C, and at one whose name begins with R, as a pirate's cry goes.",
  },
  chCompass: {
    name: "Compass",
    text: "Compass: run at events with north, south, east and west somewhere in their names.",
  },
  chRegion: {
    name: "Home region",
    text: "Home region: how many of the events in your home event's region (or country, where it has no regions) you have run.",
  },
};
