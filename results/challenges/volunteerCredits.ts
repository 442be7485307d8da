import { type ChallengeLine, counted, nextStep } from "../../core/challenges/line.ts";
import { asList, asRecord } from "../../core/readers.ts";
import { countOf } from "./count.ts";

const MILESTONES = [25, 50, 100, 250, 500];

/** Volunteer credits (the times over every role and year) and the roles held, toward the next milestone. */
export function volunteerLine(volu: unknown): ChallengeLine {
  let credits = 0;
  const roles = new Set<string>();
  for (const entry of asList(volu) ?? []) {
    const record = asRecord(entry);
    const times = countOf(record.tims);
    if (times === 0) continue;
    credits += times;
    const role = typeof record.role === "string" ? record.role.trim().toLowerCase() : "";
    if (role !== "") roles.add(role);
  }
  const held = credits === 0 ? "" : ` in ${roles.size} ${counted(roles.size, "role", "roles")}`;
  const start = `Volunteer credits: ${credits}${held}.`;
  const milestone = nextStep(MILESTONES, credits);
  if (milestone === undefined) {
    const last = MILESTONES[MILESTONES.length - 1] ?? credits;
    return { text: start, done: last, goal: last };
  }
  return {
    text: `${start} Next milestone: ${milestone}, ${milestone - credits} to go.`,
    done: credits,
    goal: milestone,
  };
}
