// A record's JSON text, written a part at a time so that a large record never holds the page
// for long: the run data of a heavy athlete is a long text.

import { isRecord } from "./readers.ts";

/** Entries of one list turned to text in each step. */
const ENTRIES_PER_STEP = 200;

/**
 * The same text as `JSON.stringify(record)`, built over several steps: each list in the record
 * is written some entries at a time. Anything but a plain record of plain data is written in
 * one go.
 */
export function* jsonTextInSteps(record: unknown): Generator<void, string, undefined> {
  if (!isPlainRecord(record)) return JSON.stringify(record);
  const members: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    const text = Array.isArray(value) ? yield* listText(value) : JSON.stringify(value);
    // As JSON.stringify does, members with no JSON form (undefined, functions) are left out.
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(",")}}`;
}

function* listText(list: readonly unknown[]): Generator<void, string, undefined> {
  if (hasOwnToJson(list)) return JSON.stringify(list);
  const entries: string[] = [];
  for (let i = 0; i < list.length; i += 1) {
    // As in JSON.stringify, an entry with no JSON form is written as null.
    entries.push(JSON.stringify(list[i]) ?? "null");
    if ((i + 1) % ENTRIES_PER_STEP === 0) yield;
  }
  return `[${entries.join(",")}]`;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && !hasOwnToJson(value);
}

function hasOwnToJson(value: object): boolean {
  return Object.hasOwn(value, "toJSON");
}
